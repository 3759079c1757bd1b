/*
 * Draws the Shorts tab from the live updates list: a loading indicator, an empty page, the clip
 * feed or the coming-soon view. It also owns what the cards share, namely the model, the two mark
 * animations and the actions handed down through the feed. A tap on a thumb goes to the model's
 * markTaps, which gets the functions to play or stop a picture and to record the mark, and a true
 * answer redraws the page with the new thumb colours.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useFFAppState } from '@/app/app_state_context';
import { queryUpdatesRecord } from '@/backend/backend';
import { rowParam, ShortsRow } from '@/backend/supabase';
import { AnimationInfo, AnimationTrigger, FadeEffect, ScaleEffect, useAnimationsMap } from '@/lumo/animation';
import { useLiveRecords } from '@/lumo/data/use_live_records';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { showMessageBar } from '@/lumo/widgets/lumo_message_bar';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { shareText } from '@/lumo/share/lumo_share';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { useRefuseSystemBack } from '@/lumo/util/lumo_util';
import { useCurrentRouteKey, useLumoRouter, withoutNulls } from '@/lumo/nav/nav';
import { serializeParam } from '@/lumo/nav/serialization_util';
import { comingSoonAnimations, ComingSoonView } from '@/shorts/coming_soon_view';

import { recordDislike, recordLike, requestByMail, sharedStoreLink, type Mark } from './shorts_actions';
import type { ShortsCardActions } from './shorts_card';
import { ShortsFeed } from './shorts_feed';
import { ShortsModel } from './shorts_model';

/** The heart of "Like" pops up with a bounce and shrinks away by its end; 1600 ms in all. */
const heartAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    // The first effect sets the length of the run: the shrinking is over at 600 + 200 = 800 ms,
    // the bounce at 1600. The like is recorded when the run ends, so changing these numbers also
    // moves that moment.
    effects: () => [
      new ScaleEffect({ begin: 0, end: 1, delay: 0, duration: 1600, curve: 'elasticOut' }),
      new ScaleEffect({ begin: 1, end: 0, delay: 600, duration: 200, curve: 'easeOut' }),
    ],
  });

/** The cross of "Dislike" fades in and out again; 600 ms in all. */
const crossAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    // The fade out starts at 300 ms, where the fade in stops, and the run ends at 600 ms, when the
    // dislike is recorded.
    effects: () => [
      new FadeEffect({ begin: 0, end: 1, delay: 0, duration: 300, curve: 'easeIn' }),
      new FadeEffect({ begin: 1, end: 0, delay: 300, duration: 300, curve: 'easeIn' }),
    ],
  });

export const LINK_COPIED_TEXT = 'Link copied';

/**
 * The "Shorts" tab: the clip feed while the updates document switches it on, a coming-soon view
 * while it does not. The document is followed live, so the switch shows at once.
 */
export function ShortsWidget() {
  const model = useModel(ShortsModel);
  const safeSetState = useSafeSetState();
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const appState = useFFAppState();
  const animations = useAnimationsMap(() => ({
    iconOnActionTriggerAnimation1: heartAnimation(),
    iconButtonOnActionTriggerAnimation: crossAnimation(),
    ...comingSoonAnimations(),
  }));
  useRefuseSystemBack(useCurrentRouteKey());
  // Counts the restarts of the feed; a new value changes the feed's key, so React builds it anew.
  const [round, setRound] = useState(0);
  const { data: updates } = useLiveRecords(queryUpdatesRecord);

  const pictureOf = (mark: Mark) =>
    mark === 'like' ? animations.iconOnActionTriggerAnimation1.controller : animations.iconButtonOnActionTriggerAnimation.controller;
  const pictures = {
    // Plays from the beginning even when the picture is halfway, and finishes only when the run
    // does. Without a controller it finishes at once.
    play: async (mark: Mark) => {
      await pictureOf(mark)?.forward(0);
    },
    stop: (mark: Mark) => pictureOf(mark)?.reset(),
  };
  const record = (mark: Mark, id: number) => (mark === 'like' ? recordLike(appState, id) : recordDislike(appState, id));
  const tapMark = async (mark: Mark, row: ShortsRow) => {
    // A clip without an id cannot be put in a list, so no picture plays for it either.
    if (row.id === null) return;
    // The answer can come after the page has gone, because a heart takes 1600 ms, hence the safe
    // variant of the redraw.
    if (await model.markTaps.tap(mark, row.id, pictures, record)) safeSetState();
  };

  const actions: ShortsCardActions = {
    onWatchFull: (row: ShortsRow) =>
      router.pushNamed('shortsdetails', { queryParameters: withoutNulls({ shortsrec: serializeParam(row, rowParam(ShortsRow)) }) }),
    onLike: (row) => void tapMark('like', row),
    onDislike: (row) => void tapMark('dislike', row),
    onShare: async (anchor) => {
      // Other outcomes stay silent; copying is the one that gets a message.
      if ((await shareText(sharedStoreLink(), anchor)) === 'copied') showMessageBar({ text: LINK_COPIED_TEXT });
    },
    onRequest: () => void requestByMail(),
  };

  let body;
  // Tested first, because the list has no length until the first answer arrives.
  if (updates === undefined) {
    body = <LumoLoadingIndicator fullPage />;
  } else if (updates.length === 0) {
    body = <View style={[styles.page, { backgroundColor: theme.secondaryBackground }]} testID="shorts-no-document" />;
  } else if (updates[0].showshorts === true) {
    // Just the value true opens the feed; a missing or null showshorts falls through to the
    // coming-soon view.
    body = (
      <ShortsFeed
        // A new round is a new feed: its clips asked for again, from the first.
        key={round}
        onStartAgain={() => setRound((count) => count + 1)}
        model={model}
        heartAnimation={animations.iconOnActionTriggerAnimation1}
        crossAnimation={animations.iconButtonOnActionTriggerAnimation}
        actions={actions}
      />
    );
  } else {
    body = <ComingSoonView kind="shorts" animations={animations} />;
  }

  // A tap beside the controls puts the keyboard away. It is not accessible as a whole, or screen
  // readers would take the page for one single element.
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page} testID="shorts-page">
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
