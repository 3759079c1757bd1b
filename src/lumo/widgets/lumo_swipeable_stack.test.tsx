/*
 * Renders a stack of numbered text cards, swipes it with simulated pan gestures or through its
 * controller, then checks which cards are mounted and which callbacks ran. The callbacks write to
 * one shared log, so their order is checked along with their indexes. Swipes are awaited inside
 * `act`, because the stack moves to its next position only after the fly-off has ended and been
 * reported back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LumoSwipeableStack, LumoSwipeableStackController, swipeDirectionOf, type LumoSwipeableStackProps } from '@/lumo/widgets/lumo_swipeable_stack';

/**
 * Later spreads win: a test's props replace the recording callbacks, and the props given to
 * `rerender` replace those in turn. `rerender` draws the same component in the same place, so the
 * stack's state is kept.
 */
function renderStack(props: Partial<LumoSwipeableStackProps> & { cardCount: number }) {
  const log: string[] = [];
  const built: number[] = [];
  const record = (name: string) => (index: number) => log.push(`${name} ${index}`);
  const element = (extra: Partial<LumoSwipeableStackProps> = {}) => (
    <LumoSwipeableStack
      testID="stack"
      itemBuilder={(index) => {
        built.push(index);
        return <Text testID="card-text">{`card ${index}`}</Text>;
      }}
      onSwipe={record('onSwipe')}
      onSwipedLeft={record('onSwipedLeft')}
      onSwipedRight={record('onSwipedRight')}
      onSwipedUp={record('onSwipedUp')}
      onSwipedDown={record('onSwipedDown')}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return { log, built, view, rerender: (extra: Partial<LumoSwipeableStackProps>) => view.rerender(element(extra)) };
}

/** A drag from the front card's place to (dx, dy), then let go; the end of a swipe reaches the stack a microtask later. */
async function drag(dx: number, dy = 0) {
  await act(async () => {
    // The release is judged by the translation of the END event, so that step repeats the full
    // distance.
    fireGestureHandler<PanGesture>(getByGestureTestId('stack-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]);
  });
}

/**
 * Tree order is back to front, so the last entry is the front card.
 */
const shownCards = () => screen.queryAllByTestId('card-text').map((node) => String(node.props.children));

describe('swipeDirectionOf', () => {
  // The threshold of 50 must be exceeded, so (-50, 50) comes back. The sideways distance is tested
  // first: 51 wins over -200, while 30 is too short and leaves -60 to decide.
  it.each<[number, number, ReturnType<typeof swipeDirectionOf>]>([
    [30, 0, null],
    [-50, 50, null],
    [60, 0, 'right'],
    [-60, 0, 'left'],
    [0, -60, 'top'],
    [0, 60, 'bottom'],
    [51, -200, 'right'],
    [30, -60, 'top'],
  ])('a card released at (%d, %d) goes %s', (dx, dy, direction) => {
    expect(swipeDirectionOf(dx, dy)).toBe(direction);
  });
});

describe('LumoSwipeableStack', () => {
  it('shows no card when there are none', () => {
    const { built } = renderStack({ cardCount: 0, visibleCardCount: 1 });
    expect(screen.queryAllByTestId('lumo-swipeable-card')).toHaveLength(0);
    expect(built).toEqual([]);
  });

  it.each([
    [1, ['card 0']],
    [3, ['card 2', 'card 1', 'card 0']],
  ])('with five cards and %d displayed builds only the displayed ones, front card last', (visibleCardCount, cards) => {
    const { built } = renderStack({ cardCount: 5, visibleCardCount });
    expect(shownCards()).toEqual(cards);
    // The builder runs again on each render and starts with the back card, so repeats and order
    // are removed before comparing.
    expect([...new Set(built)].sort()).toEqual(cards.map((c) => Number(c.split(' ')[1])).sort());
  });

  it('brings back a card released 30 to the side and swipes off one released 60 to the side', async () => {
    const { log } = renderStack({ cardCount: 5, visibleCardCount: 1 });
    await drag(30);
    expect(log).toEqual([]);
    expect(shownCards()).toEqual(['card 0']);
    await drag(60);
    expect(log).toEqual(['onSwipe 0', 'onSwipedRight 0']);
    expect(shownCards()).toEqual(['card 1']);
  });

  it.each([
    [-60, 0, 'onSwipedLeft'],
    [0, -60, 'onSwipedUp'],
    [0, 60, 'onSwipedDown'],
    [70, 70, 'onSwipedRight'],
  ])('a swipe to (%d, %d) calls onSwipe, then %s only, with the index of the card that left', async (dx, dy, callback) => {
    const { log } = renderStack({ cardCount: 5, visibleCardCount: 1 });
    await drag(-60);
    // Emptied in place, since the callbacks hold this same array. The swipe before it moves card 1
    // to the front, which shows that the reported index follows the position.
    log.length = 0;
    await drag(dx, dy);
    expect(log).toEqual(['onSwipe 1', `${callback} 1`]);
  });

  it('ends empty after the third swipe of three cards without loop', async () => {
    const { log } = renderStack({ cardCount: 3, visibleCardCount: 1 });
    await drag(-60);
    await drag(0, 60);
    expect(shownCards()).toEqual(['card 2']);
    await drag(60);
    expect(shownCards()).toEqual([]);
    expect(log.filter((line) => line.startsWith('onSwipe '))).toEqual(['onSwipe 0', 'onSwipe 1', 'onSwipe 2']);
    // With three cards gone nothing is shown and the pan is disabled, so the log stays at three
    // swipes of two lines each.
    await drag(60);
    expect(log).toHaveLength(6);
  });

  it('shows the first card again as the fourth with loop on', async () => {
    const { log } = renderStack({ cardCount: 3, visibleCardCount: 1, loop: true });
    await drag(-60);
    await drag(-60);
    await drag(-60);
    // The position counts on to 3 without wrapping; the card index is 3 % 3 = 0.
    expect(shownCards()).toEqual(['card 0']);
    expect(log.filter((line) => line.startsWith('onSwipe '))).toEqual(['onSwipe 0', 'onSwipe 1', 'onSwipe 2']);
  });

  it('keeps its place when rebuilt with another number of cards', async () => {
    const { rerender } = renderStack({ cardCount: 3, visibleCardCount: 1 });
    await drag(-60);
    rerender({ cardCount: 6 });
    expect(shownCards()).toEqual(['card 1']);
  });

  it('swipes on command of its controller, with the same callbacks', async () => {
    const controller = new LumoSwipeableStackController();
    const { log } = renderStack({ cardCount: 2, visibleCardCount: 1, controller });
    await act(async () => controller.swipeTop());
    expect(log).toEqual(['onSwipe 0', 'onSwipedUp 0']);
    // Each command gets its own `act`: the attached handler holds the position it was made with,
    // and the redraw attaches one for the next card. The third command finds no front card and
    // does nothing.
    await act(async () => controller.swipeLeft());
    await act(async () => controller.swipeLeft());
    expect(log).toEqual(['onSwipe 0', 'onSwipedUp 0', 'onSwipe 1', 'onSwipedLeft 1']);
    expect(shownCards()).toEqual([]);
  });

  it('keeps the card behind mounted as it comes to the front', async () => {
    let mounts = 0;
    function Card({ index }: { index: number }) {
      // The initializer runs once per mount, so the number shown changes only if the card is
      // mounted anew.
      const [mount] = useState(() => (mounts += 1));
      return <Text testID="card-text">{`card ${index}, mount ${mount}`}</Text>;
    }
    render(<LumoSwipeableStack testID="stack" cardCount={4} visibleCardCount={2} itemBuilder={(index) => <Card index={index} />} />);
    // The back card is rendered first and so takes mount 1. After the swipe card 1 still shows
    // mount 1, because cards are keyed by position; only card 2 is new, with mount 3.
    expect(shownCards()).toEqual(['card 1, mount 1', 'card 0, mount 2']);
    await drag(-60);
    expect(shownCards()).toEqual(['card 2, mount 3', 'card 1, mount 1']);
  });
});
