/*
 * Draws a settings page as one scrolling column and keeps it current. Hooks run first and gather
 * the model, theme, route key and two asynchronous answers: a probe of the backend and whether the
 * ads consent choices must be offered. Until the probe has data, a full-page loader stands in for
 * everything else. Later changes pass through `rebuild`, which applies an optional change to the
 * model and then repeats the probe.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { anyRow, UpdatesTable, type UpdatesRow } from '@/backend/supabase';
import { GUIDE_TITLE } from '@/components/ppp/download_guide';
import { PppWidget } from '@/components/ppp/ppp_widget';
import { adMobPrivacyOptionsRequired, adMobShowPrivacyOptionsForm } from '@/lumo/ads/admob_util';
import { showModalBottomSheet } from '@/lumo/widgets/lumo_bottom_sheet';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { crimson, fontFamilies, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { LumoUnfocusArea } from '@/lumo/widgets/lumo_unfocus_area';
import { useRefuseSystemBack } from '@/lumo/util/lumo_util';
import { useCurrentRouteKey, useLumoRouter } from '@/lumo/nav/nav';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { freshQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';
import { setDarkModeSetting, useMyApp } from '@/app/my_app_context';

import { MoreApps } from './more_apps';
import { openLink, rateAppLink } from './profile_links';
import { ProfileModel } from './profile_model';
import { DarkModeRow, profileLinkRows, ProfileRow, RowLabel } from './profile_rows';

/**
 * Least top padding of the scroll content; a larger safe-area inset replaces it. An inset of 24
 * gives 40, an inset of 59 gives 59.
 */
const HEADER_TOP = 40;
/**
 * Title and text are both drawn on the card and joined with a comma as its accessibility label, so
 * the two stay the same.
 */
const RATE_TITLE = 'Rate Our App';
const RATE_TEXT = 'If You Enjoy Watching Movies On Our App Please rate our app';

/** The first row of `updates`, fetched only to know that the backend answers; its values are not used. */
const probeQuery = freshQuery<UpdatesRow[]>(['updates', 'first row'], () => new UpdatesTable().querySingleRow({ queryFn: anyRow }));

/** Whether the ads consent platform wants the user offered a way back to the consent choices. */
function usePrivacyOptionsRequired(): boolean {
  // Starts false, so the privacy handler passed to the rows is null until the answer arrives.
  const [required, setRequired] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so an answer that comes after the
    // page has gone sets no state.
    let current = true;
    void adMobPrivacyOptionsRequired().then((answer) => {
      if (current) setRequired(answer);
    });
    return () => {
      current = false;
    };
  }, []);
  return required;
}

/**
 * The "More" tab: the maker's other apps, rating this app, the links out of the app, the
 * download guide in a sheet and the dark-mode switch. It is drawn once the backend has answered.
 */
export function ProfileWidget() {
  const model = useModel(ProfileModel);
  const safeSetState = useSafeSetState();
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const app = useMyApp();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  useRefuseSystemBack(useCurrentRouteKey());

  // Each drawing of the page asks again; the page stays on screen meanwhile.
  const { data: probe, retry: refetchProbe } = usePageData(probeQuery);
  // `change` runs before the refetch, within the same state update. It is optional because closing
  // the guide changes nothing in the model but still asks again.
  const rebuild = useCallback((change?: () => void) => safeSetState(() => {
    change?.();
    refetchProbe();
  }), [safeSetState, refetchProbe]);
  // Only undefined counts as unanswered, so an empty list from an empty table still lets the page
  // through.
  const probed = probe !== undefined;

  // This return must stay below every hook call: React needs the same hooks in the same order on
  // each render, and a hook added further down would be skipped while the loader shows.
  if (!probed) return <LumoLoadingIndicator fullPage />;

  // The rebuild waits for the sheet's promise to resolve; if that promise rejects, the rebuild is
  // not reached.
  const openGuide = async () => {
    await showModalBottomSheet(
      () => (
        <LumoUnfocusArea>
          <PppWidget />
        </LumoUnfocusArea>
      ),
      { backgroundColor: 'transparent', accessibilityLabel: GUIDE_TITLE },
    );
    rebuild();
  };

  // Writes two places: the model's value, which the row reads back as `switchValue`, and the app's
  // own setting. Turning the switch on stores true in the first and 'dark' in the second.
  const switchDarkMode = (on: boolean) => {
    rebuild(() => model.setSwitch(on));
    setDarkModeSetting(app, on ? 'dark' : 'light');
  };

  const whiteText = (fontSize?: number) => override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: white, fontSize });
  // A null `privacyOptions` means there is no form to offer; otherwise the handler opens it.
  const rows = profileLinkRows({
    openGuide: () => void openGuide(),
    privacyOptions: privacyOptionsRequired ? () => void adMobShowPrivacyOptionsForm() : null,
  });

  return (
    <ScreenFrame testID="profile-page" safeArea="none">
      <ScrollView contentContainerStyle={{ paddingTop: Math.max(HEADER_TOP, insets.top) }}>
        <PageHeader title="Settings" backTestID="profile-back" onBack={() => router.pushNamed('HomePage')} />
        <MoreApps />
        <Pressable testID="profile-rate" accessibilityRole="link" accessibilityLabel={`${RATE_TITLE}, ${RATE_TEXT}`} onPress={() => void openLink(rateAppLink())} style={[styles.rateCard, { backgroundColor: crimson }]}>
          <View style={styles.rateIcon} aria-hidden importantForAccessibility="no-hide-descendants">
            <LumoIcon name="crown" size={60} color={white} />
          </View>
          <View style={[styles.rateTexts, { width: width * 0.7 }]}>
            <Text style={whiteText(20)}>{RATE_TITLE}</Text>
            <Text style={whiteText()}>{RATE_TEXT}</Text>
          </View>
        </Pressable>
        <View style={styles.list}>
          {rows.map((row) => (
            <ProfileRow
              key={row.testID}
              testID={row.testID}
              icon={row.icon}
              label={<RowLabel>{row.label}</RowLabel>}
              role={row.role}
              accessibilityLabel={row.label}
              onPress={row.onPress}
            />
          ))}
          <DarkModeRow on={model.switchValue} onChange={switchDarkMode} />
        </View>
        <View style={styles.end} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The rating texts ask for 70% of the window but may shrink beside the fixed icon. In a window 390
 * wide they ask for 273, while the card's margins and the icon leave 270, so they give up 3.
 */
const styles = StyleSheet.create({
  // 100 high, taller where large text wraps its lines.
  rateCard: { marginHorizontal: 10, minHeight: 100, borderRadius: 15, flexDirection: 'row', alignItems: 'center' },
  rateIcon: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  rateTexts: { justifyContent: 'center', alignItems: 'flex-start', flexShrink: 1, paddingVertical: 8 },
  list: { marginTop: 30, paddingBottom: 7 },
  end: { width: 100, height: 50 },
});
