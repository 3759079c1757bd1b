/*
 * Checks the ripple in two layers: rippleRing as plain arithmetic, then the rendered indicator's
 * page fill, ring layout, accessibility role and motion. The motion cases change the
 * reduced-motion setting that the component reads, so they put it back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LumoLoadingIndicator, rippleRing } from '@/lumo/widgets/lumo_loading_indicator';
import { LumoThemeProvider } from '@/lumo/theme/lumo_theme';
import { setSystemReduceMotion } from '@/testing/reduce_motion';

describe('rippleRing', () => {
  // Progress is (cycle - start) / (end - start), held between 0 and 1. For instance 0.375 / 0.75
  // gives 0.5, 0.9 / 0.75 = 1.2 is held at 1, and (0.1 - 0.25) / 0.75 = -0.2 is held at 0, so a
  // ring stays invisible in size until its window opens.
  it.each([
    [0, 0, 0.75, 0, 1],
    [0.375, 0, 0.75, 0.5, 0.5],
    [0.9, 0, 0.75, 1, 0],
    [0.1, 0.25, 1, 0, 1],
    [1, 0.25, 1, 1, 0],
  ])('at %f of the cycle a ring over [%f, %f] is scaled to %f at opacity %f', (cycle, start, end, scale, opacity) => {
    expect(rippleRing(cycle, start, end)).toEqual({ scale, opacity });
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

  it('lays each ring out at its full 50 across with the 6 wide border, and grows it by scaling', () => {
    render(<LumoLoadingIndicator />);
    for (const ring of screen.getAllByTestId('lumo-loading-ring')) {
      const style = StyleSheet.flatten(ring.props.style);
      // Narrower than twice its border, a ring would be drawn as a solid square.
      expect(style).toMatchObject({ width: 50, height: 50, borderRadius: 25, borderWidth: 6 });
      // Both rings begin at scale 0: at cycle 0 the first is at the very start of its window and
      // the second, which opens at 0.25, has not begun.
      expect(style.transform).toEqual([{ scale: 0 }]);
    }
  });

  it('centres itself without a background of its own inside a section', () => {
    render(<LumoLoadingIndicator />);
    const style = StyleSheet.flatten(screen.getByTestId('lumo-loading-indicator').props.style);
    expect(style).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(style.backgroundColor).toBeUndefined();
  });
});

describe('LumoLoadingIndicator for assistive technology', () => {
  it('is a progress bar named "Loading"', () => {
    render(<LumoLoadingIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it.each([
    // One endless run per ring.
    ['ripples for as long as it is shown', false, 2],
    ['stands still half way through its ripple while the system asks for reduced motion', true, 0],
  ])('%s', (_case, reduce, repeats) => {
    const repeat = jest.spyOn(Animated, 'loop');
    // Set before rendering, so the first frame already follows the setting.
    setSystemReduceMotion(reduce);
    try {
      render(<LumoLoadingIndicator />);
      expect(repeat).toHaveBeenCalledTimes(repeats);
      const scales = screen.getAllByTestId('lumo-loading-ring').map((ring) => StyleSheet.flatten(ring.props.style).transform?.[0]);
      // Held at cycle 0.5, the rings differ because their windows do: 0.5 / 0.75 is about 0.67 for
      // the first and 0.25 / 0.75 about 0.33 for the second.
      expect(scales).toEqual(
        reduce ? [{ scale: rippleRing(0.5, 0, 0.75).scale }, { scale: rippleRing(0.5, 0.25, 1).scale }] : [{ scale: 0 }, { scale: 0 }],
      );
    } finally {
      // Runs even when an expectation fails, so neither the setting nor the spy carries over into
      // the next case.
      setSystemReduceMotion(false);
      repeat.mockRestore();
    }
  });
});
