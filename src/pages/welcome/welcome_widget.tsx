import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { queryUpdatesRecord } from '@/backend/backend';
import type { UpdatesRecord } from '@/backend/schema/updates_record';
import { useLiveRecords } from '@/lumo/data/use_live_records';
import { UPDATE_TITLE, UpdateWidget } from '@/components/update/update_widget';
import { WelcomeModel } from '@/pages/welcome/welcome_model';
import { AnimateOnPageLoad, AnimationInfo, AnimationTrigger, FadeEffect, MoveEffect, useAnimationsMap } from '@/lumo/animation';
import { showModalBottomSheet } from '@/lumo/widgets/lumo_bottom_sheet';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { LumoPicture } from '@/lumo/widgets/lumo_picture';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { brandRed, fontFamilies, override, useLumoTheme, wallpaperVeil, white } from '@/lumo/theme/lumo_theme';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';
import { usePageData } from '@/lumo/data/use_page_data';
import { remoteTextsQuery } from '@/catalogue/remote_texts';
import { useLumoRouter } from '@/lumo/nav/nav';
import { APP_VERSION, settings } from '@/settings';

export const DEFAULT_TITLE = 'Tavelo';
export const DEFAULT_DESCRIPTION = 'The best Movie And TV Streaming App For The Century To Make your day Great';
/** How long after opening the catalogue the published version is compared with ours. */
const UPDATE_CHECK_DELAY_MS = 1000;

/** The button's label while the remote one is missing or empty. */
export const DEFAULT_BUTTON_LABEL = 'Continue';


const textOrNull = (text: string | null | undefined) => (text === null || text === undefined || text === '' ? null : text);
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The welcome page: remotely configured texts over a wallpaper, and the way into the catalogue.
 * Without a readable release document (none published, or one with a field of the wrong kind)
 * the page still leads into the catalogue, only without comparing versions: one mistyped remote
 * field must not keep every user out of the app. Nor does a backend that fails or does not answer:
 * the page then draws its defaults, and compares versions once the document comes.
 */
export function WelcomeWidget() {
  const model = useModel(WelcomeModel);
  const safeSetState = useSafeSetState();
  useEffect(() => {
    model.setOnWaited(() => safeSetState());
    return () => model.setOnWaited(null);
  }, [model, safeSetState]);
  const { data: records, status } = useLiveRecords(queryUpdatesRecord);
  const release: ReleaseState = { records, failed: status === 'failed' };

  if (!model.shouldDraw([{ answered: release.records !== undefined, failed: release.failed }])) return <LumoLoadingIndicator fullPage />;
  return <WelcomeContent model={model} release={release} />;
}

/** `records` undefined: the release document has not come yet. */
type ReleaseState = { records: UpdatesRecord[] | undefined; failed: boolean };

function WelcomeContent({ model, release }: { model: WelcomeModel; release: ReleaseState }) {
  const record = release.records === undefined ? undefined : (release.records[0] ?? null);
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const safeSetState = useSafeSetState();
  const { width } = useWindowDimensions();
  const animations = useAnimationsMap(() => ({
    textOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: () => [new FadeEffect({ delay: 0, duration: 600, curve: 'easeInOut', begin: 0, end: 1 })],
    }),
    textOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: () => [new FadeEffect({ delay: 0, duration: 600, curve: 'easeInOut', begin: 0, end: 1 })],
    }),
    buttonOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: () => [new MoveEffect({ delay: 0, duration: 400, curve: 'easeInOut', begin: { x: 0, y: 100 }, end: { x: 0, y: 0 } })],
    }),
  }));
  // Each stream update and each refresh after the button's action rebuilds the page, and every
  // rebuild reads the first "update app" row again; the row on screen stays until the new one is in.
  const [refreshCount, setRefreshCount] = useState(0);
  const { data: rows, status: rowsStatus, retry } = usePageData(remoteTextsQuery);
  // The first run joins the request the page's showing started.
  useEffect(retry, [record, refreshCount, retry]);
  // The version is compared a second after the press: by then the stream may have moved on, or
  // brought the document that had not come yet.
  const shownRecord = useRef(record);
  const checkOnArrival = useRef<(() => void) | null>(null);
  useEffect(() => {
    shownRecord.current = record;
    if (record === undefined) return;
    const check = checkOnArrival.current;
    checkOnArrival.current = null;
    check?.();
  });
  if (!model.shouldDraw([{ answered: record !== undefined, failed: release.failed }, { answered: rows !== undefined, failed: rowsStatus === 'failed' }])) {
    return <LumoLoadingIndicator />;
  }

  const row = rows?.[0];
  const bodySize = theme.bodyMedium.fontSize;
  const title = textOrNull(row?.hometitle) ?? DEFAULT_TITLE;
  const description = textOrNull(row?.homedescription) ?? DEFAULT_DESCRIPTION;
  const wallpaper = textOrNull(row?.wallpaper) ?? settings.defaultWallpaperUrl;

  const compareVersions = async () => {
    const published = shownRecord.current;
    if (published != null && (published.version ?? '') !== APP_VERSION) {
      await showModalBottomSheet(() => <UpdateWidget />, { accessibilityLabel: UPDATE_TITLE });
    }
    safeSetState(() => setRefreshCount((count) => count + 1));
  };

  const enterCatalogue = async () => {
    router.pushNamed('HomePage');
    await delay(UPDATE_CHECK_DELAY_MS);
    // Not come yet: compared when it comes, without holding the button busy until then.
    if (shownRecord.current === undefined) checkOnArrival.current = () => void compareVersions();
    else await compareVersions();
  };

  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1} testID="welcome">
      <LumoPicture source={{ uri: wallpaper }} contentFit="cover" style={StyleSheet.absoluteFill} testID="welcome-wallpaper" accessible={false} accessibilityLabel="" />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: wallpaperVeil }]} aria-hidden importantForAccessibility="no-hide-descendants" />
      <View style={styles.column}>
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation1}>
          <Text
            accessibilityRole="header"
            style={[
              override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, color: white, fontWeight: '800', fontSize: row?.hometitlesize ?? bodySize }),
              styles.title,
            ]}
          >
            {title}
          </Text>
        </AnimateOnPageLoad>
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation2}>
          <Text
            style={[
              override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: white, fontSize: row?.homedscriptionsize ?? bodySize }),
              styles.description,
            ]}
          >
            {description}
          </Text>
        </AnimateOnPageLoad>
        <AnimateOnPageLoad info={animations.buttonOnPageLoadAnimation} style={styles.buttonSlot}>
          <FFButtonWidget
            text={textOrNull(row?.welcomebuttontext) ?? DEFAULT_BUTTON_LABEL}
            testID="welcome-button"
            onPressed={enterCatalogue}
            options={{
              width: width * 0.95,
              height: 60,
              padding: { start: 24, end: 24 },
              color: brandRed,
              textStyle: override(theme.titleSmall, { fontFamily: fontFamilies.readexPro, color: white }),
              elevation: 0,
              borderSide: { color: 'transparent', width: 1 },
              borderRadius: 10,
            }}
          />
        </AnimateOnPageLoad>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  title: { textAlign: 'center', paddingHorizontal: 7 },
  description: { textAlign: 'center', paddingHorizontal: 30, paddingTop: 20, paddingBottom: 70 },
  buttonSlot: { marginBottom: 150 },
});
