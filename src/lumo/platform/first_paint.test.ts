type FirstPaint = typeof import('./first_paint.web');

/** The module as freshly loaded, with the browser's frames under the test's control. */
function freshModule(): { module: FirstPaint; frames: (() => void)[] } {
  const frames: (() => void)[] = [];
  globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
  let module!: FirstPaint;
  jest.isolateModules(() => {
    module = jest.requireActual<FirstPaint>('./first_paint.web');
  });
  return { module, frames };
}

describe('firstPaintWait in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends once the next frame is on screen, one wait for all who ask, and nothing to wait for after', async () => {
    const { module, frames } = freshModule();
    const nextFrame = () => frames.splice(0).forEach((frame) => frame());
    const done = jest.fn();
    const wait = module.firstPaintWait()!;
    void wait.then(done);
    expect(module.firstPaintWait()).toBe(wait);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    // The frame is painted after its callbacks, and shown by the time the one after it starts.
    nextFrame();
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    nextFrame();
    // That frame's callbacks run before it is drawn: the wait ends in a task after them.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await wait;
    expect(done).toHaveBeenCalled();
    expect(module.firstPaintWait()).toBeNull();
  });

  it('does not hold the requests of a page hidden in the background, which draws no frame', async () => {
    const { module } = freshModule();
    const wait = module.firstPaintWait()!;
    jest.advanceTimersByTime(100);
    await wait;
    expect(module.firstPaintWait()).toBeNull();
  });
});
