import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LumoErrorBoundary } from '@/lumo/widgets/lumo_error_boundary';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { useRouteAware } from '@/lumo/util/lumo_util';
import { TAB_ROUTE_NAMES, useCurrentRouteKey, type TabName } from '@/lumo/nav/nav';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { LumoPageFrame } from '@/lumo/widgets/lumo_page_frame';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/fonts/lumo_text_scale';
import { HomePageWidget, MylistWidget, ProfileWidget, SearchWidget, ShortsWidget } from '@/app/tab_pages';

interface TabItem {
  page: () => ReactElement;
  label: string;
  icon: (color: string) => ReactElement;
}

// Font Awesome 5 stands for the icon font: U+F015 house, U+F002 magnifying glass (solid),
// U+F144 circled play (regular).
const TABS: Record<TabName, TabItem> = {
  HomePage: { page: () => <HomePageWidget />, label: 'Home', icon: (c) => <LumoIcon name="home" size={22} color={c} /> },
  search: { page: () => <SearchWidget />, label: 'Search', icon: (c) => <LumoIcon name="search" size={22} color={c} /> },
  mylist: { page: () => <MylistWidget />, label: 'All', icon: (c) => <LumoIcon name="tv" size={30} color={c} /> },
  shorts: { page: () => <ShortsWidget />, label: 'Shorts', icon: (c) => <LumoIcon name="play-circle-outline" size={24} color={c} /> },
  profile: { page: () => <ProfileWidget />, label: 'More', icon: (c) => <LumoIcon name="menu" size={32} color={c} /> },
};

/** The page with the bottom navigation bar; switching tabs stays inside this one page. */
export function NavBarPage({ initialPage }: { initialPage: TabName }) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const [selectedTabName, setSelectedTabName] = useState<TabName>(initialPage);
  // Brought back by a push of its route: it shows what a fresh bar page would, its first tab.
  useRouteAware(useCurrentRouteKey(), { didReturn: () => setSelectedTabName(initialPage) });

  return (
    <View style={styles.page}>
      {/* Keyed by tab: another tab discards this page's state, a re-tap keeps it. A tab page that
          fails is held here, so the bar stays and leads to the other tabs. */}
      <LumoPageFrame>
        <View style={styles.body} key={selectedTabName}>
          <LumoErrorBoundary label={`the ${selectedTabName} tab`}>{TABS[selectedTabName].page()}</LumoErrorBoundary>
        </View>
      </LumoPageFrame>
      <View
        role="tablist"
        style={[styles.bar, { backgroundColor: theme.error, paddingBottom: insets.bottom }]}
      >
        {TAB_ROUTE_NAMES.map((name) => {
          const selected = name === selectedTabName;
          const color = selected ? theme.primary : theme.primaryText;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              aria-label={TABS[name].label}
              testID={`tab-${name}`}
              style={styles.item}
              onPress={() => setSelectedTabName(name)}
            >
              <View style={styles.icon}>{TABS[name].icon(color)}</View>
              <Text style={{ color, fontSize: selected ? 14 : 12 }} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
                {TABS[name].label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', minHeight: 56 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { height: 32, alignItems: 'center', justifyContent: 'center' },
});
