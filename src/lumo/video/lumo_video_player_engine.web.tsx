import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  VideoValueNotifier,
  type DeviceOrientation,
  type VideoControlsOptions,
  type VideoController,
  type VideoEngine,
  type VideoSurfaceProps,
} from '@/lumo/video/lumo_video_player_types';
import { black } from '@/lumo/theme/fixed_colors';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * The browser's own video element. It is made with the controller, so the video loads before it is
 * placed on screen, and emptied on dispose: a detached element that keeps its source holds its
 * decoder and buffers until it is collected.
 */
class HtmlVideoController implements VideoController {
  private readonly notifier = new VideoValueNotifier();
  readonly element: HTMLVideoElement;

  constructor(url: string) {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    const update = () =>
      this.notifier.update({
        isPlaying: !video.paused,
        aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null,
      });
    video.addEventListener('loadeddata', () => {
      update();
      this.notifier.update({ isInitialized: true });
    });
    for (const event of ['play', 'playing', 'pause', 'resize']) video.addEventListener(event, update);
    video.addEventListener('error', () => {
      const error = video.error;
      const description = error === null ? 'Unknown player error' : error.message || MEDIA_ERRORS[error.code] || `Media error ${error.code}`;
      this.notifier.update({ errorDescription: description });
    });
    video.src = url;
    this.element = video;
  }

  get value() {
    return this.notifier.value;
  }

  initialize(): Promise<void> {
    return this.notifier.whenInitialized();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  play(): void {
    const video = this.element;
    video.play().catch((error: unknown) => {
      // Browsers refuse sound before the user has interacted with the page: start muted instead,
      // and the controls can turn the sound on.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(() => undefined);
      }
    });
  }

  pause(): void {
    this.element.pause();
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  /** Places the video, with `controls`, in `host` until the returned function takes it out. */
  showIn(host: HTMLElement, controls: VideoControlsOptions): () => void {
    const video = this.element;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block', backgroundColor: black });
    video.controls = controls.showControls;
    // The options menu keeps only the playback speeds, as on phones.
    video.disablePictureInPicture = true;
    video.disableRemotePlayback = true;
    const hidden = ['nodownload'];
    if (!controls.allowFullScreen) hidden.push('nofullscreen');
    if (!controls.allowPlaybackSpeed) hidden.push('noplaybackrate');
    video.setAttribute('controlslist', hidden.join(' '));
    const onFullScreen = () =>
      lockOrientation(document.fullscreenElement === video ? controls.orientationsInFullScreen : controls.orientationsAfterFullScreen);
    video.addEventListener('fullscreenchange', onFullScreen);
    host.appendChild(video);
    return () => {
      video.removeEventListener('fullscreenchange', onFullScreen);
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  dispose(): void {
    this.notifier.clear();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

const ORIENTATION_LOCKS: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  landscapeLeft: 'landscape',
  landscapeRight: 'landscape',
};

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Turns the screen where the browser allows it (phones in full screen); elsewhere it stays as it is. */
function lockOrientation(orientations: readonly DeviceOrientation[]): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  if (orientations.length === 0 || orientation?.lock === undefined) return;
  orientation.lock(ORIENTATION_LOCKS[orientations[0]]).catch(() => undefined);
}

function HtmlVideoSurface({ controller, controls, style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    // On the web a view is a DOM element.
    const node = host.current as unknown as HTMLElement | null;
    return node === null ? undefined : (controller as HtmlVideoController).showIn(node, controls);
  }, [controller, controls]);

  return <View ref={host} style={style} testID={testID} />;
}

export const videoEngine: VideoEngine = {
  createNetworkController: (url) => new HtmlVideoController(url),
  Surface: HtmlVideoSurface,
};
