/*
 * Checks how a component follows a promise through useFuture and how useRequested makes its
 * request only once the component is on screen. Most tests hold a promise open, look at the text
 * drawn meanwhile, then settle it inside an async act, which lets the promise callbacks and the
 * redraw finish before the next check. Unmounting and rendering again with the same promise shows
 * that outcomes are remembered per promise rather than per component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { useFuture, useRequested, type FutureState } from '@/lumo/use_future';

function describeState(state: FutureState<string>): string {
  if (state.status === 'done') return state.value;
  return state.status === 'failed' ? `failed: ${String(state.error)}` : 'waiting';
}

/**
 * Leaving out keepPrevious passes undefined, for which the hook's own default of false applies.
 */
function Shows({ future, keepPrevious }: { future: Promise<string> | null; keepPrevious?: boolean }) {
  const state = useFuture(future, { keepPrevious });
  return <Text testID="value">{describeState(state)}</Text>;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Reads the text as the single string passed to Text, so toBe compares it exactly.
 */
const shown = () => screen.getByTestId('value').props.children;

describe('useFuture', () => {
  it('waits while the future is pending and shows its value once it completes', async () => {
    const d = deferred();
    render(<Shows future={d.promise} />);
    expect(shown()).toBe('waiting');
    await act(async () => d.resolve('rows'));
    expect(shown()).toBe('rows');
  });

  it('tells a failed future from a pending one, also when it is drawn again later', async () => {
    const d = deferred();
    const first = render(<Shows future={d.promise} />);
    await act(async () => d.reject(new Error('offline')));
    expect(shown()).toBe('failed: Error: offline');
    first.unmount();
    // The second mount finds the failure stored under the same promise, so it is drawn at once
    // without passing through waiting.
    render(<Shows future={d.promise} />);
    expect(shown()).toBe('failed: Error: offline');
  });

  it('stays pending without a future', () => {
    render(<Shows future={null} />);
    expect(shown()).toBe('waiting');
  });

  it('shows a retry: a new future after a failure replaces the failure with its value', async () => {
    const failing = deferred();
    const view = render(<Shows future={failing.promise} keepPrevious />);
    await act(async () => failing.reject(new Error('offline')));
    const retry = deferred();
    view.rerender(<Shows future={retry.promise} keepPrevious />);
    // Even with keepPrevious the old failure is not kept, because only completed values are
    // remembered; with none so far, the retry shows as pending.
    expect(shown()).toBe('waiting');
    await act(async () => retry.resolve('rows'));
    expect(shown()).toBe('rows');
  });

  it('draws a future that completed before at once, as a cached section on a revisit', async () => {
    const d = deferred();
    const first = render(<Shows future={d.promise} />);
    await act(async () => d.resolve('cached rows'));
    first.unmount();
    render(<Shows future={d.promise} />);
    expect(shown()).toBe('cached rows');
  });

  // Both rows end on the second value; the flag only changes what is drawn between the two
  // completions.
  it.each([
    [true, 'first texts'],
    [false, 'waiting'],
  ])('with keepPrevious %s shows "%s" while a newer future is pending', async (keepPrevious, meanwhile) => {
    const first = deferred();
    const view = render(<Shows future={first.promise} keepPrevious={keepPrevious} />);
    await act(async () => first.resolve('first texts'));
    const second = deferred();
    view.rerender(<Shows future={second.promise} keepPrevious={keepPrevious} />);
    expect(shown()).toBe(meanwhile);
    await act(async () => second.resolve('second texts'));
    expect(shown()).toBe('second texts');
  });

  it('ignores a future that completes after a newer one was given', async () => {
    const old = deferred();
    const view = render(<Shows future={old.promise} keepPrevious />);
    const current = deferred();
    view.rerender(<Shows future={current.promise} keepPrevious />);
    await act(async () => current.resolve('current'));
    // The late outcome is still stored, but under the old promise, while the component looks up
    // the current one. The effect's cleanup also keeps it from causing a redraw.
    await act(async () => old.resolve('stale'));
    expect(shown()).toBe('current');
  });
});

describe('useRequested', () => {
  // Suspends on its first draw, as a sibling still loading its code does: React throws away the
  // first draw of everything beside it and draws it again.
  let loaded = false;
  const code = deferred();
  // Registered before React ever sees the promise, so loaded is already true when React draws the
  // suspended tree again.
  void code.promise.then(() => {
    loaded = true;
  });
  function StillLoading(): null {
    // Throwing a promise makes the nearest Suspense show its fallback and try again once the
    // promise settles.
    if (!loaded) throw code.promise;
    return null;
  }

  function Requests({ request }: { request: () => Promise<string> }) {
    const [future, refetch] = useRequested(request);
    const state = useFuture(future);
    return (
      <Text testID="value" onPress={refetch}>
        {describeState(state)}
      </Text>
    );
  }

  it('asks once for a page drawn more than once before it is shown, and again on each refetch', async () => {
    let asked = 0;
    // Numbered answers tell the requests apart: a second call would show up in the text as well as
    // in the call count.
    const request = jest.fn(async () => `answer ${++asked}`);
    render(
      <View>
        <Suspense fallback={<Text>loading</Text>}>
          <Requests request={request} />
          <StillLoading />
        </Suspense>
      </View>,
    );
    // Requests has been drawn by now but not put on screen, so its layout effects, where the first
    // request is made, have not run.
    expect(request).not.toHaveBeenCalled();
    await act(async () => code.resolve('loaded'));
    expect(shown()).toBe('answer 1');
    expect(request).toHaveBeenCalledTimes(1);

    // Pressing calls refetch, which stores a new promise; useFuture then follows that one and ends
    // on the second answer.
    await act(async () => fireEvent.press(screen.getByTestId('value')));
    expect(shown()).toBe('answer 2');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
