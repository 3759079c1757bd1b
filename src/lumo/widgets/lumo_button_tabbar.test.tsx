/*
 * Tests the button tab bar and its colour and text blending on a fake clock. Most tests render the
 * bar with one fixed active look and one idle look, change the selection by a tap or through the
 * controller, advance the clock to a chosen point of the fade and read back what each tab shows.
 * The helpers at the top do the rendering and the reading. The last group calls the blending
 * functions directly with worked values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lerpColor } from '@/lumo/theme/color_lerp';

import { LumoButtonTabBar, LumoTabController, lerpTextStyle, TAB_SELECTION_MS, type LumoButtonTabBarProps } from './lumo_button_tabbar';

/**
 * The active and idle looks differ in fill, label colour and font size (18 against 12), so a tab
 * caught partway through a fade cannot pass for either end.
 */
const ACTIVE_FILL = '#D70726';
const IDLE_FILL = '#09091AF2';
const ACTIVE_LABEL = '#FFFFFF';
const IDLE_LABEL = '#7E7B7BC2';
const LABEL_STYLE = { fontFamily: 'ReadexPro_400', fontSize: 18, fontWeight: '400' } as const;

/**
 * Given props are spread last and replace the defaults. A test that passes its own onTap would
 * leave the returned mock uncalled.
 */
function renderBar(tabs: string[], controller: LumoTabController, props: Partial<LumoButtonTabBarProps> = {}) {
  const onTap = jest.fn();
  const view = render(
    <LumoButtonTabBar
      testID="bar"
      tabs={tabs}
      controller={controller}
      backgroundColor={ACTIVE_FILL}
      idleFillColor={IDLE_FILL}
      labelStyle={LABEL_STYLE}
      activeLabelColor={ACTIVE_LABEL}
      idleLabelColor={IDLE_LABEL}
      idleLabelStyle={{ fontSize: 12 }}
      onTap={onTap}
      {...props}
    />,
  );
  return { onTap, view };
}

/** What tab `index` shows: its fill, its label's colour and size, and whether it counts as selected. */
function tab(index: number) {
  const button = screen.getByTestId(`bar-tab-${index}`);
  // A style can be a nested array; flattening it gives the values that win.
  const label = StyleSheet.flatten(button.findByType(Text).props.style);
  return {
    fill: StyleSheet.flatten(button.props.style).backgroundColor as string,
    label: label.color as string,
    size: label.fontSize as number,
    selected: button.props.accessibilityState?.selected ?? button.props['aria-selected'],
  };
}

// The fake clock is in place before a bar is rendered, so its fade advances only when a test moves
// the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LumoButtonTabBar with one tab', () => {
  it('shows its tab selected from the first frame; a tap changes nothing and calls onTap(0)', () => {
    const controller = new LumoTabController(1);
    const { onTap } = renderBar(['Serie'], controller);
    // Read before any time has passed, so a fade-in on mount would show up here as an idle or
    // mixed look.
    const first = tab(0);
    expect(first).toEqual({ fill: ACTIVE_FILL, label: ACTIVE_LABEL, size: 18, selected: true });
    expect(screen.getByText('Serie')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bar-tab-0'));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(controller.index).toBe(0);
    // Halfway is where a fade started by the tap would show most; after its end the tab would look
    // right again.
    act(() => jest.advanceTimersByTime(TAB_SELECTION_MS / 2));
    expect(tab(0)).toEqual(first);
  });
});

