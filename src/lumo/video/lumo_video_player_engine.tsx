/*
 * Plays network videos on phones by wrapping an expo-video player in the app's controller
 * interface. Player events are folded into a notifier, and its value and listeners are what
 * callers see. The surface takes the player back out of the controller and draws it with native
 * controls. Both go through one cached module lookup: without the native module the controller
 * reports an error and the surface draws nothing.
 */
import { requireOptionalNativeModule } from 'expo';
import type { VideoPlayer } from 'expo-video';

import {
  VideoValueNotifier,
  type VideoController,
  type VideoEngine,
  type VideoSurfaceProps,
} from '@/lumo/video/lumo_video_player_types';

type ExpoVideo = typeof import('expo-video');

// expo-video fails on import where its native module is missing (unit tests), so it is loaded on
// the first player instead of with this file.
let expoVideo: ExpoVideo | null | undefined;

/**
 * Undefined means not looked up yet and null means looked up and absent, so a missing module is
 * not asked for again.
 */
function loadExpoVideo(): ExpoVideo | null {
  if (expoVideo === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expoVideo = requireOptionalNativeModule('ExpoVideo') == null ? null : (require('expo-video') as ExpoVideo);
  }
  return expoVideo;
}

const NO_NATIVE_PLAYER = 'This build has no native video player.';

/** A phone's player (ExoPlayer on Android) through expo-video. */
class ExpoVideoController implements VideoController {
  private readonly notifier = new VideoValueNotifier();
  private readonly subscriptions: { remove(): void }[] = [];
  readonly player: VideoPlayer | null;

  /**
   * A missing native module does not throw here. The error goes into the value, so initialize()
   * rejects with it, and play, pause and setLooping do nothing.
   */
  constructor(url: string) {
    const module = loadExpoVideo();
    if (module === null) {
      this.player = null;
      this.notifier.update({ errorDescription: NO_NATIVE_PLAYER });
      return;
    }
    const player = module.createVideoPlayer({ uri: url });
    this.player = player;
    const sizeNow = () => {
      const size = player.videoTrack?.size;
      // A 1920 by 1080 track gives about 1.78. A missing track or a zero side gives null, which
      // keeps NaN and Infinity out of the layout.
      return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
    };
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        // The track's size may still be unknown when the player is ready, so a ratio reported
        // earlier is kept. A later error leaves isInitialized true.
        if (status === 'readyToPlay') this.notifier.update({ isInitialized: true, aspectRatio: sizeNow() ?? this.value.aspectRatio });
        else if (status === 'error') this.notifier.update({ errorDescription: error?.message ?? 'Unknown player error' });
      }),
      player.addListener('playingChange', ({ isPlaying }) => this.notifier.update({ isPlaying })),
      player.addListener('videoTrackChange', () => this.notifier.update({ aspectRatio: sizeNow() })),
    );
  }

  get value() {
    return this.notifier.value;
  }

  initialize(): Promise<void> {
    return this.notifier.whenInitialized();
  }

  setLooping(looping: boolean): void {
    if (this.player) this.player.loop = looping;
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  /**
   * Subscriptions go first, so nothing the player emits while it is released reaches the notifier.
   * Clearing drops the listener of a pending initialize() too, which then stays unsettled.
   */
  dispose(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.notifier.clear();
    this.player?.release();
  }
}

function ExpoVideoSurface({ controller, controls, style, testID }: VideoSurfaceProps) {
  const module = loadExpoVideo();
  // The cast is unchecked: the controller must come from this engine's createNetworkController.
  const player = (controller as ExpoVideoController).player;
  if (module === null || player === null) return null;
  const { VideoView } = module;
  // One landscape entry is enough: portraitUp with landscapeLeft gives landscape, while an empty
  // list gives the default.
  const landscape = controls.orientationsInFullScreen.some((o) => o !== 'portraitUp');
  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={controls.showControls}
      // Leaving full screen restores the app's own orientation, which is portrait.
      fullscreenOptions={{ enable: controls.allowFullScreen, orientation: landscape ? 'landscape' : 'default' }}
      // The settings button holds the player's "Playback speed" menu.
      buttonOptions={{ showSettings: controls.allowPlaybackSpeed }}
      allowsPictureInPicture={false}
    />
  );
}

export const videoEngine: VideoEngine = {
  createNetworkController: (url) => new ExpoVideoController(url),
  Surface: ExpoVideoSurface,
};
