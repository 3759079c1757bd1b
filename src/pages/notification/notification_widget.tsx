/*
 * Shows the catalogue's notices as cards in a scrolling page under a header. The page component
 * runs a query defined once for the module and passes each row to `NoticeCard`, which puts
 * fallback texts in place of missing ones. A press on the back arrow pushes the home page instead
 * of popping the route.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useModel } from '@/lumo/util/lumo_model';
import { brandRed, fontFamilies, noticeCardVeil, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { useLumoRouter } from '@/lumo/nav/nav';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { freshQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';
import { textOr } from '@/catalogue/display_text';

import { NotificationModel } from './notification_model';
import { noticeTimeText } from './notification_time';


/**
 * Defined outside the component, so every redraw hands `usePageData` the same object. The table is
 * created when the query function runs, not when the module loads.
 */
const noticesQuery = freshQuery(['movies', 'notices'], () => new MoviesTable().queryRows({ queryFn: moviesQueries.notices() }));

/** The notices of the catalogue, read afresh on every visit; no control leads here, only the route. */
export function NotificationWidget() {
  useModel(NotificationModel);
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const { data: rows } = usePageData(noticesQuery);

  // Undefined rows mean that no answer is in yet and show the indicator, while an empty list
  // leaves the space below the header blank. A row without an id takes its index as key.
  return (
    <ScreenFrame backgroundColor={theme.primaryBackground}>
      <ScrollView testID="notification-page" contentContainerStyle={styles.content}>
        <PageHeader title="Notifcations" backTestID="notification-back" onBack={() => router.pushNamed('HomePage')} />
        {rows === undefined ? <LumoLoadingIndicator /> : rows.map((row, index) => <NoticeCard key={row.id ?? `index-${index}`} row={row} />)}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Draws one notice. Title and description are cut to one and two lines, and a notice without a
 * time shows "0".
 */
function NoticeCard({ row }: { row: MoviesRow }) {
  const theme = useLumoTheme();
  const { width } = useWindowDimensions();
  // The theme's muted text colour: `accent4` is a near-white veil in the light theme and a
  // near-black one in the dark theme, and on the translucent card neither can be read.
  const detail = (fontSize: number) => override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize, color: theme.secondaryText });
  // The icon is decoration and is hidden from screen readers. The text column takes 70 % of the
  // window, 280 of 400, so long texts wrap or are cut there.
  return (
    <View testID="notice-card" style={[styles.card, { backgroundColor: noticeCardVeil }]}>
      <View style={styles.iconTile} aria-hidden importantForAccessibility="no-hide-descendants">
        <LumoIcon name="notifications-none" size={30} color={theme.secondaryText} />
      </View>
      <View style={[styles.texts, { width: width * 0.7 }]}>
        <Text testID="notice-title" style={override(theme.bodyMedium, { fontFamily: fontFamilies.urbanist, fontSize: 20 })} numberOfLines={1}>
          {textOr(row.notificationtitle, 'name')}
        </Text>
        <Text testID="notice-description" style={[detail(14), styles.next]} numberOfLines={2}>
          {textOr(row.notificationdescription, 'notdesc')}
        </Text>
        <Text testID="notice-time" style={[detail(12), styles.next]}>
          {noticeTimeText(row)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The icon tile gets its size from its content: an icon of 30 with 13 of padding on each side
 * makes 56.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // 120 high, taller where a large system font needs it.
  card: { margin: 7, minHeight: 120, borderRadius: 10, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  iconTile: { backgroundColor: brandRed, borderRadius: 9, padding: 13 },
  texts: { minHeight: 100, justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 20 },
  next: { marginTop: 7 },
});
