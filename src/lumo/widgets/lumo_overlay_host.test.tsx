/*
 * Drives the message bar and the modal bottom sheets through a rendered `LumoOverlayHost`, calling
 * the same module functions a page calls. Bars wait in a queue outside the React tree and outlast
 * a test's render, so the `afterEach` hooks empty what is left before the next test. Bar tests
 * step fake timers across a duration; sheet tests await the promise that `showModalBottomSheet`
 * returns. Calls that change what is shown run inside `act`, so the host has redrawn before the
 * screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, StyleSheet, Text } from 'react-native';

import {
  closeModalBottomSheet,
  isModalBottomSheetOpen,
  showModalBottomSheet,
} from '@/lumo/widgets/lumo_bottom_sheet';
import { clearMessageBars, showMessageBar } from '@/lumo/widgets/lumo_message_bar';
import { LumoOverlayHost } from '@/lumo/widgets/lumo_overlay_host';

function renderHost() {
  return render(
    <LumoOverlayHost>
      <Text>page</Text>
    </LumoOverlayHost>,
  );
}

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Cleared while the fake timers are still installed: the host's effect then cancels its
    // pending timeout with the same timer functions that created it.
    act(() => clearMessageBars());
    jest.useRealTimers();
  });

  it('shows the text in its colours for its duration, 4 seconds unless told', () => {
    renderHost();
    act(() => showMessageBar({ text: 'failed to load ad', textColor: '#070606', backgroundColor: '#39D2C0' }));
    expect(screen.getByText('page')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('failed to load ad').props.style).color).toBe('#070606');
    expect(StyleSheet.flatten(screen.getByTestId('lumo-message-bar').props.style).backgroundColor).toBe('#39D2C0');

    // One millisecond short of the default 4000 the bar must still be there; the single step after
    // it fires the timeout.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('failed to load ad')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('failed to load ad')).toBeNull();
  });

  it('shows bars one after the other, each for its own duration', () => {
    renderHost();
    act(() => {
      showMessageBar({ text: 'first', durationMs: 1000 });
      showMessageBar({ text: 'second', durationMs: 2000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The second bar's timeout starts only when it reaches the head of the queue, so it leaves at
    // 1000 + 2000 = 3000 ms.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('lumo-message-bar')).toBeNull();
  });

  it('is an alert that a phone screen reader is told once per bar', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back an existing mock as it is, so calls counted for earlier bars are dropped
    // here.
    announce.mockClear();
    renderHost();
    act(() => showMessageBar({ text: 'couldnot load ad' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(announce.mock.calls).toEqual([['couldnot load ad']]);
    announce.mockRestore();
  });
});

describe('modal bottom sheet', () => {
  let backHandlers: jest.SpyInstance<ReturnType<typeof BackHandler.addEventListener>, Parameters<typeof BackHandler.addEventListener>>;
  beforeEach(() => {
    // Installed before anything renders, because the back action case replays the handlers
    // recorded by this spy.
    backHandlers = jest.spyOn(BackHandler, 'addEventListener');
  });
  afterEach(() => {
    backHandlers.mockRestore();
    act(() => {
      // The call returns false once no sheet is left, which ends the loop.
      while (closeModalBottomSheet());
    });
  });

  // A promise can't be asked whether it has settled, so a flag records it. The flag turns a
  // microtask after the promise resolves, hence the awaited `act` before it is read.
  function track(promise: Promise<void>) {
    const state = { closed: false };
    void promise.then(() => (state.closed = true));
    return state;
  }

  // Each way of closing is a function, so its query runs after the sheet is on screen and not
  // while the table is built.
  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('lumo-bottom-sheet-barrier', { includeHiddenElements: true }))],
    ['its own close function', () => fireEvent.press(screen.getByText('Got it!'))],
    ['a pop', () => act(() => void closeModalBottomSheet())],
    [
      'the system back action',
      () =>
        act(() => {
          const handlers = backHandlers.mock.calls.map(([, handler]) => handler);
          // The platform asks the latest handler first, and stops at the first that takes it.
          handlers.reverse().some((handler) => handler());
        }),
    ],
  ])('shows its content over the page and resolves once closed by %s', async (_case, closeIt) => {
    renderHost();
    let sheet!: ReturnType<typeof track>;
    act(() => {
      sheet = track(showModalBottomSheet((close) => <Text onPress={close}>Got it!</Text>));
    });
    expect(screen.getByText('Got it!')).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
    expect(isModalBottomSheetOpen()).toBe(true);

    closeIt();
    await act(async () => undefined);
    expect(sheet.closed).toBe(true);
    expect(screen.queryByText('Got it!')).toBeNull();
    expect(isModalBottomSheetOpen()).toBe(false);
  });

  it('closes the top sheet first and keeps the content scrollable up to the screen height', async () => {
    renderHost();
    let lower!: ReturnType<typeof track>;
    let upper!: ReturnType<typeof track>;
    act(() => {
      lower = track(showModalBottomSheet(() => <Text>update</Text>));
      upper = track(showModalBottomSheet(() => <Text>guide</Text>, { backgroundColor: '#FFFFFF' }));
    });
    // Matches come in tree order, so the sheet opened second is the second one.
    const [, upperSheet] = screen.getAllByTestId('lumo-bottom-sheet');
    expect(StyleSheet.flatten(upperSheet.props.style)).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(StyleSheet.flatten(upperSheet.props.style).maxHeight).toBeGreaterThan(0);

    act(() => void closeModalBottomSheet());
    await act(async () => undefined);
    expect(upper.closed).toBe(true);
    expect(lower.closed).toBe(false);
    expect(screen.getByText('update')).toBeTruthy();
    const closes: boolean[] = [];
    // Both calls run before a redraw: the first takes the remaining sheet, the second finds none.
    act(() => void closes.push(closeModalBottomSheet(), closeModalBottomSheet()));
    expect(closes).toEqual([true, false]);
  });
});
