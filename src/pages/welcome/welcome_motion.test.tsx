/*
 * Runs one test body twice, with the motion setting off and on, against a fake release document
 * and the test backend. Each run fixes the setting, mounts the whole page, waits for its button
 * and then compares the animated blocks with the frames its table row expects. A spy on
 * Animated.timing tells whether anything was started.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { FakeDocumentSource, storedDocument } from '@/testing/fake_document_source';
import { withTestBackend } from '@/testing/supabase_testing';
import { AnimateOnPageLoad, isReduceMotionOn } from '@/lumo/animation';
import { LumoOverlayHost } from '@/lumo/widgets/lumo_overlay_host';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { WelcomeWidget } from '@/pages/welcome/welcome_widget';
import { setSystemReduceMotion } from '@/testing/reduce_motion';

jest.setTimeout(30_000);

// The welcome page under the system's "reduce motion" setting: its texts and button are drawn
// where their page-load animations end, and nothing is set to play.
withTestBackend();

/** The first drawn state of each animated block of the page: its opacity and vertical offset. */
function firstFrames(): { opacity: unknown; translateY: unknown }[] {
  // Blocks come in page order: title, description, button. The first node with a string type is
  // the host view that carries the animated style, so its flattened style shows what is drawn
  // rather than what was configured.
  return screen.UNSAFE_getAllByType(AnimateOnPageLoad).map((block) => {
    const drawn = block.findAll((node) => typeof node.type === 'string')[0];
    const style = StyleSheet.flatten(drawn.props.style as ViewStyle);
    const transform = (style.transform ?? []) as unknown as Record<string, unknown>[];
    return { opacity: style.opacity, translateY: transform.find((step) => 'translateY' in step)?.translateY };
  });
}

beforeEach(() => {
  const documents = new FakeDocumentSource();
  documents.set('updates', [storedDocument('updates/release', { version: '1.1.3', showshorts: true })]);
  setDocumentSource(documents);
});

// The motion setting and the document source outlive a render, so both are put back; otherwise the
// "on" case would leak into whatever runs next.
afterEach(() => {
  setSystemReduceMotion(false);
  setDocumentSource(null);
  jest.restoreAllMocks();
});

describe.each([
  // Title and description fade in from nothing; the button rises 100 from below.
  ['off', false, [{ opacity: 0, translateY: 0 }, { opacity: 0, translateY: 0 }, { opacity: 1, translateY: 100 }], true],
  ['on', true, [{ opacity: 1, translateY: 0 }, { opacity: 1, translateY: 0 }, { opacity: 1, translateY: 0 }], false],
] as const)('the welcome page with "reduce motion" %s', (_case, reduce, frames, plays) => {
  it(reduce ? 'shows the end of its animations at once and plays none' : 'starts its animations from their beginning', async () => {
    setSystemReduceMotion(reduce);
    expect(isReduceMotionOn()).toBe(reduce);
    // Spied on before the render, because page-load animations start as the blocks mount.
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <FFAppStateProvider appState={new FFAppState()}>
        <LumoRouterProvider router={createRecordingRouter()}>
          <LumoOverlayHost>
            <WelcomeWidget />
          </LumoOverlayHost>
        </LumoRouterProvider>
      </FFAppStateProvider>,
    );
    // Until the release document and the row are in, a loading indicator stands in for the page
    // and there are no blocks to measure.
    expect(await screen.findByRole('button', { name: /./ })).toBeTruthy();
    expect(firstFrames()).toEqual(frames);
    expect(timing.mock.calls.length > 0).toBe(plays);
  });
});
