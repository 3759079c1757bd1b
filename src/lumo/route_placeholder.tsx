import { StyleSheet, Text, View } from 'react-native';

import { useLumoTheme } from '@/lumo/lumo_theme';

/** Stand-in for a page that is not written yet: shows the route's name. */
export function RoutePlaceholder({ name }: { name: string }) {
  const theme = useLumoTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.secondaryBackground }]} testID={`placeholder-${name}`}>
      <Text style={{ color: theme.primaryText, fontSize: 18 }}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
