import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ShortsRow } from '@/backend/supabase';
import { AnimateOnActionTrigger, type AnimationInfo } from '@/lumo/animation';
import { LumoIcon, type LumoIconName } from '@/lumo/widgets/lumo_icon';
import { LumoIconButton } from '@/lumo/widgets/lumo_icon_button';
import { black, crossFill, fontFamilies, heartRed, markedRed, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { LumoVideoPlayer } from '@/lumo/video/lumo_video_player';

/** Behind the actions where they stand beside the clip: the player's own black, under their white. */
const BESIDE_CLIP = black;

const ICON_SIZE = 35;
const TITLE_BOTTOM = 115;
/** The height of the player's own control bar at the clip's lower edge, which the title keeps clear of. */
const PLAYER_BAR_CLEARANCE = 76;
const ACTIONS_WIDTH = 75;
const ACTIONS_RIGHT = 7;

export interface ShortsCardActions {
  onWatchFull: (row: ShortsRow) => void;
  onLike: (row: ShortsRow) => void;
  onDislike: (row: ShortsRow) => void;
  /** The "Share" control, for the share sheet to point at. */
  onShare: (anchor: View | null) => void;
  onRequest: () => void;
}

export interface ShortsCardProps extends ShortsCardActions {
  row: ShortsRow;
  screen: { width: number; height: number };
  liked: boolean;
  disliked: boolean;
  heartAnimation: AnimationInfo;
  crossAnimation: AnimationInfo;
}

/**
 * One clip of the feed, five layers from the bottom: the clip, its title, the actions, and the
 * heart and the cross that "Like" and "Dislike" play (their animations belong to the page).
 */
export function ShortsCard({ row, screen, liked, disliked, heartAnimation, crossAnimation, ...actions }: ShortsCardProps) {
  const theme = useLumoTheme();
  const shareControl = useRef<View>(null);
  const title = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: theme.alternate });
  const clipHeight = screen.height * 0.9;
  const titleBottom = Math.max(TITLE_BOTTOM, screen.height - clipHeight + PLAYER_BAR_CLEARANCE);
  // Where the actions reach down into the player's control bar (a phone turned on its side), the
  // clip stands beside them, so that they cover none of its controls.
  const [actionsBottom, setActionsBottom] = useState(0);
  const onActionsLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setActionsBottom(y + height);
  };
  const clipWidth = actionsBottom > clipHeight - PLAYER_BAR_CLEARANCE ? screen.width - ACTIONS_WIDTH - ACTIONS_RIGHT : screen.width;

  return (
    <View style={styles.card} testID="shorts-card">
      <View style={{ width: clipWidth, height: clipHeight }}>
        <LumoVideoPlayer path={row.video ?? ''} width={clipWidth} height={screen.height * 0.85} testID="shorts-player" />
      </View>

      {clipWidth < screen.width ? <View style={[styles.besideClip, { width: screen.width - clipWidth }]} /> : null}

      {/* Taps on the title go to the clip under it. */}
      <Text style={[title, styles.title, { bottom: titleBottom }]} numberOfLines={1} ellipsizeMode="clip" pointerEvents="none" testID="shorts-title">
        {row.title ?? ''}
      </Text>

      <View style={styles.actionsArea} pointerEvents="box-none">
        {/* Half the page high, and higher where its five items need more (a phone turned on its side). */}
        <View style={[styles.actions, { minHeight: screen.height / 2 }]} onLayout={onActionsLayout}>
          <Pressable style={styles.item} onPress={() => actions.onWatchFull(row)} accessibilityRole="button" testID="shorts-watch-full">
            <ActionIcon name="play-circle-outline" color={white} />
            <ActionLabel text="Watch Full" />
          </Pressable>
          <View style={styles.item}>
            <Pressable onPress={() => actions.onLike(row)} accessibilityRole="button" accessibilityLabel="Like" testID="shorts-like">
              <ActionIcon name="thumbs-up" color={liked ? markedRed : white} testID="shorts-like-icon" />
            </Pressable>
            <ActionLabel text="Like" />
          </View>
          <View style={styles.item}>
            <Pressable onPress={() => actions.onDislike(row)} accessibilityRole="button" accessibilityLabel="Dislike" testID="shorts-dislike">
              <ActionIcon name="thumbs-down" color={disliked ? markedRed : white} testID="shorts-dislike-icon" />
            </Pressable>
            <ActionLabel text="Dislike" />
          </View>
          <Pressable
            ref={shareControl}
            style={styles.item}
            onPress={() => actions.onShare(shareControl.current)}
            accessibilityRole="button"
            testID="shorts-share"
          >
            <ActionIcon name="share" color={white} />
            <ActionLabel text="Share" />
          </Pressable>
          <Pressable style={styles.item} onPress={actions.onRequest} accessibilityRole="button" testID="shorts-request">
            <ActionIcon name="info-outline" color={white} />
            <ActionLabel text="Request" />
          </Pressable>
        </View>
      </View>

      <View style={styles.centre} pointerEvents="none">
        <AnimateOnActionTrigger info={heartAnimation} testID="shorts-heart">
          <LumoIcon name="heart" size={100} color={heartRed} />
        </AnimateOnActionTrigger>
      </View>

      {/* It does nothing when pressed, so it takes no taps: the clip's play button lies under it. */}
      <View style={styles.centre} pointerEvents="none">
        <AnimateOnActionTrigger info={crossAnimation} testID="shorts-cross">
          <LumoIconButton
            sideLength={100}
            borderRadius={100}
            fillColor={crossFill}
            icon={<LumoIcon name="close" size={60} color={white} />}
            onPressed={() => undefined}
            decorative
          />
        </AnimateOnActionTrigger>
      </View>
    </View>
  );
}

function ActionIcon({ name, color, testID }: { name: LumoIconName; color: string; testID?: string }): ReactElement {
  return (
    <View testID={testID}>
      <LumoIcon name={name} size={ICON_SIZE} color={color} />
    </View>
  );
}

function ActionLabel({ text }: { text: string }) {
  const theme = useLumoTheme();
  return <Text style={[override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 12, fontWeight: '400', color: white }), styles.label]}>{text}</Text>;
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  besideClip: { position: 'absolute', top: 0, right: 0, bottom: 0, backgroundColor: BESIDE_CLIP },
  title: { position: 'absolute', left: 15, right: 10 },
  actionsArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'flex-end', justifyContent: 'center', paddingRight: ACTIONS_RIGHT },
  actions: { width: ACTIONS_WIDTH, justifyContent: 'space-evenly', alignItems: 'center', backgroundColor: 'transparent' },
  item: { alignItems: 'center' },
  label: { marginTop: 10, textAlign: 'center' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
