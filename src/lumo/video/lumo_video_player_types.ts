import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a video controller reports about its video. */
export interface VideoPlayerValue {
  /** The video's metadata and first frame are in; stays true once reached. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The platform's description of the last failure, or null. */
  readonly errorDescription: string | null;
  /** Width over height of the picture once known. */
  readonly aspectRatio: number | null;
}

/** One platform video player, playing one address. */
export interface VideoController {
  readonly value: VideoPlayerValue;
  /** Resolves once the video is initialised; fails when it cannot be. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  /** Called on every change of `value`; the returned function stops it. */
  addListener(listener: () => void): () => void;
  /** Stops loading and playing and frees the decoder; the controller is not used again. */
  dispose(): void;
}

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** How the player's own controls behave over one video. */
export interface VideoControlsOptions {
  readonly showControls: boolean;
  readonly allowFullScreen: boolean;
  /** The speed menu of the controls: 0.25 to 2. */
  readonly allowPlaybackSpeed: boolean;
  readonly orientationsInFullScreen: readonly DeviceOrientation[];
  readonly orientationsAfterFullScreen: readonly DeviceOrientation[];
}

export interface VideoSurfaceProps {
  controller: VideoController;
  controls: VideoControlsOptions;
  /** The picture keeps its own aspect ratio and covers this box, centred; the controls lie inside it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's video player: controllers for addresses, and the view that shows one with its controls. */
export interface VideoEngine {
  createNetworkController(url: string): VideoController;
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

export const INITIAL_VIDEO_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  errorDescription: null,
  aspectRatio: null,
});

/** Keeps a controller's value and tells its listeners about each change. */
export class VideoValueNotifier {
  private current: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    return this.current;
  }

  update(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...change };
    if ((Object.keys(next) as (keyof VideoPlayerValue)[]).every((key) => next[key] === this.current[key])) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  clear(): void {
    this.listeners.clear();
  }

  /** Resolves once the value says initialised; fails if an error comes first. */
  whenInitialized(): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.current.isInitialized) resolve();
        else if (this.current.errorDescription !== null) reject(new Error(this.current.errorDescription));
        else return false;
        stop();
        return true;
      };
      const stop = this.addListener(check);
      check();
    });
  }
}
