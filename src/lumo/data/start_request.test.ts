/*
 * Checks on fake timers that the wait ends once the promise given to `awaitWithStart` settles
 * either way, or else at its bound. The waits are module state that `startAnswersIn` empties, so
 * no case inherits another's promise.
 */
import { awaitWithStart, startAnswersIn } from './start_request';

describe('the first frame’s wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether `startAnswersIn(1000)` has resolved after `ms`, with `settle` run at 200 ms. */
  async function doneAfter(ms: number, settle: () => void): Promise<boolean> {
    let done = false;
    void startAnswersIn(1000).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(200);
    settle();
    // Advancing asynchronously also runs promise callbacks, so settling at 200 ms reaches `done`;
    // with `ms` 1000, the remaining 800 fire the bound's timer.
    await jest.advanceTimersByTimeAsync(ms - 200);
    return done;
  }

  it.each<[string, number, boolean, 'resolve' | 'reject' | 'never']>([
    ['waits for the first page’s code', 200, false, 'never'],
    ['ends once the code is in', 250, true, 'resolve'],
    ['ends as well when the code failed to load', 250, true, 'reject'],
    ['waits no longer than its bound', 1000, true, 'never'],
  ])('%s', async (_case, ms, expected, outcome) => {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    // Must precede `doneAfter`: the wait takes only promises already listed when it starts.
    awaitWithStart(new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail))));
    const settle = () => (outcome === 'resolve' ? resolve() : outcome === 'reject' ? reject(new Error('chunk failed')) : undefined);
    expect(await doneAfter(ms, settle)).toBe(expected);
  });
});
