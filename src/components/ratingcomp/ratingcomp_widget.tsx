import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useComponentModel } from '@/lumo/util/lumo_model';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { colorFromArgb } from '@/lumo/theme/lumo_theme';

import { RatingcompModel } from './ratingcomp_model';

const STAR_COLOR = colorFromArgb(0xffd9bc02);
const UNRATED_STAR_COLOR = colorFromArgb(0xb2dcdce0);

/**
 * Five stars that start from `rating` and follow the user's taps. The choice is kept in the
 * component's model only; a change redraws this component, never its page.
 */
export function RatingcompWidget({ rating, testID }: { rating: number | null; testID?: string }) {
  const model = useComponentModel(RatingcompModel);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shown = model.startFrom(rating);
  return (
    <View style={styles.stars}>
      <LumoStarRow
        testID={testID}
        rating={shown}
        onChange={(value) => {
          model.rate(value);
          redraw();
        }}
        color={STAR_COLOR}
        emptyColor={UNRATED_STAR_COLOR}
        size={20}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { marginLeft: 10 },
});
