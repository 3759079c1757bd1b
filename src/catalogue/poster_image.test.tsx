/*
 * Checks whether PosterImage draws the picture or the placeholder as its address changes or fails.
 * Failures come from firing the picture's error event by hand, so the tests do not wait for a
 * download to go wrong. Each test rerenders one mounted component, because the failed address is
 * state that a fresh mount would lose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { DarkModeTheme, LightModeTheme, LumoThemeProvider } from '@/lumo/theme/lumo_theme';
import { PosterImage } from '@/catalogue/poster_image';

const POSTER = 'http://127.0.0.1:9/media/posters/orbit-seven.jpg';

// The placeholder says nothing to assistive technology: the card around it carries the title.
const placeholder = () => screen.queryByTestId('poster-placeholder', { includeHiddenElements: true });
const placeholderColor = () => StyleSheet.flatten(placeholder()?.props.style).backgroundColor;

describe('PosterImage', () => {
  it.each([
    ['light', new LightModeTheme().alternate],
    ['dark', new DarkModeTheme().alternate],
  ] as const)('in the %s theme, stands a placeholder on the alternate colour where the picture is missing or fails', (mode, alternate) => {
    const view = render(
      <LumoThemeProvider mode={mode}>
        <PosterImage uri={null} style={{ width: 80, height: 120 }} />
      </LumoThemeProvider>,
    );
    expect(placeholderColor()).toBe(alternate);
    expect(StyleSheet.flatten(placeholder()?.props.style)).toMatchObject({ width: 80, height: 120 });

    for (const uri of ['', POSTER]) {
      view.rerender(
        <LumoThemeProvider mode={mode}>
          <PosterImage uri={uri} style={{ width: 80, height: 120 }} />
        </LumoThemeProvider>,
      );
      // Only POSTER draws a picture that can fail, so the error is fired for it alone, after
      // checking that the placeholder had gone.
      if (uri === POSTER) {
        expect(placeholder()).toBeNull();
        // A 404, or an answer that is no picture.
        fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not an image' });
      }
      expect(placeholderColor()).toBe(alternate);
    }
  });

  it('tries a new address again after a failed one', () => {
    const view = render(<PosterImage uri={POSTER} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: '404' });
    expect(placeholder()).not.toBeNull();
    // The suffix makes a different string. The component remembers POSTER as failed and compares
    // it with the current address, so the new one draws a picture without any reset.
    view.rerender(<PosterImage uri={`${POSTER}?v=2`} />);
    expect(placeholder()).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${POSTER}?v=2` });
  });
});
