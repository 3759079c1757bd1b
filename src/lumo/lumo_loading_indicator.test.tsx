/*
 * Exercises the ripple arithmetic by itself first, then the rendered indicator: its page fill, its
 * rings and what it tells assistive technology. Styles are flattened before they are compared,
 * since the component passes them as arrays. One test changes the reduce-motion setting and spies
 * on Reanimated, and it undoes both itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { LumoLoadingIndicator, rippleRing } from '@/lumo/lumo_loading_indicator';
import { LumoThemeProvider } from '@/lumo/lumo_theme';
import { setSystemReduceMotion } from '@/testing/reduce_motion';

describe('rippleRing', () => {
  // The rows cover the ends, the middle and the clamped outside of a ring's interval. Row two:
  // 0.375 / 0.75 = 0.5, so opacity is 1 - 0.5 = 0.5. Row three: 0.9 / 0.75 = 1.2, held at 1. Row
  // four: (0.1 - 0.25) / 0.75 = -0.2, held at 0.
  it.each([
    [0, 0, 0.75, 0, 1],
    [0.375, 0, 0.75, 25, 0.5],
    [0.9, 0, 0.75, 50, 0],
    [0.1, 0.25, 1, 0, 1],
    [1, 0.25, 1, 50, 0],
  ])('at %f of the cycle a ring over [%f, %f] is %f across at opacity %f', (cycle, start, end, diameter, opacity) => {
    expect(rippleRing(cycle, start, end)).toEqual({ diameter, opacity });
  });
});

describe('LumoLoadingIndicator', () => {
  it.each([
    ['light', '#FFFFFF'],
    ['dark', '#060616'],
  ] as const)('fills a whole page on the %s secondary background with rings in primary', (mode, background) => {
    render(
      <LumoThemeProvider mode={mode}>
        <LumoLoadingIndicator fullPage />
      </LumoThemeProvider>,
    );
    const page = screen.getByTestId('lumo-loading-indicator');
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ flex: 1, backgroundColor: background });
    const rings = screen.getAllByTestId('lumo-loading-ring');
    expect(rings).toHaveLength(2);
    for (const ring of rings) {
      expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ borderColor: '#D70726', borderWidth: 6 });
    }
  });

  it('centres itself without a background of its own inside a section', () => {
    render(<LumoLoadingIndicator />);
    const style = StyleSheet.flatten(screen.getByTestId('lumo-loading-indicator').props.style);
    expect(style).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    // `toMatchObject` ignores extra keys, so the missing background needs an assertion of its own.
    expect(style.backgroundColor).toBeUndefined();
  });
});

describe('LumoLoadingIndicator for assistive technology', () => {
  it('is a progress bar named "Loading"', () => {
    render(<LumoLoadingIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it.each([
    ['ripples for as long as it is shown', false, 1],
    ['stands still half way through its ripple while the system asks for reduced motion', true, 0],
  ])('%s', (_case, reduce, repeats) => {
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    // Set before rendering, because the indicator picks its starting cycle value during its first
    // render.
    setSystemReduceMotion(reduce);
    try {
      render(<LumoLoadingIndicator />);
      expect(repeat).toHaveBeenCalledTimes(repeats);
      const diameters = screen.getAllByTestId('lumo-loading-ring').map((ring) => StyleSheet.flatten(ring.props.style).width);
      expect(diameters).toEqual(reduce ? [rippleRing(0.5, 0, 0.75).diameter, rippleRing(0.5, 0.25, 1).diameter] : [0, 0]);
    } finally {
      // In `finally`, so a failed assertion cannot leave reduced motion on for later tests.
      setSystemReduceMotion(false);
      repeat.mockRestore();
    }
  });
});
