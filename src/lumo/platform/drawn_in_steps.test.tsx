/*
 * Drives the browser's stepwise drawing through a rendered component, with animation frames held
 * in a queue until a test calls `paint`. That call runs the queued frames and then the zero-delay
 * timers they set; the state change that follows renders a larger count, and the effect queues
 * another frame while items remain. The count is read back from the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDrawnInSteps } from './drawn_in_steps.web';

function Row({ total }: { total: number }) {
  const drawn = useDrawnInSteps(total, { first: 2, step: 3 });
  return <Text testID="drawn">{drawn}</Text>;
}

const drawn = () => Number(screen.getByTestId('drawn').props.children);

describe('useDrawnInSteps in the browser', () => {
  let frames: (() => void)[] = [];
  const paint = () =>
    act(() => {
      const due = frames;
      // Emptied before the callbacks run, so a frame asked for meanwhile waits for the next
      // `paint`.
      frames = [];
      due.forEach((frame) => frame());
      jest.advanceTimersByTime(0);
    });

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(() => callback(0)));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws the first items at once, then a step more after each paint, up to the total and no further', () => {
    render(<Row total={7} />);
    expect(drawn()).toBe(2);
    // Nothing more before the browser has drawn a frame.
    act(() => jest.advanceTimersByTime(1000));
    expect(drawn()).toBe(2);
    const seen = [];
    for (let i = 0; i < 4; i++) {
      paint();
      seen.push(drawn());
    }
    // 2 + 3 = 5, then 5 + 3 = 8 is capped at 7; with nothing left due, no further frame is queued.
    expect(seen).toEqual([5, 7, 7, 7]);
    expect(frames).toHaveLength(0);
  });

  // The count outlives a change of total: with four it goes from 2 to 5 and stops, so nine starts
  // at 5, then 8, then 11 capped at 9.
  it.each([
    ['none, then ten', 0, 10, [2, 5, 8, 10]],
    ['four, then nine', 4, 9, [5, 8, 9, 9]],
    ['seven, then three', 7, 3, [3, 3, 3, 3]],
  ])('follows a total that changes once the first is drawn: %s', (_name, before, after, expected) => {
    const view = render(<Row total={before} />);
    for (let i = 0; i < 3; i++) paint();
    view.rerender(<Row total={after} />);
    const seen = [drawn()];
    for (let i = 0; i < 3; i++) {
      paint();
      seen.push(drawn());
    }
    expect(seen).toEqual(expected);
  });

  it('asks for no frame once it is gone', () => {
    const view = render(<Row total={10} />);
    view.unmount();
    // Cancelling is mocked to do nothing, so the frame queued before the unmount still runs here;
    // it must not lead to another.
    paint();
    expect(frames).toHaveLength(0);
  });
});
