/** @jest-environment jsdom */
type ContentPainted = typeof import('./content_painted.web');

/** The module as freshly loaded: its wait is one per page. */
function freshModule(): ContentPainted {
  // The `!` tells the compiler what it cannot see: isolateModules runs its callback synchronously,
  // so the variable is set before the return.
  let module!: ContentPainted;
  // A registry of its own gives each load a `painted` that starts at null. Without it, a wait
  // already resolved in one test would be handed to the next.
  jest.isolateModules(() => {
    module = jest.requireActual<ContentPainted>('./content_painted.web');
  });
  return module;
}

const appContentPainted = () => freshModule().appContentPainted();

type Entry = { entryType: string; element: Element | null };

/** A browser that reports largest paints: `report` hands the observers entries as the browser would. */
function reportingBrowser(): { report: (...entries: Entry[]) => void; observing: () => number } {
  // Holds the observers that are connected now: `observe` adds one and `disconnect` removes it, so
  // the size tells whether a finished wait has let go of its observer.
  const observers = new Set<{ callback: (list: { getEntries: () => Entry[] }) => void }>();
  const buffered: Entry[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['largest-contentful-paint', 'paint'];
    constructor(readonly callback: (list: { getEntries: () => Entry[] }) => void) {}
    observe(options: { type: string; buffered?: boolean }) {
      observers.add(this);
      // Delivered synchronously, inside `observe` itself. The wait copes because it calls
      // `observe` last: its `done` reads both the observer and the timer, which must be set by
      // then.
      if (options.buffered && buffered.length > 0) this.callback({ getEntries: () => [...buffered] });
    }
    disconnect() {
      observers.delete(this);
    }
  }
  globalThis.PerformanceObserver = FakeObserver as unknown as typeof PerformanceObserver;
  return {
    report: (...entries) => {
      buffered.push(...entries);
      observers.forEach((observer) => observer.callback({ getEntries: () => entries }));
    },
    observing: () => observers.size,
  };
}

const lcp = (element: Element | null): Entry => ({ entryType: 'largest-contentful-paint', element });

describe('appContentPainted', () => {
  let shell: HTMLElement;
  let greeting: HTMLElement;
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '<div id="app-shell"><img /></div><div id="root"><div><p>Hello</p></div></div>';
    // One element on each side of the rule under test: this image lies outside `#root`, so its
    // paint must not count, while the greeting lies inside.
    shell = document.querySelector('#app-shell img')!;
    greeting = document.querySelector('#root p')!;
  });
  afterEach(() => jest.useRealTimers());

  // Tells whether `wait` has resolved by now without awaiting it, which would hang on a pending
  // one. Only microtasks run here; the fake clock stands still, so the limit cannot pass
  // unnoticed.
  const settled = async (wait: Promise<void>) => {
    const done = jest.fn();
    void wait.then(done);
    await Promise.resolve();
    await Promise.resolve();
    return done.mock.calls.length > 0;
  };

  it('waits past the page’s own first frame and the paints of removed elements, and ends at the app’s largest paint, one wait for all who ask', async () => {
    const browser = reportingBrowser();
    const module = freshModule();
    const wait = module.appContentPainted();
    expect(module.appContentPainted()).toBe(wait);
    browser.report(lcp(shell), lcp(null));
    expect(await settled(wait)).toBe(false);
    browser.report(lcp(greeting));
    expect(await settled(wait)).toBe(true);
    expect(browser.observing()).toBe(0);
  });

  it('ends at once for a paint already reported, and after the limit when none comes', async () => {
    const browser = reportingBrowser();
    // Reported before any observer exists, so this entry sits in the buffer alone and reaches the
    // wait only through its `buffered: true`.
    browser.report(lcp(greeting));
    expect(await settled(appContentPainted())).toBe(true);
    const quiet = reportingBrowser();
    const wait = appContentPainted();
    jest.advanceTimersByTime(499);
    expect(await settled(wait)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(wait)).toBe(true);
    expect(quiet.observing()).toBe(0);
  });

  it('does not wait in a browser that reports no largest paint', async () => {
    // Has no `observe`, so the wait can only resolve by stopping at the check of the supported
    // types.
    class Unsupported {
      static supportedEntryTypes = ['paint'];
    }
    globalThis.PerformanceObserver = Unsupported as unknown as typeof PerformanceObserver;
    expect(await settled(appContentPainted())).toBe(true);
  });
});
