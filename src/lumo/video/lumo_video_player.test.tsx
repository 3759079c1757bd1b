/*
 * Exercises the video player against a fake engine whose controllers the tests drive by hand,
 * making them ready, failing them or playing them. A typical test renders a player, finds its
 * controller by address, moves it and then checks the drawn tree, the controller's flags and the
 * app-wide set of live players. That set, the warm video and the engine's list of controllers
 * outlive a single render, so tests that count controllers compare with a number taken beforehand.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { LumoSwipeableStack, LumoSwipeableStackController } from '@/lumo/widgets/lumo_swipeable_stack';
import { routeObserver } from '@/lumo/util/lumo_util';
import { liveVideoPlayers, LumoVideoPlayer, preloadVideo, releasePreloadedVideo, VideoType } from '@/lumo/video/lumo_video_player';
import { fakeVideoEngine } from '@/testing/fake_video_engine';



/**
 * Both are http addresses, so they pass the player's address check, and they differ so that
 * controllers can be told apart by address.
 */
const CLIP_A = 'http://127.0.0.1:9/media/shorts/a.mp4';
const CLIP_B = 'http://127.0.0.1:9/media/shorts/b.mp4';

/**
 * Supplies the route key the player listens under; a test must pass the same key to
 * `routeObserver` for its notices to reach the player.
 */
