/*
 * Exercises LumoIconButton through its rendered output: the guard against overlapping presses, the
 * box style and what screen readers find. The guard tests rely on fireEvent.press handing back
 * what the press handler returns, here the promise of the async handler, so they can wait until
 * the guard has been released.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LumoIconButton } from '@/lumo/widgets/lumo_icon_button';

function Glyph({ color }: { color: string }) {
  return <Text style={{ color }}>▶</Text>;
}

describe('LumoIconButton', () => {
  it('ignores presses while its action runs and takes them again once it has ended', async () => {
    let finish!: () => void;
    // The promise executor runs when the action is called, so finish is only set once the first
    // press has gone through.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LumoIconButton testID="play" icon={<Glyph color="#FFFFFF" />} borderRadius={100} sideLength={80} onPressed={action} />);

    // The handler runs synchronously up to its await, so the guard is already set when the second
    // press arrives on the next line.
    const first = fireEvent.press(screen.getByTestId('play')) as unknown as Promise<void>;
    fireEvent.press(screen.getByTestId('play'));
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // Resolving the action is not enough: the guard is released in the handler's finally block,
    // which has run once this promise settles.
    await first;
    fireEvent.press(screen.getByTestId('play'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ends the guard when the action fails and passes the failure on', async () => {
    const failure = new Error('no route');
    const action = jest.fn(() => Promise.reject(failure));
    render(<LumoIconButton testID="back" icon={<Glyph color="#FFFFFF" />} borderRadius={20} sideLength={40} onPressed={action} />);

    await expect(fireEvent.press(screen.getByTestId('back')) as unknown as Promise<void>).rejects.toBe(failure);
    // This press rejects with the same failure only if the guard was released after the first; a
    // press the guard ignored would resolve with undefined and fail here.
    await expect(fireEvent.press(screen.getByTestId('back')) as unknown as Promise<void>).rejects.toBe(failure);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('draws the icon in its own colour inside a square rounded box', () => {
    render(
      <LumoIconButton
        testID="cross"
        icon={<Glyph color="#87031E" />}
        borderRadius={100}
        sideLength={100}
        fillColor="#14181BCB"
        borderColor="#FFFFFF00"
        borderWidth={1}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('▶').props.style).color).toBe('#87031E');
    expect(StyleSheet.flatten(screen.getByTestId('cross').props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 100,
      backgroundColor: '#14181BCB',
      borderColor: '#FFFFFF00',
      borderWidth: 1,
    });
  });

  it('has no border without a border width', () => {
    render(<LumoIconButton testID="plain" icon={<Glyph color="#FFFFFF" />} borderRadius={8} sideLength={40} />);
    expect(StyleSheet.flatten(screen.getByTestId('plain').props.style).borderWidth).toBe(0);
  });
});

describe('LumoIconButton for screen readers', () => {
  it('is a button named by its label, and a decorative one is skipped', () => {
    render(
      <>
        <LumoIconButton icon={<></>} borderRadius={20} sideLength={40} accessibilityLabel="Back" onPressed={() => undefined} />
        <LumoIconButton icon={<></>} borderRadius={100} sideLength={100} decorative testID="cross" onPressed={() => undefined} />
      </>,
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
    // The decorative button is aria-hidden, so the query has to be told to include hidden elements
    // to find it.
    expect(screen.getByTestId('cross', { includeHiddenElements: true }).props.accessible).toBe(false);
  });
});
