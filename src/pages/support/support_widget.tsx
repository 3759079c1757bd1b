/*
 * Draws a blank surface in the theme's background colour, where a tap does no more than dismiss
 * the keyboard.
 */
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModel } from '@/lumo/util/lumo_model';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';

import { SupportModel } from './support_model';

/** The support page: it has a route and nothing on it. */
export function SupportWidget() {
  useModel(SupportModel);
  const theme = useLumoTheme();
  return (
    <Pressable testID="support-page" accessible={false} onPress={Keyboard.dismiss} style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <SafeAreaView style={styles.page} />
    </Pressable>
  );
}

/**
 * Shared by the pressable and the safe area inside it; without flex the empty page would shrink to
 * its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