function InRoute({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return <NavigationRouteContext.Provider value={{ key: routeKey, name: 'shorts' }}>{children}</NavigationRouteContext.Provider>;
}

/** Lets the controllers' initialisation settle and the players redraw. */
async function ready(url: string, aspectRatio?: number) {
  // The async `act` also waits for the promise callbacks of `initialize`, where the player sets
  // its controls and starts autoplay.
  await act(async () => {
    for (const controller of fakeVideoEngine().forUrl(url)) if (!controller.disposed) controller.ready(aspectRatio);
  });
}

/**
 * Picks the first controller not yet disposed. With none left the result is undefined despite the
 * `!`, and the test fails on first use.
 */
const liveFor = (url: string) => fakeVideoEngine().forUrl(url).find((c) => !c.disposed)!;

/**
 * The box's style is an array of a static part and a computed size, so it is flattened before
 * reading.
 */
const boxSize = (index = 0) => {
  const style = StyleSheet.flatten(screen.getAllByTestId('lumo-video-box')[index].props.style);
  return { width: style.width, height: style.height };
};

afterEach(() => {
  // Puts back the real `console.log` after tests that spy on it, even when they fail midway.
  jest.restoreAllMocks();
});

describe('LumoVideoPlayer', () => {
  it('shows "Loading" until the video is ready, then plays it looping with its controls', async () => {
    render(<LumoVideoPlayer path={CLIP_A} height={600} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy();
    // The surface needs both an initialised video and the controls, and the controls are set only
    // after `initialize` resolves.
    expect(screen.queryByTestId('lumo-video-surface')).toBeNull();

    await ready(CLIP_A);
    const controller = liveFor(CLIP_A);
    expect(screen.getByTestId('lumo-video-surface')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    // No route or stack hides this player, so the default autoplay starts it as soon as it is
    // ready.
    expect(controller.value.isPlaying).toBe(true);
    expect(controller.looping).toBe(true);
    expect(controller.controls).toEqual({
      showControls: true,
      allowFullScreen: true,
      allowPlaybackSpeed: true,
      orientationsInFullScreen: ['landscapeLeft', 'landscapeRight'],
      orientationsAfterFullScreen: ['portraitUp'],
    });
  });

  it('lets only one player play: starting one pauses the other, and the other way round', async () => {
    // Autoplay is off so that both start still and each change below comes from an explicit
    // `play`.
    render(
      <>
        <LumoVideoPlayer path={CLIP_A} height={300} autoPlay={false} />
        <LumoVideoPlayer path={CLIP_B} height={300} autoPlay={false} />
      </>,
    );
    await ready(CLIP_A);
    await ready(CLIP_B);
    const [a, b] = [liveFor(CLIP_A), liveFor(CLIP_B)];
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([false, false]);
    expect(liveVideoPlayers()).toEqual(new Set([a, b]));

    // A controller that starts playing notifies its own player's listener, which pauses the other
    // playing members of the live set. Going back to the first at the end shows that pausing left
    // its listener attached.
    act(() => a.play());
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([true, false]);
    act(() => b.play());
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([false, true]);
    act(() => a.play());
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([true, false]);
  });

  it('pauses when a page is pushed over its page, and stays paused when that page is popped', async () => {
    render(
      <InRoute routeKey="shorts-1">
        <LumoVideoPlayer path={CLIP_A} height={300} />
      </InRoute>,
    );
    await ready(CLIP_A);
    const controller = liveFor(CLIP_A);
    expect(controller.value.isPlaying).toBe(true);

    act(() => routeObserver.notifyPush('shortsdetails-1', 'shorts-1'));
    expect(controller.value.isPlaying).toBe(false);
    // Popping makes the player seen again, but autoplay was already spent on the first start, so
    // `playCalls` stays at 1.
    act(() => routeObserver.notifyPop('shortsdetails-1', 'shorts-1'));
    expect(controller.value.isPlaying).toBe(false);
    expect(controller.playCalls).toBe(1);
  });

  // Each row gives a way to cover the page and the matching way to uncover it, as both a pop and a
  // return must release a waiting autoplay.
  it.each<[string, (routeKey: string) => void, (routeKey: string) => void]>([
    [
      'a page pushed over its page',
      (key) => routeObserver.notifyPush(`${key}-details`, key),
      (key) => routeObserver.notifyPop(`${key}-details`, key),
    ],
    [
      'its page left for another and come back to',
      (key) => routeObserver.notifyPush(`${key}-details`, key),
      (key) => routeObserver.notifyReturn(key),
    ],
  ])('does not start a video that becomes ready under %s, and starts it once its page is on top', async (_case, cover, uncover) => {
    // The title lengths are 27 and 42, so the two rows use different route keys.
    const key = `covered-${_case.length}`;
    render(
      <InRoute routeKey={key}>
        <LumoVideoPlayer path={CLIP_A} height={300} />
      </InRoute>,
    );
    // Covering comes before readiness: the player is then marked unseen, and its autoplay stays
    // due instead of being spent. Uncovering marks it seen and plays it.
    act(() => cover(key));
    await ready(CLIP_A);
    const controller = liveFor(CLIP_A);
    expect(controller.value.isPlaying).toBe(false);
    expect(controller.playCalls).toBe(0);
    act(() => uncover(key));
    expect(controller.value.isPlaying).toBe(true);
  });

  it('in a stack, plays only the front card\'s clip, and the next one when it comes to the front', async () => {
    const controller = new LumoSwipeableStackController();
    const clips = [CLIP_A, CLIP_B];
    render(
      <LumoSwipeableStack
        cardCount={clips.length}
        visibleCardCount={2}
        controller={controller}
        itemBuilder={(index) => <LumoVideoPlayer path={clips[index]} height={300} />}
      />,
    );
    // The back card's video is made ready first, so it would start playing here if readiness alone
    // were enough.
    await ready(CLIP_B);
    await ready(CLIP_A);
    expect([liveFor(CLIP_A).value.isPlaying, liveFor(CLIP_B).value.isPlaying]).toEqual([true, false]);
    // Zero calls shows that the back clip was never started, rather than started and then paused
    // by the front one.
    expect(liveFor(CLIP_B).playCalls).toBe(0);

    await act(async () => controller.swipeLeft());
    expect(liveFor(CLIP_B).value.isPlaying).toBe(true);
  });

  it('keeps playing under a pushed page when asked not to pause', async () => {
    // With `pauseWhenCovered` off, a push neither pauses the video nor counts the player as
    // unseen.
    render(
      <InRoute routeKey="shorts-2">
        <LumoVideoPlayer path={CLIP_A} height={300} pauseWhenCovered={false} />
      </InRoute>,
    );
    await ready(CLIP_A);
    act(() => routeObserver.notifyPush('shortsdetails-2', 'shorts-2'));
    expect(liveFor(CLIP_A).value.isPlaying).toBe(true);
  });

  it('releases the old video for a new path and plays the new one from its start', async () => {
    const view = render(<LumoVideoPlayer path={CLIP_A} height={300} />);
    await ready(CLIP_A);
    const old = liveFor(CLIP_A);

    // The changed path runs the effect's cleanup, which disposes the old controller and takes it
    // out of the live set, before the new path is set up.
    view.rerender(<LumoVideoPlayer path={CLIP_B} height={300} />);
    expect(old.disposed).toBe(true);
    expect(liveVideoPlayers().has(old)).toBe(false);
    expect(screen.getByText('Loading')).toBeTruthy();

    await ready(CLIP_B);
    const fresh = liveFor(CLIP_B);
    expect(fresh.playCalls).toBe(1);
    expect(liveVideoPlayers()).toEqual(new Set([fresh]));

    // Rendering again with the same path must not run the set-up effect, so the controller count
    // stays as it was.
    const made = fakeVideoEngine().controllers.length;
    view.rerender(<LumoVideoPlayer path={CLIP_B} height={300} />);
    expect(fakeVideoEngine().controllers).toHaveLength(made);
    expect(fresh.disposed).toBe(false);

    view.unmount();
    expect(fresh.disposed).toBe(true);
    expect(liveVideoPlayers().size).toBe(0);
  });

  it('is 9/16 of its width high before the video is ready and follows a 4:3 video after, given an infinite height', async () => {
    render(<LumoVideoPlayer path={CLIP_A} width={400} height={Infinity} />);
    // The default ratio applies until the controls exist: 400 / (16 / 9) = 225. Afterwards the
    // video's own ratio gives 400 / (4 / 3) = 300.
    expect(boxSize()).toEqual({ width: 400, height: 225 });
    await ready(CLIP_A, 4 / 3);
    expect(boxSize()).toEqual({ width: 400, height: 300 });
  });

  it('takes the space its parent gives, at the screen width when none is given, and scales its picture, never its controls', async () => {
    render(<LumoVideoPlayer path={CLIP_A} height={731} testID="player" />);
    const { width } = boxSize();
    expect(width).toBe(Dimensions.get('window').width);
    // The test renderer does no layout, so the measured space is reported by hand. Its 774
    // replaces the requested 731, which acts only as a minimum height.
    act(() => screen.getByTestId('player').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 774 } } }));
    const style = StyleSheet.flatten(screen.getByTestId('lumo-video-box').props.style);
    // A scaled box would carry the controls past the screen's edges; the box is the space itself.
    expect(style.transform).toBeUndefined();
    expect(boxSize()).toEqual({ width, height: 774 });
    // Once a space is measured, the video's ratio no longer affects the box, so a 9:16 video
    // leaves the size alone.
    await ready(CLIP_A, 9 / 16);
    expect(boxSize()).toEqual({ width, height: 774 });
    expect(StyleSheet.flatten(screen.getByTestId('lumo-video-surface').props.style)).toMatchObject({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
  });

  it('shows "Error playing video" for a video that fails, writing the error once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<LumoVideoPlayer path={CLIP_A} height={300} />);
    const controller = liveFor(CLIP_A);
    await act(async () => controller.fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    // The second failure reaches the same listener, but the player writes only its first error, so
    // the log holds one line.
    await act(async () => controller.fail('MEDIA_ERR_NETWORK'));
    expect(screen.getByText('Error playing video')).toBeTruthy();
    expect(log.mock.calls).toEqual([['Error playing video: MEDIA_ERR_SRC_NOT_SUPPORTED']]);
    // A video joins the live set only after it initialises, and this one never did.
    expect(liveVideoPlayers().has(controller)).toBe(false);
  });

  // The script and data addresses parse as URLs but have the wrong protocol, while the bare file
  // path does not parse at all. The asset is refused for its kind, before its address is looked
  // at.
  it.each([
    ['a file path', '/sdcard/clip.mp4', VideoType.network],
    ['a script address', 'javascript:alert(1)', VideoType.network],
    ['a data address', 'data:video/mp4;base64,AAAA', VideoType.network],
    ['an empty text', '', VideoType.network],
    ['an asset', 'assets/clip.mp4', VideoType.asset],
  ])('loads nothing for %s and says "Error playing video"', (_case, path, sourceKind) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = fakeVideoEngine().controllers.length;
    render(<LumoVideoPlayer path={path} sourceKind={sourceKind} height={300} />);
    // A refusal happens before any controller is requested, so the engine's count must not move.
    expect(fakeVideoEngine().controllers).toHaveLength(before);
    expect(screen.getByText('Error playing video')).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error playing video: /);
  });

  it('takes the video loaded ahead for its path, ready at once, instead of loading it again', async () => {
    const made = fakeVideoEngine().controllers.length;
    preloadVideo(CLIP_B);
    // New controllers are appended, so the count taken beforehand is the index of the next one.
    const warm = fakeVideoEngine().controllers[made];
    await act(async () => warm.ready());
    render(<LumoVideoPlayer path={CLIP_B} height={300} />);
    // An empty async `act` lets the promise from `initialize` settle, since this video was already
    // ready before the player was rendered.
    await act(async () => undefined);
    expect(fakeVideoEngine().controllers).toHaveLength(made + 1);
    expect(screen.getByTestId('lumo-video-surface')).toBeTruthy();
    expect(warm.value.isPlaying).toBe(true);
    // Taking the warm video empties the preload slot, so the player now owns the controller and
    // this call has nothing to dispose.
    releasePreloadedVideo();
    expect(warm.disposed).toBe(false);
  });

  it('keeps one video warm: warming another, or letting go, releases it; other addresses are not loaded', () => {
    const made = fakeVideoEngine().controllers.length;
    preloadVideo(CLIP_A);
    // Repeating the warm path returns early, and the file address is refused, so three calls make
    // one controller.
    preloadVideo(CLIP_A);
    preloadVideo('file:///sdcard/clip.mp4');
    expect(fakeVideoEngine().controllers).toHaveLength(made + 1);
    const first = fakeVideoEngine().controllers[made];
    preloadVideo(CLIP_B);
    expect(first.disposed).toBe(true);
    const second = fakeVideoEngine().controllers[made + 1];
    // Also empties the slot, which is module state and would otherwise carry over into the next
    // test.
    releasePreloadedVideo();
    expect(second.disposed).toBe(true);
  });

  it('shows "Error playing video" at once for a video loaded ahead that has already failed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    preloadVideo(CLIP_A);
    // The failure comes before any player listens, so no notice will follow. The player has to
    // read the error already on the controller when it sets up.
    fakeVideoEngine().controllers[fakeVideoEngine().controllers.length - 1].fail('MEDIA_ERR_NETWORK');
    render(<LumoVideoPlayer path={CLIP_A} height={300} />);
    await act(async () => undefined);
    expect(screen.getByText('Error playing video')).toBeTruthy();
    expect(log.mock.calls).toEqual([['Error playing video: MEDIA_ERR_NETWORK']]);
  });

  it('writes its text form as "VideoType." and the member', () => {
    // The enum's members are strings holding their own text form, so `String` returns them
    // unchanged.
    expect([String(VideoType.network), String(VideoType.asset)]).toEqual(['VideoType.network', 'VideoType.asset']);
  });
});
