/*
 * Shows the picture guide to downloading and runs its controls, with one design that `form` fits
 * to a page or a sheet. The progress lives in the model: GuidePager attaches its controller there,
 * "Next" and the dots turn the pages through it, and this component redraws through
 * `safeSetState`. Once "Next" finds the last picture in view, the button becomes "Got it!", which
 * runs an advertised step, closes the guide and, in the page form, opens the row's link.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { FFAppState } from '@/app/app_state';
import { useFFAppStateRead } from '@/app/app_state_context';
import type { MoviesRow } from '@/backend/supabase';
import { runAdvertisedStep } from '@/lumo/ads/advertised_step';
import { showMessageBar } from '@/lumo/widgets/lumo_message_bar';
import { useSafeSetState } from '@/lumo/util/lumo_model';
import { chipShadow, fontFamilies, guideGotItRed, guideNextRed, optedOutRed, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';
import { safePop, useLumoRouter } from '@/lumo/nav/nav';
import { openEpisodeLink } from '@/catalogue/episode_link';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { settings } from '@/settings';

import type { DownloadGuideForm } from './download_guide_forms';
import type { DownloadGuideModel } from './download_guide_model';
import { GUIDE_PICTURES, GuidePager } from './guide_pager';

export const NEXT_TURN_MS = 300;
export const DOT_TURN_MS = 500;
export const OPTED_OUT_TEXT = 'Wont show this message again';
export const GUIDE_TITLE = 'How to Download?';


/** Stored for good: "Download" opens the link directly from now on, also after a restart. */
function optOut(appState: FFAppState): void {
  appState.pppSHOW = false;
}

/**
 * The download guide: its title lines, the four pictures, "Next" that becomes "Got it!" on the
 * last picture, and "Dont Show This Again". `form` says whether it is the page or the sheet.
 */
export function DownloadGuide({ form, model, row }: { form: DownloadGuideForm; model: DownloadGuideModel; row: MoviesRow | null }) {
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const appState = useFFAppStateRead();
  const safeSetState = useSafeSetState();
  const screen = useWindowDimensions();

  const next = async () => {
    // Null until the pager's effect has attached its controller, and again after the pager
    // unmounts. No turn is made then, and the picture index counts as 0.
    const controller = model.pageController;
    if (controller !== null) {
      await controller.animateToPage(model.currentPictureIndex + 1, NEXT_TURN_MS);
    }
    // Read after the awaited turn, because the index is the pager's live position rounded: at the
    // start of a turn from 2 to 3 it would still be 2. With four pictures, 3 equals 4 - 1 and the
    // flag is set.
    if (model.currentPictureIndex === GUIDE_PICTURES.length - 1) safeSetState(() => (model.lastPictureReached = true));
  };

  const gotIt = async () => {
    // Cleared before the advertised step starts, so that once redrawn the button no longer leads
    // to `gotIt` and a second press does not start the step again.
    safeSetState(() => (model.lastPictureReached = false));
    // The form picks the ad unit. Inside the step the guide is closed before the link opens, so
    // the guide is not what the user comes back to. The sheet form skips the link, which is why it
    // can pass a null row.
    await runAdvertisedStep({ adUnitId: settings.adUnits[form.gotItUnit] }, async () => {
      safePop(router);
      if (form.opensLinkAfterGotIt) await openEpisodeLink(row?.video);
    });
    safeSetState();
  };

  // Unlike "Got it!", this runs no advertised step and opens no link. The message comes after the
  // guide is closed and takes its colours as arguments, from the theme read in this render.
  const dontShowAgain = () => {
    optOut(appState);
    safeSetState();
    safePop(router);
    showMessageBar({ text: OPTED_OUT_TEXT, textColor: theme.primaryText, backgroundColor: optedOutRed });
  };

  const onDotTap = async (index: number) => {
    // Without an attached controller the tap turns nothing and only the redraw follows.
    await model.pageController?.animateToPage(index, DOT_TURN_MS);
    safeSetState();
  };

  const buttonText = override(theme.titleSmall, { fontFamily: fontFamilies.readexPro, color: white });
  // This one flag switches the button's text, action, height, elevation and colour together, so
  // they cannot disagree.
  const last = model.lastPictureReached;

  // Shared by both frames below, so a change to the guide's content reaches the page and the sheet
  // alike.
  const column: ReactNode = (
    <>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={override(theme.bodyMedium, { fontFamily: fontFamilies.openSans, fontSize: 30, fontWeight: '500', color: theme.primaryText })}>
          {GUIDE_TITLE}
        </Text>
        <Text style={[override(theme.bodyMedium, { fontFamily: fontFamilies.openSans, fontSize: 20, fontWeight: '500', color: theme.primaryText }), styles.subtitle]}>
          A Movie
        </Text>
      </View>
      <GuidePager width={screen.width} model={model} onDotTap={onDotTap} />
      <View style={styles.button}>
        <FFButtonWidget
          testID="guide-button"
          text={last ? 'Got it!' : 'Next'}
          onPressed={last ? gotIt : next}
          options={{
            width: screen.width * 0.7,
            height: last ? 55 : 35,
            elevation: last ? form.gotItElevation : 3,
            color: last ? guideGotItRed : guideNextRed,
            padding: { start: 24, end: 24 },
            textStyle: buttonText,
            borderRadius: 8,
            borderSide: { color: 'transparent', width: 1 },
          }}
        />
      </View>
      <View style={styles.optOutRow}>
        <Pressable
          testID="guide-dont-show"
          accessibilityRole="button"
          onPress={dontShowAgain}
          style={[styles.optOut, { backgroundColor: theme.secondaryText }]}
        >
          <Text style={override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: theme.secondaryBackground })}>Dont Show This Again</Text>
        </Pressable>
      </View>
    </>
  );

  // The sheet gets a plain block of the window's full size, while the page gets a screen frame and
  // a scroll view.
  if (form.frame === 'sheet') {
    return (
      <View testID="download-guide" style={{ width: screen.width, height: screen.height, backgroundColor: theme.secondaryBackground }}>
        {column}
      </View>
    );
  }
  return (
    <ScreenFrame safeArea="vertical" testID="download-guide">
      {/* A short screen scrolls the guide rather than cutting off its controls. */}
      <ScrollView contentContainerStyle={styles.scroll}>{column}</ScrollView>
    </ScreenFrame>
  );
}

/**
 * `flexGrow` lets the scrolled content fill a tall screen and still grow past a short one.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  titles: { alignItems: 'center', paddingTop: 20 },
  subtitle: { marginBottom: 20 },
  button: { alignItems: 'center', marginTop: 10 },
  optOutRow: { alignItems: 'flex-end', marginTop: 40, marginRight: 10 },
  // The raised chip's shadow: elevation 4.
  optOut: { borderRadius: 10, padding: 9, boxShadow: `0px 2px 4px ${chipShadow}` },
});
