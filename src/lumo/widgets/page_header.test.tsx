/*
 * Runs the same two tests over a table of page headers, with and without title, actions, plate and
 * custom arrow size. The first presses the back button and checks its geometry from the styles,
 * since no real layout happens here; the second checks the heading and the actions. Each row
 * carries the props to render and the values expected from them.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LumoIconButton } from '@/lumo/widgets/lumo_icon_button';
import { PageHeader, type PageHeaderProps } from '@/lumo/widgets/page_header';

// What every page's back button is called, and the least side a finger hits reliably.
const BACK_LABEL = 'Back';
/**
 * Written out here and not taken from the component, so lowering the minimum there fails the test.
 */
const FINGER = 48;

/**
 * In the expected part, drawn is the plate's diameter where there is a plate and the arrow's size
 * otherwise; start runs from the bar's edge to that drawn shape.
 */
type Case = [string, Omit<PageHeaderProps, 'onBack' | 'backTestID'>, { drawn: number; start: number; title: string | null; actions: string[] }];

// What a page asks of its bar, and where the arrow must stand and what the bar must hold.
const CASES: Case[] = [
  ['a title and no actions', { title: 'Search' }, { drawn: 30, start: 15, title: 'Search', actions: [] }],
  ['a title and two actions', { title: 'All Shows', actions: <Actions names={['Share', 'Filter']} /> }, { drawn: 30, start: 15, title: 'All Shows', actions: ['Share', 'Filter'] }],
  ['the arrow alone, larger and further in', { arrow: { size: 35 }, arrowStart: 20 }, { drawn: 35, start: 20, title: null, actions: [] }],
  [
    'the arrow on a plate',
    { arrow: { icon: 'arrow-back-ios-new', size: 24, plate: { diameter: 40, color: 'rgba(0, 0, 0, 0.5)', borderColor: 'transparent', borderWidth: 1 } }, arrowStart: 20 },
    { drawn: 40, start: 20, title: null, actions: [] },
  ],
];

/**
 * CASES uses this above its declaration, which works because function declarations are hoisted; a
 * const arrow function would fail when the table is built.
 */
function Actions({ names }: { names: string[] }) {
  return (
    <>
      {names.map((name) => (
        <LumoIconButton key={name} testID={`action-${name}`} accessibilityLabel={name} sideLength={48} borderRadius={0} icon={<Text>{name[0]}</Text>} onPressed={() => undefined} />
      ))}
    </>
  );
}

/** The back button's box, and the margins that place it in the bar. */
function backBox() {
  const button = screen.getByTestId('back');
  const box = StyleSheet.flatten(button.props.style);
  let placed = button.parent;
  // The margins sit on a wrapper and not on the button, so this climbs to the nearest ancestor
  // that sets marginVertical. If none does, the margins come out undefined and the sums in the
  // test fail.
  while (placed !== null && StyleSheet.flatten(placed.props.style)?.marginVertical === undefined) placed = placed.parent;
  const margins = StyleSheet.flatten(placed?.props.style) ?? {};
  return { width: box.width as number, height: box.height as number, marginLeft: margins.marginLeft as number, marginVertical: margins.marginVertical as number };
}

describe.each(CASES)('PageHeader with %s', (_, props, expected) => {
  it('has one back button, named and pressable as on every page, at least a finger wide, around the arrow where it is drawn', async () => {
    const onBack = jest.fn();
    render(<PageHeader {...props} backTestID="back" onBack={onBack} />);

    const backs = screen.getAllByRole('button', { name: BACK_LABEL });
    expect(backs).toHaveLength(1);
    await userEvent.setup().press(backs[0]);
    expect(onBack).toHaveBeenCalledTimes(1);

    // For the plain arrow of 30 the box is 48, reaching 9 past it on each side: the left margin is
    // 15 - 9 = 6, and 6 + 9 gives the start of 15.
    const { width, height, marginLeft, marginVertical } = backBox();
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(FINGER);
    // The box reaches equally past the arrow on every side, and takes no more room in the bar than the arrow.
    expect(marginLeft + (width - expected.drawn) / 2).toBe(expected.start);
    // The negative margins cancel the reach: 48 - 2 * 9 = 30 for the plain arrow, 48 - 2 * 4 = 40
    // for the plate.
    expect(height + 2 * marginVertical).toBe(expected.drawn);
  });

  it('shows its title as the heading and its actions after it, which do not go back', async () => {
    const onBack = jest.fn();
    render(<PageHeader {...props} backTestID="back" onBack={onBack} />);

    // The query form returns an empty list where a row has no title; the get form would throw.
    expect(screen.queryAllByRole('header').map((heading) => heading.props.children)).toEqual(expected.title === null ? [] : [expected.title]);
    const actions = screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== BACK_LABEL);
    expect(actions.map((button) => button.props.accessibilityLabel)).toEqual(expected.actions);
    for (const action of actions) await userEvent.setup().press(action);
    expect(onBack).not.toHaveBeenCalled();
  });
});
