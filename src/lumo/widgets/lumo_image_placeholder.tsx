import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';

/** The film icon's share of the box's shorter side, and how faint it is drawn. */
const ICON_SHARE = 0.4;
const ICON_OPACITY = 0.45;
const MAX_ICON = 48;

/**
 * What stands in a picture's place when it has no address or cannot be had: the theme's
 * `alternate` ground with a quiet film icon, in the box the picture would have filled.
 */
export function LumoImagePlaceholder({ style, testID = 'poster-placeholder' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const theme = useLumoTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  const sides = [flat.width, flat.height].filter((side): side is number => typeof side === 'number');
  const size = Math.min(MAX_ICON, sides.length === 0 ? MAX_ICON : Math.min(...sides) * ICON_SHARE);
  return (
    <View testID={testID} style={[style, styles.box, { backgroundColor: theme.alternate }]} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={{ opacity: ICON_OPACITY }}>
        <LumoIcon name="movie" size={size} color={theme.secondaryText} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
