import { createContext, useContext, useId } from 'react';
import { Platform, View, type AccessibilityActionEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import StarRating from 'react-native-star-rating-widget';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { halfStars, MAX_STARS, wholeStars } from './lumo_star_count';

const STAR_PATH = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

type StarFill = 'full' | 'half' | 'quarter' | 'three-quarter' | 'empty';

const FILLED_SHARE: Record<StarFill, number> = { full: 1, 'three-quarter': 0.66, half: 0.5, quarter: 0.33, empty: 0 };

/**
 * One star: filled up to its share in `color`, the rest in `emptyColor`. Its gradient id is its
 * own, so two rows on screen at once (a page under another one on the web) never share a gradient.
 */
function StarIcon({ size, type, color }: { size: number; type: StarFill; color: string }) {
  const emptyColor = useContext(EmptyColorContext);
  const gradientId = `star-${useId().replace(/[^\w-]/g, '')}`;
  const share = FILLED_SHARE[type];
  const fill = share === 1 ? color : share === 0 ? emptyColor : `url(#${gradientId})`;
  return (
    <Svg height={size} width={size} viewBox="0 0 24 24">
      {share > 0 && share < 1 ? (
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={share} stopColor={color} />
            <Stop offset={share} stopColor={emptyColor} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Path d={STAR_PATH} fill={fill} />
    </Svg>
  );
}

// The star library hands an icon its own colour only; the unrated colour of a partly filled star comes from here.
const EmptyColorContext = createContext('transparent');

export interface LumoStarRowProps {
  /** 0 to 5; a null rating shows five unrated stars. Whole-star rows round it half up. */
  rating: number | null;
  onChange: (rating: number) => void;
  /** The tap or drag over the stars is over. */
  onRatingEnd?: (rating: number) => void;
  color: string;
  emptyColor: string;
  size: number;
  /** How finely a tap or drag sets the rating; whole stars unless asked otherwise. */
  step?: 'full' | 'half';
  /** Space between two stars. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * A stop of the keyboard's Tab on the web, set with the arrow keys. Off for stars inside a
   * pressable card: a control inside another one is a trap for keyboard and screen-reader users.
   */
  focusable?: boolean;
  testID?: string;
}

/** The slider keys of the web: steps up and down, and the two ends. */
const KEY_STEPS: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1, End: MAX_STARS, Home: -MAX_STARS };
const ADJUST_ACTIONS = [
  { name: 'increment', label: 'One more star' },
  { name: 'decrement', label: 'One star less' },
];

/**
 * A row of five stars that the user can set by a tap or a drag. Assistive technology meets it as
 * one adjustable element whose increment and decrement change the rating as a tap does.
 */
export function LumoStarRow({ rating, onChange, onRatingEnd, color, emptyColor, size, step = 'full', gap = 0, style, focusable = false, testID }: LumoStarRowProps) {
  // What is drawn is what is announced.
  const shown = step === 'half' ? halfStars(rating) : wholeStars(rating);
  const stepSize = step === 'half' ? 0.5 : 1;
  const moveBy = (by: number) => {
    const next = Math.min(MAX_STARS, Math.max(0, shown + by));
    if (by === 0 || next === shown) return;
    onChange(next);
    onRatingEnd?.(next);
  };
  const adjust = (event: AccessibilityActionEvent) =>
    moveBy(event.nativeEvent.actionName === 'increment' ? stepSize : event.nativeEvent.actionName === 'decrement' ? -stepSize : 0);
  const keyboard: ViewProps =
    focusable && Platform.OS === 'web'
      ? ({
          tabIndex: 0,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const steps = KEY_STEPS[event.key];
            if (steps === undefined) return;
            event.preventDefault();
            moveBy(Math.abs(steps) === MAX_STARS ? steps : steps * stepSize);
          },
        } as ViewProps)
      : {};
  // The stars take their own tap: on the web a pressable card around them presses on the click
  // that bubbles up from them. On phones the stars' responder claims the touch before the card.
  const ownClick: ViewProps = Platform.OS === 'web' ? ({ onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } as ViewProps) : {};
  return (
    <View
      {...keyboard}
      {...ownClick}
      // Unset rather than false: the web would make it a focus target of its own (tabindex -1) inside the card.
      focusable={focusable || undefined}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={`Rating, ${shown} of ${MAX_STARS} stars`}
      aria-valuemin={0}
      aria-valuemax={MAX_STARS}
      aria-valuenow={shown}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={adjust}
      testID={testID === undefined ? undefined : `${testID}-control`}
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <EmptyColorContext.Provider value={emptyColor}>
          <StarRating
            testID={testID}
            rating={shown}
            maxStars={MAX_STARS}
            step={step}
            onChange={onChange}
            onRatingEnd={onRatingEnd}
            color={color}
            emptyColor={emptyColor}
            starSize={size}
            style={style}
            starStyle={{ marginHorizontal: gap / 2 }}
            StarIconComponent={StarIcon}
          />
        </EmptyColorContext.Provider>
      </View>
    </View>
  );
}
