/*
 * Draws a text input that keeps its own text, starting from the controller's. Each edit flows
 * outward to the controller, then to local state, then to the caller. Local state holds just focus
 * and whether there is text, which place the label and colour the border.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { brandRed, fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';

import type { SearchFocusNode, SearchTextController } from './search_model';

export const SEARCH_FIELD_LABEL = 'Search Series, TV Shows';

/**
 * Also enters the resting label's offset in the styles, so changing it keeps that label centred.
 */
const FIELD_HEIGHT = 56;
const RESTING_LABEL_SIZE = 14;
const FLOATING_LABEL_SIZE = 11;

/**
 * The search term's field: filled, rounded, with a label that rests inside the field while it is
 * empty and unfocused and floats above the text otherwise. It writes every change to `controller`.
 */
export function SearchField({
  controller,
  focusNode,
  onChanged,
}: {
  /**
   * Its text is read only as the input's starting value; a later `setText` from elsewhere does not
   * change what the field shows.
   */
  controller: SearchTextController;
  focusNode: SearchFocusNode;
  onChanged: () => void;
}) {
  const theme = useLumoTheme();
  const [focused, setFocused] = useState(false);
  // Taken from the controller so that a field mounted with text already there starts with its
  // label floating.
  const [hasText, setHasText] = useState(controller.text !== '');
  const floating = focused || hasText;
  const label = override(theme.labelMedium, { fontFamily: fontFamilies.readexPro, color: theme.primaryText, fontSize: floating ? FLOATING_LABEL_SIZE : RESTING_LABEL_SIZE });

  return (
    <View style={[styles.field, { backgroundColor: theme.alternate, borderColor: focused ? brandRed : 'transparent' }]}>
      <LumoIcon name="search" size={18} color={theme.primaryText} />
      <View style={styles.input}>
        {/* The field itself carries the label for screen readers; this is its drawing. */}
        <Text
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[label, styles.label, floating ? styles.floatingLabel : styles.restingLabel]}
          numberOfLines={1}
        >
          {SEARCH_FIELD_LABEL}
        </Text>
        <TextInput
          ref={(input) => focusNode.attach(input)}
          testID="search-field"
          accessibilityLabel={SEARCH_FIELD_LABEL}
          defaultValue={controller.text}
          onChangeText={(text) => {
            // The controller is written before `onChanged` runs, because that callback gets no
            // argument and must find the new text there.
            controller.setText(text);
            setHasText(text !== '');
            onChanged();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          returnKeyType="search"
          autoCorrect={false}
          cursorColor={brandRed}
          style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro }), styles.text]}
        />
      </View>
    </View>
  );
}

/**
 * The resting label's top is (56 - 2 - 14 * 1.4) / 2 = 17.2, where the 2 is the top and bottom
 * border. The border stays 1 wide even when transparent, so gaining focus does not shift the
 * contents.
 */
const styles = StyleSheet.create({
  field: { height: FIELD_HEIGHT, borderRadius: 18, borderWidth: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  input: { flex: 1, height: '100%', justifyContent: 'center' },
  label: { position: 'absolute', left: 0, right: 0 },
  restingLabel: { top: (FIELD_HEIGHT - 2 - RESTING_LABEL_SIZE * 1.4) / 2 },
  floatingLabel: { top: 7 },
  // The browser's own focus ring would double the field's border.
  text: { paddingTop: 16, paddingBottom: 0, height: '100%', ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null) },
});
