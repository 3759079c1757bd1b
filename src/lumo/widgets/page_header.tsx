import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { LumoIconButton } from '@/lumo/widgets/lumo_icon_button';
import { override, useLumoTheme } from '@/lumo/theme/lumo_theme';

const BACK_LABEL = 'Back';
/** The smallest side of a control a finger can hit reliably. */
const MIN_TOUCH_TARGET = 48;

// 30 high, and taller for a larger arrow or for its title under a large system font.
const BAR_HEIGHT = 30;
const ARROW_SIZE = 30;
const ARROW_START = 15;
const TITLE_GAP = 20;

/** A round plate drawn behind the arrow, for an arrow over a picture. */
export interface BackPlate {
  diameter: number;
  color: string;
  borderColor: string;
  borderWidth: number;
}

/** How the back arrow looks; the plain arrow of size 30 in `secondaryText` unless told. */
export interface BackArrowLook {
  icon?: 'arrow-back' | 'arrow-back-ios-new';
  size?: number;
  color?: string;
  plate?: BackPlate;
}

export interface PageHeaderProps {
  onBack: () => void;
  backTestID: string;
  title?: string;
  titleTestID?: string;
  /** Controls at the bar's end. */
  actions?: ReactNode;
  arrow?: BackArrowLook;
  /** From the bar's start to the drawn arrow (or its plate). */
  arrowStart?: number;
  /** The bar's colour; `secondaryBackground` unless told. */
  backgroundColor?: string;
  /** Where the bar stands: its margins, or its place over a picture. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A page's bar with the back arrow, its title and any controls at its end. The arrow is drawn at
 * its own size, and its button reaches past it on every side to a finger's size while taking no
 * more room in the bar than the arrow, so that nothing drawn moves for it.
 */
export function PageHeader({
  onBack,
  backTestID,
  title,
  titleTestID,
  actions,
  arrow = {},
  arrowStart = ARROW_START,
  backgroundColor,
  style,
}: PageHeaderProps) {
  const theme = useLumoTheme();
  const size = arrow.size ?? ARROW_SIZE;
  const color = arrow.color ?? theme.secondaryText;
  const drawn = arrow.plate?.diameter ?? size;
  const target = Math.max(MIN_TOUCH_TARGET, drawn);
  // How far the button reaches past what is drawn, on each side.
  const reach = (target - drawn) / 2;
  const glyph = <LumoIcon name={arrow.icon ?? 'arrow-back'} size={size} color={color} />;
  const plate = arrow.plate;
  return (
    <View style={[styles.bar, { minHeight: Math.max(BAR_HEIGHT, drawn), backgroundColor: backgroundColor ?? theme.secondaryBackground }, style]}>
      <View style={{ marginLeft: arrowStart - reach, marginVertical: -reach }}>
        <LumoIconButton
          testID={backTestID}
          accessibilityLabel={BACK_LABEL}
          sideLength={target}
          borderRadius={0}
          onPressed={onBack}
          icon={
            plate === undefined ? (
              glyph
            ) : (
              <View style={[styles.plate, { width: plate.diameter, height: plate.diameter, borderRadius: plate.diameter / 2, backgroundColor: plate.color, borderColor: plate.borderColor, borderWidth: plate.borderWidth }]}>
                {glyph}
              </View>
            )
          }
        />
      </View>
      {title === undefined ? null : (
        <Text
          testID={titleTestID}
          accessibilityRole="header"
          numberOfLines={1}
          style={[override(theme.bodyMedium, { fontSize: 20 }), styles.title, { marginLeft: TITLE_GAP - reach }]}
        >
          {title}
        </Text>
      )}
      {actions === undefined ? null : <View style={styles.actions}>{actions}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above what follows it, so that the part of the back button reaching below the bar takes the touch.
  bar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', zIndex: 1 },
  plate: { alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
