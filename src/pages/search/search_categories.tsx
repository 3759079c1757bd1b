import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageSize } from '@/lumo/widgets/lumo_page_frame';
import { fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import type { RouteName } from '@/lumo/nav/nav';

export interface SearchCategory {
  text: string;
  route: RouteName;
}

/** The shortcuts to the genre pages, row by row. Some labels name the page by what it lists, not by its route. */
export const SEARCH_CATEGORY_ROWS: readonly (readonly SearchCategory[])[] = [
  [
    { text: 'Comedy', route: 'comedy' },
    { text: 'Adventure', route: 'Cartoon' },
    { text: 'Thriller', route: 'Thriller' },
  ],
  [
    { text: 'Horror', route: 'Horror' },
    { text: 'Sci Fi', route: 'SciFi' },
    { text: 'Cartoon', route: 'all' },
    { text: 'Action', route: 'Action' },
  ],
];

const BLOCK_HEIGHT_SHARE = 0.2;

/** Two rows of category buttons, each row spreading its buttons evenly. */
export function SearchCategories({ onOpen }: { onOpen: (route: RouteName) => void }) {
  const theme = useLumoTheme();
  const { height } = usePageSize();
  const label = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro });
  return (
    // A fifth of the page high, and higher where its two rows need more (a phone turned on its side).
    <View style={[styles.block, { minHeight: height * BLOCK_HEIGHT_SHARE }]}>
      {SEARCH_CATEGORY_ROWS.map((row, index) => (
        <View key={index} style={[styles.row, index === 0 ? styles.firstRow : styles.nextRow]}>
          {row.map((category) => (
            <Pressable
              key={category.text}
              testID={`search-category-${category.text}`}
              accessibilityRole="button"
              onPress={() => onOpen(category.route)}
              style={[styles.button, { backgroundColor: theme.alternate }]}
            >
              <Text style={label}>{category.text}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  firstRow: { marginTop: 20 },
  nextRow: { marginTop: 10 },
  button: { paddingHorizontal: 20, paddingVertical: 15, borderRadius: 10, marginHorizontal: 7 },
});
