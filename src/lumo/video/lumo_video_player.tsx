import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useSafeSetState } from '@/lumo/util/lumo_model';
import { useLumoShown } from '@/lumo/widgets/lumo_shown';
import { usePageSize } from '@/lumo/widgets/lumo_page_frame';
import { useRouteAware } from '@/lumo/util/lumo_util';
import { videoEngine } from '@/lumo/video/lumo_video_player_engine';
import type { VideoControlsOptions, VideoController } from '@/lumo/video/lumo_video_player_types';
import { useCurrentRouteKey } from '@/lumo/nav/nav';
import { black, white } from '@/lumo/theme/fixed_colors';

/** Where `path` points; the text form of each member is its own value. */
export enum VideoType {
  asset = 'VideoType.asset',
  network = 'VideoType.network',
}

/** Width over height until the video knows its own. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

export const VIDEO_LOADING_TEXT = 'Loading';
export const VIDEO_ERROR_TEXT = 'Error playing video';

export interface LumoVideoPlayerProps {
  path: string;
  sourceKind?: VideoType;
  /** The screen width when absent. */
  width?: number;
  /** Infinity: the width over the video's aspect ratio. */
  height: number;
  autoPlay?: boolean;
  repeat?: boolean;
  controlsVisible?: boolean;
  fullScreenAllowed?: boolean;
  speedMenuAllowed?: boolean;
  /** Pauses when another page is pushed over this one; nothing resumes it but the user. */
  pauseWhenCovered?: boolean;
  testID?: string;
}

// The live players of the whole app, so that one that starts playing can pause the others.
const _videoPlayers = new Set<VideoController>();

/** The players set up and not yet released, in the order they became ready. */
export function liveVideoPlayers(): ReadonlySet<VideoController> {
  return _videoPlayers;
}

// One video loading ahead of the player that will show it: a feed warms the next clip this way.
let preloaded: { path: string; controller: VideoController } | null = null;

/**
 * Starts loading `path` before a player shows it, so that its first frame is ready when it does.
 * One video is kept warm at a time: warming another releases the previous one.
 */
export function preloadVideo(path: string): void {
  if (preloaded?.path === path || !isNetworkVideoAddress(path)) return;
  releasePreloadedVideo();
  preloaded = { path, controller: videoEngine.createNetworkController(path) };
}

/** Releases the warm video, if no player has taken it. */
export function releasePreloadedVideo(): void {
  preloaded?.controller.dispose();
  preloaded = null;
}

function takePreloadedVideo(path: string): VideoController | null {
  if (preloaded?.path !== path) return null;
  const { controller } = preloaded;
  preloaded = null;
  return controller;
}

