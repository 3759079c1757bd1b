import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useComponentModel } from '@/lumo/util/lumo_model';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { mistGrey, starGold } from '@/lumo/theme/lumo_theme';

import { RatingcompModel } from './ratingcomp_model';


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
        color={starGold}
        emptyColor={mistGrey}
        size={20}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { marginLeft: 10 },
});
