/*
 * Tests the intro page: what it draws, its timed move to "Welcome" and its still form under
 * reduced motion. The first group runs on fake timers, so the two seconds pass by advancing the
 * clock, and a recording router collects the pushes instead of navigating. The wordmark's position
 * over time is computed from its effect list without rendering, while the reduced-motion group
 * looks at the styles and props of the rendered nodes.
 */
import { act, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { FirstpaWidget, wordmarkEffects } from '@/firstpa/firstpa_widget';
import { AnimateOnPageLoad, effectsStateAt } from '@/lumo/animation';
import { kTransitionInfoKey, TransitionInfo } from '@/lumo/nav/nav';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { setSystemReduceMotion } from '@/testing/reduce_motion';

function renderIntro() {
  const router = createRecordingRouter();
  const view = render(
    <LumoRouterProvider router={router}>
      <FirstpaWidget />
    </LumoRouterProvider>,
  );
  return { router, view };
}

describe('FirstpaWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the wordmark over the intro animation on white', () => {
    renderIntro();
    expect(screen.getByText('TAVELO')).toHaveStyle({ fontSize: 25, fontWeight: '700', color: '#000000' });
    expect(screen.getByTestId('firstpa')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // A drawing: there, but hidden from screen readers.
    expect(screen.getByTestId('firstpa-animation', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('firstpa-animation')).toBeNull();
    expect(screen.getByRole('header', { name: 'TAVELO' })).toBeTruthy();
  });

  it('opens "Welcome" with a 300 ms fade two seconds after its first frame', () => {
    const { router } = renderIntro();
    // The two seconds count from the first animation frame, not from the render, so the push comes
    // slightly after 2000 ms. At 1900 ms it cannot have happened yet, and at 2100 ms it must have.
    act(() => jest.advanceTimersByTime(2000 - 100));
    expect(router.pushes).toEqual([]);
    act(() => jest.advanceTimersByTime(200));
    expect(router.pushes).toHaveLength(1);
    const [push] = router.pushes;
    expect(push.name).toBe('Welcome');
    expect(push.queryParameters).toEqual({});
    expect(push.extra[kTransitionInfoKey]).toEqual(new TransitionInfo({ useTransition: true, transitionKind: 'fade', duration: 300 }));
    // Ten more seconds show that the timer fires once and does not repeat.
    act(() => jest.advanceTimersByTime(10_000));
    expect(router.pushes).toHaveLength(1);
  });

  // The move runs from 0 to 1600 ms and ends at x = 1; the fade runs from 1600 to 2200 ms. At 1900
  // ms the fade is 300 / 600 = half done, and easeInOut is symmetric, so the opacity is 0.5.
  it.each([
    [0, { translateX: 100, opacity: 1 }],
    [1600, { translateX: 1, opacity: 1 }],
    [1900, { translateX: 1, opacity: 0.5 }],
    [2200, { translateX: 1, opacity: 0 }],
  ])('has the wordmark at %i ms where it belongs', (timeMs, expected) => {
    const state = effectsStateAt(
      wordmarkEffects().map((effect) => effect.params),
      timeMs,
    );
    expect(state.translateX).toBeCloseTo(expected.translateX, 5);
    // Two digits allow an error just under 0.005, looser than for the position, because the
    // halfway value comes from an easing curve.
    expect(state.opacity).toBeCloseTo(expected.opacity, 2);
  });

  it('opens nothing once it is gone', () => {
    const { router, view } = renderIntro();
    act(() => jest.advanceTimersByTime(1000));
    // Unmounting after one second clears the pending timer; the five seconds that follow would
    // otherwise be enough for the push.
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(router.pushes).toEqual([]);
  });

  it('leads to "Welcome" again each time it is shown', () => {
    const first = renderIntro();
    act(() => jest.advanceTimersByTime(2000 + 100));
    first.view.unmount();
    const again = renderIntro();
    act(() => jest.advanceTimersByTime(2000 + 100));
    expect(again.router.pushes.map((push) => push.name)).toEqual(['Welcome']);
  });
});

describe('FirstpaWidget while the system asks for reduced motion', () => {
  // The reduced-motion setting outlasts a test, so it is put back for the ones that follow.
  afterEach(() => {
    setSystemReduceMotion(false);
    jest.restoreAllMocks();
  });

  it('shows the wordmark at rest at once and holds the vector animation still, half way through', () => {
    setSystemReduceMotion(true);
    const timing = jest.spyOn(Animated, 'timing');
    renderIntro();
    // A string type marks a host node, so this picks the outermost native node under the animation
    // wrapper, the one that carries the animated style.
    const drawn = screen.UNSAFE_getByType(AnimateOnPageLoad).findAll((node) => typeof node.type === 'string')[0];
    const style = StyleSheet.flatten(drawn.props.style as ViewStyle);
    expect(style.opacity).toBe(1);
    // This is the state at 1600 ms: the move has ended at x = 1 and the fade has not begun, so the
    // opacity is still 1.
    expect(style.transform).toContainEqual({ translateX: 1 });
    expect(timing).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(LottieView).props).toMatchObject({ autoPlay: false, progress: 0.5 });
  });

  it('plays both from their start otherwise', () => {
    renderIntro();
    const drawn = screen.UNSAFE_getByType(AnimateOnPageLoad).findAll((node) => typeof node.type === 'string')[0];
    // At the start the wordmark stands 100 px to the right, where the move begins.
    expect(StyleSheet.flatten(drawn.props.style as ViewStyle).transform).toContainEqual({ translateX: 100 });
    expect(screen.UNSAFE_getByType(LottieView).props).toMatchObject({ autoPlay: true, progress: undefined });
  });
});
