import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { withTestBackend } from '@/testing/supabase_testing';
import { clearMessageBars, showMessageBar } from '@/lumo/widgets/lumo_message_bar';
import { adNoticeTeal, LumoTheme, LumoThemeProvider, optedOutRed, type Brightness } from '@/lumo/theme/lumo_theme';
import { renderPage } from '@/testing/page_testing';
import { textContrasts, type TextContrast } from '@/testing/contrast';
import { DRAWN_PAGES, drawnRow, pageSettled, publishPageDocuments } from '@/testing/drawn_pages';

jest.setTimeout(60_000);

const row = drawnRow(withTestBackend());
beforeEach(publishPageDocuments);
afterEach(() => {
  act(() => clearMessageBars());
  setDocumentSource(null);
});

const BRIGHTNESSES: Brightness[] = ['light', 'dark'];

/**
 * The texts under WCAG AA, all in colours the design fixes: the selected tab's label in the
 * theme's `primary` on the bar's `error`, the two message bars in `primaryText` on their own fixed
 * colours, and the home greeting in white over the carousel's picture (under a gradient that is
 * nearly clear at the top, so a light picture leaves it unreadable).
 */
const FIXED_UNDER_AA: Record<Brightness, string[]> = {
  light: ['bottom bar: More', 'home: Get comfortable and enjoy the show', 'message bar: Wont show this message again'],
  dark: ['bottom bar: More', 'home: Get comfortable and enjoy the show', 'message bar: failed to load ad'],
};

describe.each(BRIGHTNESSES)('in the %s theme', (brightness) => {
  const theme = LumoTheme.of(brightness);
  const found: (TextContrast & { page: string })[] = [];

  it.each(DRAWN_PAGES.map((page) => [page.name, page] as const))('measures the texts of the %s page', async (name, { page, ready }) => {
    renderPage(<LumoThemeProvider mode={brightness}>{page(row())}</LumoThemeProvider>);
    await ready();
    await pageSettled();
    const measured = textContrasts(screen.root, theme.secondaryBackground);
    expect(measured.length).toBeGreaterThan(0);
    found.push(...measured.map((m) => ({ ...m, page: name })));
  });

  it.each([
    ['failed to load ad', adNoticeTeal],
    ['Wont show this message again', optedOutRed],
  ])('measures the message bar "%s"', (text, backgroundColor) => {
    renderPage(<View />);
    act(() => showMessageBar({ text, textColor: theme.primaryText, backgroundColor }));
    found.push(...textContrasts(screen.root, theme.secondaryBackground).map((m) => ({ ...m, page: 'message bar' })));
  });

  it('finds every text at least at WCAG AA, but for the colours the design fixes', () => {
    const under = found.filter((f) => f.ratio < f.needed);
    expect([...new Set(under.map((f) => `${f.page}: ${f.text}`))].sort()).toEqual(FIXED_UNDER_AA[brightness]);
  });
});
