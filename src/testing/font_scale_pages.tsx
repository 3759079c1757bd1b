// The check that pages keep their texts inside boxes of fixed height at 200 % font, for a test
// file to run on its share of the drawn pages.
import { screen } from '@testing-library/react-native';

import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { withTestBackend } from '@/testing/supabase_testing';
import { renderPage } from '@/testing/page_testing';
import { drawnRow, pageSettled, publishPageDocuments, type DrawnPage } from '@/testing/drawn_pages';
import { fixedHeightSpills } from '@/testing/font_scale';

const LARGEST_FONT_SCALE = 2;

/** The boxes a page is known to spill out of. */
const KNOWN_SPILLS: Record<string, string[]> = {
  // The home page's card of today's special is 100 high, and its name, stars and rating need 107.
  home: ['special-card'],
};

/**
 * Every page drawn with its data, then asked where a phone at 200 % font would push text out of
 * a box of fixed height. Texts in boxes that grow (or scroll) are free to follow the system scale.
 */
export function describePagesAtLargestFont(pages: readonly DrawnPage[]): void {
  const row = drawnRow(withTestBackend());
  beforeEach(publishPageDocuments);
  afterEach(() => setDocumentSource(null));

  describe.each(pages.map((page) => [page.name, page] as const))('the %s page at 200 %% font', (name, { page, ready }) => {
    const spilled = KNOWN_SPILLS[name] ?? [];
    it(spilled.length === 0 ? 'keeps every text inside its box of fixed height' : `spills only out of ${spilled.join(', ')}`, async () => {
      renderPage(page(row()));
      await ready();
      await pageSettled();
      expect(fixedHeightSpills(screen.root, LARGEST_FONT_SCALE).map((spill) => spill.box)).toEqual(spilled);
    });
  });
}