/** Only http and https addresses are handed to the platform player. */
export function isNetworkVideoAddress(path: string): boolean {
  try {
    const { protocol } = new URL(path);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function refusalOf(path: string, sourceKind: VideoType): string | null {
  if (sourceKind !== VideoType.network) return `${sourceKind} sources are not played by this app`;
  return isNetworkVideoAddress(path) ? null : `not a network address: ${path}`;
}

interface PlayerOptions {
  autoPlay: boolean;
  repeat: boolean;
  controlsVisible: boolean;
  fullScreenAllowed: boolean;
  speedMenuAllowed: boolean;
}

/** The control's state: its video controller, the controls once the video is ready, and its error line. */
class VideoPlayerState {
  path: string | null = null;
  controller: VideoController | null = null;
  controls: VideoControlsOptions | null = null;
  /** Why no controller was made for `path`. */
  refusal: string | null = null;
  private errorWritten = false;
  private stopListening: (() => void) | null = null;
  /** Autoplay waits for the control to be seen: a video ready under a card or a page stays still. */
  private autoPlayDue = false;
  private seen = true;

  /**
   * Makes the controller for `path` and, once its video is ready, its controls. `change` runs a
   * change of this control and redraws it, only while it is mounted.
   */
  setUp(path: string, sourceKind: VideoType, options: PlayerOptions, change: (fn?: () => void) => void): void {
    this.path = path;
    this.refusal = refusalOf(path, sourceKind);
    if (this.refusal !== null) {
      this.writeError(this.refusal);
      return;
    }
    const controller = takePreloadedVideo(path) ?? videoEngine.createNetworkController(path);
    this.controller = controller;
    const onChange = () => {
      const value = controller.value;
      if (value.errorDescription !== null) this.writeError(value.errorDescription);
      if (value.isPlaying) {
        // For a moment both may play: the others stop once this one reports that it plays.
        for (const other of _videoPlayers) {
          if (other !== controller && other.value.isPlaying) change(() => other.pause());
        }
      }
      change();
    };
    this.stopListening = controller.addListener(onChange);
    // A video loaded ahead may have failed already.
    if (controller.value.errorDescription !== null) onChange();
    controller.initialize().then(
      () => {
        if (this.controller !== controller) return;
        controller.setLooping(options.repeat);
        this.controls = {
          showControls: options.controlsVisible,
          allowFullScreen: options.fullScreenAllowed,
          allowPlaybackSpeed: options.speedMenuAllowed,
          orientationsInFullScreen: ['landscapeLeft', 'landscapeRight'],
          orientationsAfterFullScreen: ['portraitUp'],
        };
        _videoPlayers.add(controller);
        this.autoPlayDue = options.autoPlay;
        change();
        this.playIfDue();
      },
      // The failure is on the controller's value, which the listener has drawn.
      () => undefined,
    );
  }

  pause(): void {
    this.controller?.pause();
  }

  /** Whether the control is in view: its card in front and its page on top. */
  setSeen(seen: boolean): void {
    this.seen = seen;
    this.playIfDue();
  }

  private playIfDue(): void {
    if (!this.autoPlayDue || !this.seen || this.controls === null) return;
    this.autoPlayDue = false;
    this.controller?.play();
  }

  release(): void {
    this.stopListening?.();
    this.stopListening = null;
    const controller = this.controller;
    if (controller !== null) {
      _videoPlayers.delete(controller);
      controller.dispose();
    }
    this.controller = null;
    this.controls = null;
    this.refusal = null;
    this.path = null;
    this.autoPlayDue = false;
  }

  private writeError(description: string): void {
    if (this.errorWritten) return;
    this.errorWritten = true;
    console.log(`Error playing video: ${description}`);
  }
}

/**
 * Plays one video with the platform's own controls. Only one player of the app plays at a time;
 * a player whose `path` changes, or that leaves the screen, releases its video, so a feed holds
 * players for the cards it shows and no more.
 */
export function LumoVideoPlayer({
  path,
  sourceKind = VideoType.network,
  width,
  height,
  autoPlay = true,
  repeat = true,
  controlsVisible = true,
  fullScreenAllowed = true,
  speedMenuAllowed = true,
  pauseWhenCovered = true,
  testID,
}: LumoVideoPlayerProps) {
  const safeSetState = useSafeSetState();
  const screen = usePageSize();
  const [player] = useState(() => new VideoPlayerState());
  // Fixed when the control is built; only a new `path` sets the player up again.
  const [options] = useState<PlayerOptions>(() => ({ autoPlay, repeat, controlsVisible, fullScreenAllowed, speedMenuAllowed }));
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    player.setUp(path, sourceKind, options, safeSetState);
    safeSetState();
    return () => player.release();
  }, [player, path, sourceKind, options, safeSetState]);

  const [covered, setCovered] = useState(false);
  useRouteAware(useCurrentRouteKey(), {
    didPushNext: () => {
      setCovered(true);
      if (pauseWhenCovered) player.pause();
    },
    didPopNext: () => setCovered(false),
    didReturn: () => setCovered(false),
  });
  const seen = useLumoShown() && !(covered && pauseWhenCovered);
  useEffect(() => player.setSeen(seen), [player, seen]);

  // Until the effect has set up the new path, the control shows the loading state.
  const current = player.path === path;
  const controller = current ? player.controller : null;
  const value = controller?.value ?? null;
  const controls = current ? player.controls : null;
  const ready = controller !== null && controls !== null && value !== null && value.isInitialized;
  const failed = current && (player.refusal !== null || value?.errorDescription != null);

  const boxWidth = width ?? screen.width;
  const aspectRatio = controls !== null && value?.aspectRatio ? value.aspectRatio : DEFAULT_ASPECT_RATIO;
  const boxHeight = Number.isFinite(height) ? height : boxWidth / aspectRatio;
  // The box takes the space the parent gives and the picture covers it, cropping what overflows.
  // Scaling the box instead would scale the player's own controls with it, past the screen's edges.
  const box = space ?? { width: boxWidth, height: boxHeight };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSpace((previous) => (previous?.width === w && previous.height === h ? previous : { width: w, height: h }));
  };

  let content;
  if (ready) {
    content = <videoEngine.Surface controller={controller} controls={controls} style={StyleSheet.absoluteFill} testID="lumo-video-surface" />;
  } else if (failed) {
    content = (
      <Text style={styles.text} testID="lumo-video-error">
        {VIDEO_ERROR_TEXT}
      </Text>
    );
  } else {
    content = (
      <View style={styles.waiting} testID="lumo-video-loading">
        <LumoLoadingIndicator style={styles.indicator} />
        <Text style={styles.text}>{VIDEO_LOADING_TEXT}</Text>
      </View>
    );
  }

  return (
    <View testID={testID} onLayout={onLayout} style={[styles.cover, { minWidth: boxWidth, minHeight: boxHeight }]}>
      <View testID="lumo-video-box" style={[styles.box, { width: box.width, height: box.height }]}>
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flexGrow: 1, alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: black },
  waiting: { alignItems: 'center' },
  indicator: { flexGrow: 0, width: 50, height: 50, marginBottom: 20 },
  text: { color: white, fontSize: 14 },
});
