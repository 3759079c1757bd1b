import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';

export const TITLE_MISSING_TEXT = 'This title is not available';

/** What a page that shows one title draws when it was opened without one: a word and its back arrow. */
export function TitleMissing({ onBack }: { onBack: () => void }) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="title-missing" style={[styles.page, { backgroundColor: theme.secondaryBackground, paddingTop: insets.top + 20 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="title-missing-back" onPress={onBack} style={styles.back}>
        <LumoIcon name="arrow-back" size={30} color={theme.secondaryText} />
      </Pressable>
      <View style={styles.centre}>
        <Text style={[theme.bodyMedium, styles.text]}>{TITLE_MISSING_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { marginLeft: 15, alignSelf: 'flex-start' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 16, textAlign: 'center' },
});
