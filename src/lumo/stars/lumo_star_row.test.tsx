/*
 * Checks that what a star row draws, what it announces and what its accessibility actions report
 * all follow from one rounded rating. The drawing is read from the fills of the rendered SVG
 * paths, and the announcement from the label and value of the adjustable element. The later tests
 * send increment and decrement events to that element and record the callbacks. Where a test keeps
 * the rating in state, each reported value comes back as the next rating, so the order of the
 * events matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { LinearGradient, Path, Stop } from 'react-native-svg';

import { LumoStarRow } from '@/lumo/stars/lumo_star_row';

const GOLD = '#d2c239';
const GREY = '#ee8b604d';

/**
 * The change handler does nothing, so the drawing depends on the `rating` prop alone.
 */
function Row({ rating, testID }: { rating: number | null; testID: string }) {
  return <LumoStarRow testID={testID} rating={rating} onChange={() => {}} color={GOLD} emptyColor={GREY} size={20} step="half" />;
}

/**
 * Each star draws one path, so an index here is a star's position in the row. A fill is either a
 * plain colour or a `url(#id)` reference to a gradient.
 */
const fills = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill as string);

describe('LumoStarRow', () => {
  // Null and NaN both count as 0, and 7 is capped at 5, so out-of-range ratings still give five
  // valid stars.
  it.each([
    [null, [GREY, GREY, GREY, GREY, GREY]],
    [Number.NaN, [GREY, GREY, GREY, GREY, GREY]],
    [0, [GREY, GREY, GREY, GREY, GREY]],
    [3, [GOLD, GOLD, GOLD, GREY, GREY]],
    [7, [GOLD, GOLD, GOLD, GOLD, GOLD]],
  ])('with rating %p fills the stars %p', (rating, expected) => {
    render(<Row rating={rating} testID="stars" />);
    expect(fills()).toEqual(expected);
  });

  it('draws a half star in the rated colour up to its middle and the unrated colour after it', () => {
    render(<Row rating={3.5} testID="stars" />);
    expect(fills().slice(0, 3)).toEqual([GOLD, GOLD, GOLD]);
    expect(fills()[3]).toMatch(/^url\(#.+\)$/);
    expect(fills()[4]).toBe(GREY);
    // Two stops at the same offset give a hard edge between the colours instead of a blend.
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => [stop.props.offset, stop.props.stopColor])).toEqual([
      [0.5, GOLD],
      [0.5, GREY],
    ]);
  });

  it('gives every half star of two rows on screen at once a gradient of its own', () => {
    render(
      <View>
        <Row rating={2.5} testID="first" />
        <Row rating={4.5} testID="second" />
      </View>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id as string);
    // Ratings 2.5 and 4.5 leave one half star each, hence two gradients in all. With a shared id,
    // one row's star could take its fill from the other row.
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    const referenced = fills().filter((fill) => fill.startsWith('url('));
    expect(referenced).toEqual(ids.map((id) => `url(#${id})`));
  });

  // Whole stars are floor(rating + 0.5) and half-star rows floor(rating * 2) / 2. So 2.49 gives
  // floor(2.99) = 2 and floor(4.98) / 2 = 2, while 4.6 gives floor(5.1) = 5 and floor(9.2) / 2 =
  // 4.5.
  it.each([
    // rating, whole stars drawn, half-star row drawn
    [0, 0, 0],
    [0.5, 1, 0.5],
    [2.49, 2, 2],
    [2.5, 3, 2.5],
    [4.4, 4, 4],
    [4.6, 5, 4.5],
    [5, 5, 5],
  ])('a rating of %p draws %p whole stars (%p on a half-star row), and its label says what is drawn', (rating, whole, halves) => {
    for (const [step, drawn] of [['full', whole], ['half', halves]] as const) {
      const view = render(<LumoStarRow rating={rating} onChange={() => {}} color={GOLD} emptyColor={GREY} size={20} step={step} />);
      const filled = fills().filter((fill) => fill === GOLD).length;
      const partial = fills().filter((fill) => fill.startsWith('url(')).length;
      // A gradient star counts for half: 4.5 is four gold paths plus one gradient, 4 + 1 / 2.
      expect(filled + partial / 2).toBe(drawn);
      expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe(`Rating, ${drawn} of 5 stars`);
      expect(screen.getByRole('adjustable').props['aria-valuenow']).toBe(drawn);
      // Each pass renders a row of its own; left mounted, the first would make `getByRole` find
      // two adjustable elements.
      view.unmount();
    }
  });

  it('is one adjustable element whose increment and decrement change the rating as a tap does', () => {
    const ends: number[] = [];
    function Rated({ start, step }: { start: number | null; step: 'full' | 'half' }) {
      const [rating, setRating] = useState(start);
      return (
        <LumoStarRow rating={rating} onChange={setRating} onRatingEnd={(value) => ends.push(value)} color={GOLD} emptyColor={GREY} size={20} step={step} />
      );
    }
    render(<Rated start={3.5} step="half" />);
    const control = screen.getByRole('adjustable');
    expect(control.props.accessibilityLabel).toBe('Rating, 3.5 of 5 stars');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe('Rating, 4 of 5 stars');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe('Rating, 5 of 5 stars');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByRole('adjustable').props['aria-valuenow']).toBe(4.5);
    // Five events leave four values: from 3.5 the increments reach 4, 4.5 and 5, the fourth
    // changes nothing at the maximum and calls no callback, and the decrement gives 4.5.
    expect(ends).toEqual([4, 4.5, 5, 4.5]);
  });

  it('steps a whole-star row by whole stars from what it draws', () => {
    const ends: number[] = [];
    function Rated() {
      // A whole-star row draws 3.5 as 4 and steps from there, so the first increment gives 5, not
      // 4.5. The second has no room left and stays silent, and the decrement returns to 4.
      const [rating, setRating] = useState<number>(3.5);
      return <LumoStarRow rating={rating} onChange={setRating} onRatingEnd={(value) => ends.push(value)} color={GOLD} emptyColor={GREY} size={20} />;
    }
    render(<Rated />);
    const control = screen.getByRole('adjustable');
    expect(control.props.accessibilityLabel).toBe('Rating, 4 of 5 stars');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe('Rating, 4 of 5 stars');
    expect(ends).toEqual([5, 4]);
  });

  it('starts a null rating at 0 and steps by half stars when set so', () => {
    const changes: number[] = [];
    render(<LumoStarRow rating={null} onChange={(value) => changes.push(value)} color={GOLD} emptyColor={GREY} size={20} step="half" />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The decrement from 0 is clamped to 0 and reports nothing, so only the increment to 0.5 is
    // recorded.
    expect(changes).toEqual([0.5]);
  });
});
