import { StyleSheet, Text, View } from 'react-native';

import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';

export const TITLE_MISSING_TEXT = 'This title is not available';

/** What a page that shows one title draws when it was opened without one: a word and its back arrow. */
export function TitleMissing({ onBack }: { onBack: () => void }) {
  const theme = useLumoTheme();
  return (
    <ScreenFrame testID="title-missing">
      <PageHeader backTestID="title-missing-back" onBack={onBack} style={styles.header} />
      <View style={styles.centre}>
        <Text style={[theme.bodyMedium, styles.text]}>{TITLE_MISSING_TEXT}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 16, textAlign: 'center' },
});
