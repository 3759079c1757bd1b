import { StyleSheet, Text, View } from 'react-native';

import { brandRed, fontFamilies, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';

export const SHORTS_END_TEXT = 'You have seen all the shorts';
export const SHORTS_AGAIN_TEXT = 'Watch again';


/** What lies behind the stack once its last clip is swiped away: a quiet word and a way back to the first clip. */
export function ShortsEnd({ onStartAgain }: { onStartAgain: () => void }) {
  const theme = useLumoTheme();
  return (
    <View style={styles.end} testID="shorts-end">
      {/* The feed's ground is the theme's primary text colour, so the words take the page colour. */}
      <Text style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 18, color: theme.primaryBackground }), styles.text]}>{SHORTS_END_TEXT}</Text>
      <FFButtonWidget
        text={SHORTS_AGAIN_TEXT}
        onPressed={onStartAgain}
        testID="shorts-start-again"
        options={{
          height: 44,
          padding: { start: 24, end: 24 },
          color: brandRed,
          textStyle: override(theme.titleSmall, { fontFamily: fontFamilies.readexPro, color: white }),
          borderRadius: 22,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  end: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  text: { textAlign: 'center' },
});
