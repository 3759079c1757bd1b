import { View } from 'react-native';

import {
  VideoValueNotifier,
  type VideoControlsOptions,
  type VideoController,
  type VideoEngine,
  type VideoSurfaceProps,
} from '@/lumo/video/lumo_video_player_types';

/** A player for tests: the test says when its video is ready or fails; play and pause take effect at once. */
export class FakeVideoController implements VideoController {
  private readonly notifier = new VideoValueNotifier();
  looping = false;
  disposed = false;
  playCalls = 0;
  pauseCalls = 0;
  /** The controls of the surface last drawn for it. */
  controls: VideoControlsOptions | null = null;

  constructor(readonly url: string) {}

  /** A surface shows this player with `controls`. */
  drawnWith(controls: VideoControlsOptions): void {
    this.controls = controls;
  }

  get value() {
    return this.notifier.value;
  }

  /** The video's metadata arrived. */
  ready(aspectRatio = 16 / 9): void {
    this.notifier.update({ isInitialized: true, aspectRatio });
  }

  fail(description: string): void {
    this.notifier.update({ errorDescription: description });
  }

  initialize(): Promise<void> {
    return this.notifier.whenInitialized();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  play(): void {
    this.playCalls += 1;
    this.notifier.update({ isPlaying: true });
  }

  pause(): void {
    this.pauseCalls += 1;
    this.notifier.update({ isPlaying: false });
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.notifier.clear();
  }
}

function FakeVideoSurface({ controller, controls, style, testID }: VideoSurfaceProps) {
  const fake = controller as FakeVideoController;
  fake.drawnWith(controls);
  return <View style={style} testID={testID} accessibilityLabel={fake.url} />;
}

/** Records every controller made, newest last. */
export class FakeVideoEngine implements VideoEngine {
  readonly controllers: FakeVideoController[] = [];
  readonly Surface = FakeVideoSurface;

  createNetworkController(url: string): FakeVideoController {
    const controller = new FakeVideoController(url);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers not yet disposed. */
  live(): FakeVideoController[] {
    return this.controllers.filter((c) => !c.disposed);
  }

  forUrl(url: string): FakeVideoController[] {
    return this.controllers.filter((c) => c.url === url);
  }
}

/** The engine every test's players run on (jest/setup.ts puts it in place of the device's). */
export const fakeVideoEngine = () => (jest.requireMock('@/lumo/video/lumo_video_player_engine') as { videoEngine: FakeVideoEngine }).videoEngine;
