import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useComponentModel } from '@/lumo/util/lumo_model';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { emptyStarLavender, starGold } from '@/lumo/theme/lumo_theme';

import { RatModel } from './rat_model';


/**
 * Five stars that start from `rating` and follow the user's taps in whole stars. The choice is
 * kept in the component's model only: it is neither stored nor sent, and it redraws this
 * component alone.
 */
export function RatWidget({ rating, testID }: { rating: number | null; testID?: string }) {
  const model = useComponentModel(RatModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  model.startFrom(rating);
  return (
    <View style={styles.stars}>
      <LumoStarRow
        testID={testID}
        rating={model.ratingBarValue}
        onChange={(stars) => {
          model.rate(stars);
          redraw();
        }}
        color={starGold}
        emptyColor={emptyStarLavender}
        size={20}
        step="full"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { marginLeft: 10 },
});