describe('LumoButtonTabBar with two tabs', () => {
  it('cross-fades the old and the new tab over 200 ms, then fills only the new one', () => {
    const controller = new LumoTabController(2);
    const { onTap } = renderBar(['One', 'Two'], controller);
    expect(tab(0)).toMatchObject({ fill: ACTIVE_FILL, label: ACTIVE_LABEL, size: 18 });
    expect(tab(1)).toMatchObject({ fill: IDLE_FILL, label: IDLE_LABEL, size: 12 });

    fireEvent.press(screen.getByTestId('bar-tab-1'));
    expect(onTap).toHaveBeenCalledWith(1);
    // The index changes with the tap itself, before the clock has moved; the fade only follows it.
    expect(controller.index).toBe(1);

    act(() => jest.advanceTimersByTime(TAB_SELECTION_MS / 2));
    const [old, next] = [tab(0), tab(1)];
    // Halfway, within a frame: both tabs sit between the idle and the selected colours and sizes.
    for (const shown of [old, next]) {
      expect([ACTIVE_FILL, IDLE_FILL]).not.toContain(shown.fill);
      // Sizes run from 12 to 18, so 15 is the exact middle. The bounds of 13 and 17 allow for the
      // frame the clock lands on.
      expect(shown.size).toBeGreaterThan(13);
      expect(shown.size).toBeLessThan(17);
    }
    // The size reveals the progress: 15 gives (15 - 12) / 6 = 0.5. The fill must match that same
    // progress, which shows that colour and size move together.
    expect(next.fill).toBe(lerpColor(IDLE_FILL, ACTIVE_FILL, (next.size - 12) / 6));
    expect(old.fill).toBe(lerpColor(IDLE_FILL, ACTIVE_FILL, (old.size - 12) / 6));
    // The tabs mirror each other: what one gains the other loses, so the sizes always add up to 12
    // + 18 = 30, apart from floating-point error.
    expect(old.size + next.size).toBeCloseTo(30, 5);

    // With the half already run this makes one and a half durations, well past the end of the
    // fade.
    act(() => jest.advanceTimersByTime(TAB_SELECTION_MS));
    expect(tab(0)).toEqual({ fill: IDLE_FILL, label: IDLE_LABEL, size: 12, selected: false });
    expect(tab(1)).toEqual({ fill: ACTIVE_FILL, label: ACTIVE_LABEL, size: 18, selected: true });
  });

  it('follows a selection made by the page through the controller', () => {
    const controller = new LumoTabController(2);
    renderBar(['One', 'Two'], controller);
    act(() => controller.animateTo(1));
    // The 20 ms beyond the duration leave room for a last frame to land on the final look.
    act(() => jest.advanceTimersByTime(TAB_SELECTION_MS + 20));
    expect(tab(1)).toMatchObject({ fill: ACTIVE_FILL, selected: true });
    expect(tab(0)).toMatchObject({ fill: IDLE_FILL, selected: false });
  });

  it('rebuilds without a cross-fade when the controller reports the tab already shown', () => {
    const controller = new LumoTabController(2);
    renderBar(['One', 'Two'], controller);
    const before = [tab(0), tab(1)];
    // Tab 0 is already selected. The look is compared at once to catch a jump, and again halfway
    // to catch a fade that starts later.
    act(() => controller.animateTo(0));
    expect([tab(0), tab(1)]).toEqual(before);
    act(() => jest.advanceTimersByTime(TAB_SELECTION_MS / 2));
    expect([tab(0), tab(1)]).toEqual(before);
  });

  it('follows a new controller from its own selection', () => {
    const first = new LumoTabController(2);
    const { view } = renderBar(['One', 'Two'], first);
    // The second argument is the starting index, so this controller begins on tab 1 while the
    // first stays on tab 0.
    const second = new LumoTabController(2, 1);
    view.rerender(
      <LumoButtonTabBar
        testID="bar"
        tabs={['One', 'Two']}
        controller={second}
        backgroundColor={ACTIVE_FILL}
        idleFillColor={IDLE_FILL}
        labelStyle={LABEL_STYLE}
        activeLabelColor={ACTIVE_LABEL}
        idleLabelColor={IDLE_LABEL}
      />,
    );
    // The clock has not moved since the swap, so the new controller's selection must show without
    // a fade.
    expect(tab(1)).toMatchObject({ fill: ACTIVE_FILL, selected: true });
    // The replaced controller reports tab 0 here, and the bar must no longer listen to it.
    act(() => first.animateTo(0));
    expect(tab(1)).toMatchObject({ fill: ACTIVE_FILL, selected: true });
  });

  it.each(['ltr', 'rtl'] as const)('lays its tabs out in the %s writing direction', (direction) => {
    renderBar(['One', 'Two'], new LumoTabController(2), { textDirection: direction });
    // The row stays 'row' in both cases because the direction style already mirrors it;
    // 'row-reverse' under rtl would turn the order back.
    expect(StyleSheet.flatten(screen.getByTestId('bar-row').props.style)).toMatchObject({ flexDirection: 'row', direction });
  });
});

describe('lerpColor and lerpTextStyle', () => {
  // Halfway from 0 to 255 is 127.5, which rounds to 128, or 80 in hex. A colour without alpha
  // counts as opaque, so the last case blends alpha 00 with FF and also gets 80. At 0 and 1 the
  // end colours come back unchanged.
  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#09091AF2', '#D70726', 0, '#09091AF2'],
    ['#09091AF2', '#D70726', 1, '#D70726'],
    ['#FF000000', '#FF0000', 0.5, '#FF000080'],
  ])('%s to %s at %d is %s', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });

  it('moves sizes in a line, switches faces halfway and takes a missing value from the other side', () => {
    const from = { fontSize: 12 };
    const to = { fontSize: 18, fontFamily: 'ReadexPro_500', fontWeight: '500' as const, letterSpacing: 1 };
    // The size is 12 + 6 × 0.25 = 13.5. Spacing, family and weight are missing from the first
    // style, so the second one's values apply in full even before halfway.
    expect(lerpTextStyle(from, to, 0.25)).toEqual({ fontSize: 13.5, letterSpacing: 1, fontFamily: 'ReadexPro_500', fontWeight: '500' });
    // The face does not blend: 0.49 still gives the first one, and exactly 0.5 already gives the
    // second.
    expect(lerpTextStyle({ fontFamily: 'A' }, { fontFamily: 'B' }, 0.49).fontFamily).toBe('A');
    expect(lerpTextStyle({ fontFamily: 'A' }, { fontFamily: 'B' }, 0.5).fontFamily).toBe('B');
  });
});
