import { memo, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { preloadRoute, type RouteName } from '@/lumo/nav/nav';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/fonts/lumo_text_scale';
import { LumoPicture, type LumoPictureSource } from '@/lumo/widgets/lumo_picture';
import { useDrawnInSteps } from '@/lumo/platform/drawn_in_steps';
import type { Settings } from '@/settings';

export interface GenreButton {
  label: string;
  route: RouteName;
  icon: LumoPictureSource;
  /** Shows an interstitial of this unit before the page opens. */
  adUnit?: keyof Settings['adUnits'];
  fontSize?: number;
}

/** The two rows of category buttons, as the user sees them. */
export const GENRE_BUTTON_ROWS: readonly (readonly GenreButton[])[] = [
  [
    { label: 'Comedy', route: 'comedy', icon: require('../../../assets/images/genres/comedy.png') },
    { label: 'Horror', route: 'Horror', icon: require('../../../assets/images/genres/horror.png') },
    { label: 'Action', route: 'Action', icon: require('../../../assets/images/genres/action.png'), adUnit: 'homeActionInterstitialUnit' },
    { label: 'Romance', route: 'Love', icon: require('../../../assets/images/genres/romance.png') },
  ],
  [
    { label: 'High School', route: 'Highschool', icon: require('../../../assets/images/genres/highschool.png'), fontSize: 12 },
    { label: 'Thriller', route: 'Thriller', icon: require('../../../assets/images/genres/thriller.png') },
    { label: 'Sci Fi', route: 'SciFi', icon: require('../../../assets/images/genres/sci_fi.png') },
    { label: 'Adventure', route: 'Cartoon', icon: require('../../../assets/images/genres/adventure.png') },
  ],
];

/** How long the home page is left to draw itself before the genre pages' code is fetched. */
const GENRE_PRELOAD_DELAY_MS = 2000;
const ROWS_IN_STEPS = { first: 1, step: 1 };

export const GenreButtons = memo(function GenreButtons({ onPress }: { onPress: (button: GenreButton) => void }) {
  const theme = useLumoTheme();
  // The nine genre pages share one chunk: fetched once the home page has settled, and at once
  // when a button is pointed at or pressed, it is in before the page is pushed.
  useEffect(() => {
    const timer = setTimeout(() => preloadRoute(GENRE_BUTTON_ROWS[0][0].route), GENRE_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // One row a frame: eight buttons with their pictures are a few hundred views.
  const rows = useDrawnInSteps(GENRE_BUTTON_ROWS.length, ROWS_IN_STEPS);
  return (
    <View style={styles.rows}>
      {GENRE_BUTTON_ROWS.slice(0, rows).map((row, r) => (
        <ScrollView key={r} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {row.map((button) => (
            <Pressable
              key={button.route}
              testID={`genre-button-${button.route}`}
              accessibilityRole="button"
              accessibilityLabel={button.label.trim()}
              onHoverIn={() => preloadRoute(button.route)}
              onPressIn={() => preloadRoute(button.route, { pressed: true })}
              onPress={() => onPress(button)}
              style={[styles.button, { backgroundColor: theme.alternate }]}
            >
              {/* Lazy: a browser asks for the eight icons once the page has been laid out, not
                  alongside the faces and queries the page's first draw waits on. */}
              <LumoPicture source={button.icon} style={styles.icon} contentFit="contain" loading="lazy" accessible={false} accessibilityLabel="" />
              <Text numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE} style={button.fontSize === undefined ? theme.bodyMedium : override(theme.bodyMedium, { fontSize: button.fontSize })}>
                {button.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { gap: 12, paddingHorizontal: 10 },
  button: { width: 80, height: 80, borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 4 },
  icon: { width: 40, height: 40 },
});
