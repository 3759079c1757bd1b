import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFFAppStateRead } from '@/app/app_state_context';
import { shortsQueries, ShortsTable, type ShortsRow } from '@/backend/supabase';
import type { AnimationInfo } from '@/lumo/animation';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { usePageSize } from '@/lumo/widgets/lumo_page_frame';
import { LumoSwipeableStack } from '@/lumo/widgets/lumo_swipeable_stack';
import { preloadVideo, releasePreloadedVideo } from '@/lumo/video/lumo_video_player';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { freshQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';

import { ShortsCard, type ShortsCardActions } from './shorts_card';
import { ShortsEnd } from './shorts_end';
import type { ShortsModel } from './shorts_model';

/** Every clip, newest first; asked for once each time the feed is shown. */
const shortsQuery = freshQuery(['shorts', 'newest first'], () => new ShortsTable().queryRows({ queryFn: shortsQueries.newestFirst() }));

/**
 * The clips one at a time on a stack; a swipe in any direction brings the next one, and after the
 * last the stack is empty over a word that says so, with a way to start again. Until the clips arrive (or when they cannot be had) the loading indicator shows.
 */
export function ShortsFeed({
  model,
  heartAnimation,
  crossAnimation,
  actions,
  onStartAgain,
}: {
  model: ShortsModel;
  heartAnimation: AnimationInfo;
  crossAnimation: AnimationInfo;
  actions: ShortsCardActions;
  /** After the last clip: the feed is to be created anew. */
  onStartAgain: () => void;
}) {
  const theme = useLumoTheme();
  // The space above the tab bar: sized from the window, the cards would reach under the bar.
  const screen = usePageSize();
  const appState = useFFAppStateRead();
  // Likes and app-state changes redraw the feed without asking again, so a swipe or a tap never
  // costs a request and the card under the finger stays the same clip.
  const { data: rows } = usePageData<ShortsRow[]>(shortsQuery);

  // The clip after the one in front loads while the front one plays, so that a swipe shows it at once.
  const [front, setFront] = useState(0);
  const nextVideo = rows?.[front + 1]?.video ?? null;
  useEffect(() => {
    if (nextVideo !== null) preloadVideo(nextVideo);
  }, [nextVideo]);
  useEffect(() => releasePreloadedVideo, []);

  return (
    <View style={[styles.feed, { width: screen.width, height: screen.height, backgroundColor: theme.primaryText }]} testID="shorts-feed">
      {rows === undefined ? (
        <LumoLoadingIndicator />
      ) : (
        <>
          <LumoSwipeableStack
            testID="shorts-stack"
            cardCount={rows.length}
            controller={model.swipeableStackController}
            loop={false}
            visibleCardCount={1}
            scale={0.9}
            onSwipe={(index) => setFront(index + 1)}
            itemBuilder={(index) => {
              const row = rows[index];
              const id = row.id;
              return (
                <ShortsCard
                  row={row}
                  screen={screen}
                  liked={id !== null && appState.liked.includes(id)}
                  disliked={id !== null && appState.disliked.includes(id)}
                  heartAnimation={heartAnimation}
                  crossAnimation={crossAnimation}
                  {...actions}
                />
              );
            }}
          />
          {/* Over the stack's empty ground, which would take its taps: no card is left to cover. */}
          {rows.length > 0 && front >= rows.length ? <ShortsEnd onStartAgain={onStartAgain} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { overflow: 'hidden' },
});
