/*
 * Tests the animation code in layers: curves and effect arithmetic as plain functions of time,
 * then the controller's promises, then the components that play or hold an animation. The
 * component tests spy on Animated.timing and Animated.loop and read the rendered style, so they
 * see both whether something plays and where it stands. Reduced motion is module-wide state that
 * outlives a test, so the tests that switch it on switch it off again in a finally block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import {
  AnimateOnActionTrigger,
  AnimateOnPageLoad,
  AnimationController,
  AnimationInfo,
  AnimationTrigger,
  applyCurve,
  effectsStateAt,
  FadeEffect,
  isReduceMotionOn,
  MoveEffect,
  RotateEffect,
  ScaleEffect,
  ShimmerEffect,
  shimmerCentreX,
  useAnimationsMap,
  type AnimationCurve,
  type AnimationEffect,
} from '@/lumo/animation';

const paramsOf = (...effects: AnimationEffect[]) => effects.map((e) => e.params);

describe('applyCurve', () => {
  it.each<[AnimationCurve, number, number]>([
    ['linear', 0.3, 0.3],
    ['ease', 0.5, 0.8024],
    ['easeIn', 0.5, 0.3153],
    ['easeOut', 0.5, 0.6847],
    ['easeInOut', 0.5, 0.5],
    ['elasticOut', 0.2, 1.25],
  ])('%s at %f is %f', (curve, t, expected) => {
    // Precision 3 accepts a difference below 0.0005, enough for table values rounded to four
    // places. The elastic row can be worked out by hand: 2^-2 × sin(π/2) + 1 = 1.25, an overshoot
    // past the end.
    expect(applyCurve(curve, t)).toBeCloseTo(expected, 3);
  });

  it.each<AnimationCurve>(['linear', 'ease', 'easeIn', 'easeOut', 'easeInOut', 'elasticOut'])(
    '%s starts at 0 and ends at 1',
    (curve) => {
      expect(applyCurve(curve, 0)).toBe(0);
      // toBe asks for the exact value, which holds because applyCurve returns early at both ends.
      // The elastic formula by itself would give about 1.00098 here, so a finished effect would
      // rest slightly off its end.
      expect(applyCurve(curve, 1)).toBe(1);
    },
  );
});

describe('effectsStateAt', () => {
  it('holds each effect at its begin before its delay and at its end after it', () => {
    const rotate = paramsOf(new RotateEffect({ delay: 500, duration: 900, curve: 'easeInOut' }));
    expect(effectsStateAt(rotate, 0).rotateTurns).toBe(0);
    expect(effectsStateAt(rotate, 500).rotateTurns).toBe(0);
    expect(effectsStateAt(rotate, 950).rotateTurns).toBeCloseTo(0.5);
    expect(effectsStateAt(rotate, 1400).rotateTurns).toBe(1);
    expect(effectsStateAt(rotate, 5000).rotateTurns).toBe(1);
  });

  it('multiplies scales: the heart pops up and is gone again by its end', () => {
    const heart = paramsOf(
      new ScaleEffect({ begin: 0, end: 1, duration: 1600, curve: 'elasticOut' }),
      new ScaleEffect({ begin: 1, end: 0, delay: 600, duration: 200, curve: 'easeOut' }),
    );
    expect(effectsStateAt(heart, 0)).toMatchObject({ scaleX: 0, scaleY: 0 });
    // At 400 the first scale is a quarter through and overshoots to 1.125, while the second still
    // shows its begin of 1.
    expect(effectsStateAt(heart, 400).scaleX).toBeGreaterThan(0.9);
    // The second scale ends at 600 + 200 = 800 with factor 0, which keeps the product at 0
    // although the first runs on to 1600.
    expect(effectsStateAt(heart, 800).scaleX).toBe(0);
    expect(effectsStateAt(heart, 1600)).toMatchObject({ scaleX: 0, scaleY: 0 });
  });

  it('multiplies fades: the cross fades in and out again', () => {
    const cross = paramsOf(
      new FadeEffect({ begin: 0, end: 1, duration: 300, curve: 'easeIn' }),
      new FadeEffect({ begin: 1, end: 0, delay: 300, duration: 300, curve: 'easeIn' }),
    );
    expect(effectsStateAt(cross, 0).opacity).toBe(0);
    // Both fades meet here: the first has reached 1 and the second, exactly at its delay, still
    // counts as not begun and gives 1, so the product is 1.
    expect(effectsStateAt(cross, 300).opacity).toBe(1);
    expect(effectsStateAt(cross, 600).opacity).toBe(0);
  });

  it('adds moves and scales each axis on its own', () => {
    const state = effectsStateAt(
      paramsOf(
        new MoveEffect({ begin: { x: 0, y: 50 }, end: { x: 0, y: 0 }, duration: 100 }),
        new MoveEffect({ begin: { x: 10, y: 0 }, end: { x: 30, y: 0 }, duration: 100 }),
        new ScaleEffect({ begin: { x: 0.5, y: 1 }, end: { x: 1, y: 2 }, duration: 100 }),
      ),
      50,
    );
    // No curve is given, so the default linear one puts each effect halfway: x is 0 + 20, y is 25
    // + 0, and the scale goes from 0.5 to 1 on x but from 1 to 2 on y.
    expect(state).toMatchObject({ translateX: 20, translateY: 25, scaleX: 0.75, scaleY: 1.5 });
  });
});

describe('shimmerCentreX', () => {
  it('keeps the tilted band wholly outside the view at both ends of its sweep', () => {
    const [width, height, angle] = [200, 40, 0.524];
    // Half the horizontal reach of a tilted band as wide as the view, here about 127, so the
    // centre must sweep from -127 or less to 327 or more.
    const halfBand = width / 2 / Math.cos(angle) + (height / 2) * Math.tan(angle);
    expect(shimmerCentreX(0, width, height, angle) + halfBand).toBeLessThanOrEqual(0);
    expect(shimmerCentreX(1, width, height, angle) - halfBand).toBeGreaterThanOrEqual(width);
    expect(shimmerCentreX(0.5, width, height, angle)).toBeCloseTo(width / 2);
  });
});

describe('AnimationInfo', () => {
  it('builds its effects on first use, once, and lasts until the latest effect ends', () => {
    const make = jest.fn(() => [
      new RotateEffect({ delay: 500, duration: 900 }),
      new ShimmerEffect({ color: '#E0E3E7', angle: 0.524, delay: 1400, duration: 600 }),
    ]);
    const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effects: make });
    expect(make).not.toHaveBeenCalled();
    // Reading the duration is what first builds the effects. The latest end counts: the rotation
    // is over at 500 + 900 = 1400, the shimmer at 1400 + 600 = 2000.
    expect(info.durationMs).toBe(2000);
    expect(info.effects).toBe(info.effects);
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('AnimationController', () => {
  // The controller ends a run by setTimeout, so with fake timers a test decides to the millisecond
  // when that happens.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resolves a run at its end; a run started meanwhile restarts from the start', async () => {
    const controller = new AnimationController(1600);
    const driver = { run: jest.fn(), hold: jest.fn() };
    controller.attach(driver);
    const ended: string[] = [];

    const first = controller.forward().then(() => ended.push('first'));
    jest.advanceTimersByTime(1000);
    // Starting again settles the first promise at once and clears its timer, 600 ms before that
    // run would have ended.
    const second = controller.forward().then(() => ended.push('second'));
    await first;
    expect(ended).toEqual(['first']);
    expect(driver.run.mock.calls).toEqual([[0], [0]]);

    // The second run has its full 1600 ms from its own start, so one millisecond before that it
    // must still be pending.
    jest.advanceTimersByTime(1599);
    // Lets waiting promise callbacks run, so that a run resolved too early would already show in
    // the list.
    await Promise.resolve();
    expect(ended).toEqual(['first']);
    jest.advanceTimersByTime(1);
    await second;
    expect(ended).toEqual(['first', 'second']);
  });

  it('lets a run still awaited end when the controller is released', async () => {
    const controller = new AnimationController(600);
    const run = controller.forward();
    // The fake clock is not advanced, so only dispose can settle the promise.
    controller.dispose();
    await expect(run).resolves.toBeUndefined();
  });
});

function opacityOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
}

describe('AnimateOnActionTrigger', () => {
  function FadingPage({ onMap }: { onMap: (map: { fade: AnimationInfo }) => void }) {
    // The map is made on the first render and kept, so a redraw hands out the same controller. It
    // exists as soon as that render is done, because the entry is action-triggered.
    const animationsMap = useAnimationsMap(() => ({
      fade: new AnimationInfo({
        trigger: AnimationTrigger.onActionTrigger,
        effects: [new FadeEffect({ begin: 0, end: 1, duration: 300, curve: 'easeIn' })],
      }),
    }));
    onMap(animationsMap);
    return (
      <AnimateOnActionTrigger info={animationsMap.fade} testID="faded">
        <Text>x</Text>
      </AnimateOnActionTrigger>
    );
  }

  afterEach(() => jest.restoreAllMocks());

  it('keeps a fade from 0 invisible until the page runs it, then plays it from the start', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    let map!: { fade: AnimationInfo };
    const view = render(<FadingPage onMap={(m) => (map = m)} />);
    view.rerender(<FadingPage onMap={(m) => (map = m)} />);
    expect(opacityOf('faded')).toBe(0);
    expect(timing).not.toHaveBeenCalled();

    await act(async () => {
      await map.fade.controller!.forward();
    });
    // The animated value is the animation's time in milliseconds, not its opacity, so a full run
    // goes to 300 in 300 ms.
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 300, duration: 300 }));
  });

  it('releases its controllers with the page, ending a run still awaited', async () => {
    // The fake clock stands still, so the fade's 300 ms do not pass and only the unmount can end
    // the run.
    jest.useFakeTimers();
    let map!: { fade: AnimationInfo };
    const view = render(<FadingPage onMap={(m) => (map = m)} />);
    let run!: Promise<void>;
    // The run's start redraws the faded view.
    act(() => {
      run = map.fade.controller!.forward();
    });
    view.unmount();
    await expect(run).resolves.toBeUndefined();
    jest.useRealTimers();
  });
});

describe('AnimateOnPageLoad', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['repeats from its start without reversing when it loops', true, [[expect.anything(), { resetBeforeIteration: true }]]],
    ['plays once and stays at its end otherwise', false, []],
  ])('%s', (_case, loop, repeatCalls) => {
    const repeat = jest.spyOn(Animated, 'loop');
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop,
      effects: [new ShimmerEffect({ color: '#FFFFFF80', angle: 0.524, duration: 600, curve: 'easeInOut' })],
    });
    render(
      <AnimateOnPageLoad info={info}>
        <Text>Shorts Coming Soon</Text>
      </AnimateOnPageLoad>,
    );
    expect(repeat.mock.calls).toEqual(repeatCalls);
    expect(screen.getByText('Shorts Coming Soon')).toBeTruthy();
  });

  it.each([
    ['its end by default: a fade in is done', undefined, 1],
    ['the moment it names: a wordmark at rest before it fades out', 1000, 1],
    ['the moment it names, also before an effect has begun', 100, 0],
  ])('stands, while the system asks for reduced motion, at %s', (_case, reducedMotionAtMs, opacity) => {
    // The reduce motion module registers its listener when it loads, through what is a mock here,
    // so the handler found among the recorded calls lets the test speak for the system.
    const systemChange = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(([event]) => event === 'reduceMotionChanged')![1] as (on: boolean) => void;
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      reducedMotionAtMs,
      effects: [new FadeEffect({ delay: 200, duration: 600, begin: 0, end: 1 }), new FadeEffect({ delay: 1000, duration: 600, begin: 1, end: 0.5 })],
    });
    act(() => systemChange(true));
    try {
      render(
        <AnimateOnPageLoad info={info} testID="still">
          <Text>Welcome</Text>
        </AnimateOnPageLoad>,
      );
      // The fades span 200 to 800 and 1000 to 1600. At 1600 they give 1 × 0.5, at 1000 the second
      // has not begun and they give 1 × 1, and at 100 the first still holds its begin, 0 × 1.
      expect(opacityOf('still')).toBe(reducedMotionAtMs === undefined ? 0.5 : opacity);
    } finally {
      act(() => systemChange(false));
    }
  });

  it('keeps a looping shimmer off the view, without playing, while the system asks for reduced motion', () => {
    const systemChange = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(([event]) => event === 'reduceMotionChanged')![1] as (on: boolean) => void;
    const repeat = jest.spyOn(Animated, 'loop');
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop: true,
      effects: [new ShimmerEffect({ delay: 700, duration: 1000, curve: 'easeInOut', color: '#FFFFFFD2', angle: 0.524 })],
    });
    act(() => systemChange(true));
    try {
      render(
        <AnimateOnPageLoad info={info} testID="shimmered">
          <Text>Play Now</Text>
        </AnimateOnPageLoad>,
      );
      // The test renderer lays nothing out, so the size has to be supplied as an event. For 330 by
      // 60 the sweep ends with the band's centre near 538, which puts its left edge near 373.
      act(() => fireEvent(screen.getByTestId('shimmered'), 'layout', { nativeEvent: { layout: { width: 330, height: 60 } } }));
      const band = screen.UNSAFE_getAllByType(LinearGradient)[0].parent!.parent!;
      const [{ translateX }] = StyleSheet.flatten(band.props.style).transform as { translateX: number }[];
      // The band is a view wide: wholly past the right edge means its left edge is past 330.
      expect(translateX).toBeGreaterThanOrEqual(330);
      expect(repeat).not.toHaveBeenCalled();
    } finally {
      act(() => systemChange(false));
    }
  });

  it('shows its end state at once, without playing, while the system asks for reduced motion', () => {
    const systemChange = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(([event]) => event === 'reduceMotionChanged')?.[1] as
      | ((on: boolean) => void)
      | undefined;
    expect(systemChange).toBeDefined();
    const timing = jest.spyOn(Animated, 'timing');
    const repeat = jest.spyOn(Animated, 'loop');
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop: true,
      effects: [new ScaleEffect({ duration: 900, curve: 'elasticOut', begin: 0.5, end: 1 })],
    });
    act(() => systemChange!(true));
    try {
      expect(isReduceMotionOn()).toBe(true);
      render(
        <AnimateOnPageLoad info={info}>
          <Text>Trending Now</Text>
        </AnimateOnPageLoad>,
      );
      // A looping effect is the stricter case: neither the single pass nor its repetition may be
      // created.
      expect([timing.mock.calls, repeat.mock.calls]).toEqual([[], []]);
    } finally {
      act(() => systemChange!(false));
    }
  });
});
