/*
 * Renders the text button and steps a faked clock through its action, comparing what is on screen
 * before, during and after. The shared options feed the button cases, which override single fields
 * where a case needs them. Pressing starts asynchronous work in the button, so steps that let an
 * action end run inside an awaited act, which flushes promise callbacks as well as timers. The two
 * style helpers are called directly and compared as plain objects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { buttonFrameStyle, FFButtonWidget, withoutColor, type FFButtonOptions } from '@/lumo/widgets/lumo_widgets';

const options: FFButtonOptions = {
  textStyle: { fontFamily: 'Readex Pro', fontSize: 16, color: '#070606' },
  height: 40,
  padding: { start: 24, end: 24 },
  color: '#D70726',
  elevation: 0,
  borderRadius: 30,
  borderSide: { color: 'transparent', width: 1 },
};

/**
 * Counts starts and ends apart, so a test can tell an ignored press from an action still running.
 * The start is counted synchronously on the call; the end waits until the clock has moved 2000 ms.
 */
function twoSecondAction() {
  const calls = { started: 0, finished: 0 };
  const action = () => {
    calls.started += 1;
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        calls.finished += 1;
        resolve();
      }, 2000),
    );
  };
  return { calls, action };
}

/**
 * The button passes its label an array of styles, so they are flattened to the values that win.
 */
function labelStyle(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('FFButtonWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the spinner while a 2-second action runs and ignores a second tap meanwhile', async () => {
    const { calls, action } = twoSecondAction();
    render(<FFButtonWidget testID="play" text="Play Now" onPressed={action} options={options} />);

    fireEvent.press(screen.getByTestId('play'));
    // The button sets its busy ref before its first await, so this press returns without calling
    // the action.
    fireEvent.press(screen.getByTestId('play'));
    expect(screen.getByTestId('play-spinner')).toBeTruthy();
    expect(screen.queryByText('Play Now')).toBeNull();
    // Half of the 2000 ms has passed, so the action is still pending and the third press must be
    // ignored too.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('play'));
    expect(calls.started).toBe(1);

    // 1000 + 1000 reaches the timer's 2000 ms. The async callback also lets the button's finally
    // block run, which brings the label back.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(calls.finished).toBe(1);
    expect(screen.getByText('Play Now')).toBeTruthy();
    expect(screen.queryByTestId('play-spinner')).toBeNull();
  });

  it('keeps its name for screen readers while the spinner stands in for the label, and says it is busy', async () => {
    const { action } = twoSecondAction();
    render(<FFButtonWidget text="Play Now" onPressed={action} options={options} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    expect(screen.queryByText('Play Now')).toBeNull();
    // The name is taken from the text prop and not from what is drawn, so it outlives the label;
    // busy mirrors the loading state.
    expect(screen.getByRole('button', { name: 'Play Now' })).toBeBusy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: 'Play Now' })).not.toBeBusy();
  });

  // An empty text gives no name by itself, so in the first row the name can come only from
  // accessibilityLabel.
  it.each([
    ['a label of its own', 'Open the catalogue', '', 'Open the catalogue'],
    ['its text without one', undefined, 'Got it!', 'Got it!'],
  ])('is named by %s', (_case, accessibilityLabel, text, name) => {
    render(<FFButtonWidget text={text} accessibilityLabel={accessibilityLabel} onPressed={() => undefined} options={options} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('starts the action on every tap and shows no spinner when spinnerWhileBusy is false', async () => {
    const { calls, action } = twoSecondAction();
    render(<FFButtonWidget testID="see-all" text="See All" onPressed={action} options={options} spinnerWhileBusy={false} />);
    fireEvent.press(screen.getByTestId('see-all'));
    fireEvent.press(screen.getByTestId('see-all'));
    // Without the spinner the press handler returns before it reaches the busy guard, so both taps
    // start the action.
    expect(calls.started).toBe(2);
    expect(screen.queryByTestId('see-all-spinner')).toBeNull();
    // Lets both pending actions end while the fake clock is still installed.
    await act(async () => jest.advanceTimersByTime(2000));
  });

  it('ends the loading state when the action fails and passes the failure on', async () => {
    const failure = new Error('navigation failed');
    // Assigned only once the press has called the action, which the compiler can't see; hence the
    // definite assignment mark.
    let reject!: (e: Error) => void;
    const action = () => new Promise<void>((_resolve, r) => (reject = r));
    render(<FFButtonWidget testID="go" text="Go" onPressed={action} options={options} />);

    // fireEvent hands back what the press handler returned.
    const pressed = fireEvent.press(screen.getByTestId('go')) as unknown as Promise<void>;
    expect(screen.getByTestId('go-spinner')).toBeTruthy();
    // The button has a finally but no catch, so the rejection reaches the promise the press
    // returned. Awaiting it here handles the error and holds act open until loading has been
    // cleared.
    await act(async () => {
      reject(failure);
      await expect(pressed).rejects.toBe(failure);
    });
    expect(screen.getByText('Go')).toBeTruthy();
  });

  it('hides the label at font size 0 and keeps the size from the options', () => {
    render(
      <FFButtonWidget
        testID="blank"
        text="Hidden"
        onPressed={() => undefined}
        options={{ ...options, width: 120, textStyle: { fontSize: 0 } }}
      />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    // Only the label depends on the font size: the width of 120 is set here and the height of 40
    // comes from the spread shared options.
    expect(StyleSheet.flatten(screen.getByTestId('blank').props.style)).toMatchObject({ width: 120, height: 40 });
  });

  it('draws the label and spinner white when the text style has no colour', async () => {
    // The action's promise never settles, so the spinner stays up with no clock to advance.
    render(
      <FFButtonWidget testID="w" text="Got it!" onPressed={() => new Promise(() => undefined)} options={{ ...options, textStyle: { fontSize: 16 } }} />,
    );
    expect(labelStyle('Got it!').color).toBe('#FFFFFF');
    fireEvent.press(screen.getByTestId('w'));
    expect(screen.getByTestId('w-spinner').props.color).toBe('#FFFFFF');
  });

  it('draws the label on one line, shrinking to 12 before the ellipsis, in the text colour', () => {
    render(<FFButtonWidget text="A label far longer than its button" onPressed={() => undefined} options={options} />);
    const label = screen.getByText('A label far longer than its button');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail', adjustsFontSizeToFit: true });
    // The scale is a fraction of the font size: 12 / 16 = 0.75, so a label of 16 shrinks no
    // further than 12.
    expect(label.props.minimumFontScale).toBeCloseTo(12 / 16);
    expect(labelStyle('A label far longer than its button')).toMatchObject({
      fontFamily: 'Readex Pro',
      fontSize: 16,
      color: '#070606',
    });
  });

  it('keeps the label width for the spinner when the button has no width of its own', () => {
    render(<FFButtonWidget testID="b" text="Download" onPressed={() => new Promise(() => undefined)} options={options} />);
    // Nothing is measured in the test renderer, so the layout event is sent by hand. It must come
    // before the press, because the label leaves the tree once loading starts.
    fireEvent(screen.getByText('Download'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 87, height: 20 } } });
    fireEvent.press(screen.getByTestId('b'));
    // The test ID is on the spinner while the width is on the box around it, so this climbs two
    // levels; a wrapper added between them would change the count.
    const box = screen.getByTestId('b-spinner').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ width: 87 });
  });
});

describe('FFButtonWidget under a large system font', () => {
  // These options shadow the shared ones, so height is the only difference between the rows.
  it.each([
    ['a button of fixed height caps its label', { height: 40 }, 1.3],
    ['a button that grows with its label follows the system scale', {}, undefined],
  ] as [string, FFButtonOptions, number | undefined][])('%s', (_case, options, cap) => {
    render(<FFButtonWidget text="Get Started" onPressed={() => undefined} options={options} />);
    expect(screen.getByText('Get Started').props.maxFontSizeMultiplier).toBe(cap);
  });
});

describe('buttonFrameStyle', () => {
  it('maps every option to the frame', () => {
    // toEqual treats a key set to undefined like a missing one, so the undefined entries only show
    // which options were left out.
    expect(buttonFrameStyle(options)).toEqual({
      height: 40,
      width: undefined,
      backgroundColor: '#D70726',
      elevation: 0,
      paddingStart: 24,
      paddingEnd: 24,
      paddingTop: undefined,
      paddingBottom: undefined,
      borderColor: 'transparent',
      borderWidth: 1,
      borderRadius: 30,
    });
    // A radius given per corner becomes separate corner keys, and a missing borderSide becomes a
    // border width of 0.
    expect(buttonFrameStyle({ borderRadius: { topStart: 8, topEnd: 8 } })).toMatchObject({
      borderTopStartRadius: 8,
      borderTopEndRadius: 8,
      borderWidth: 0,
    });
  });
});

describe('withoutColor', () => {
  it('drops the text colour and keeps everything else', () => {
    // Holds three other colours, for background, decoration and shadow, to show that only the
    // color key is dropped.
    const style: TextStyle = {
      color: 'red',
      backgroundColor: 'black',
      fontFamily: 'Rubik',
      fontSize: 14,
      fontWeight: '600',
      fontStyle: 'italic',
      letterSpacing: 1,
      lineHeight: 20,
      textDecorationLine: 'underline',
      textDecorationColor: 'blue',
      textDecorationStyle: 'dotted',
      textShadowColor: 'gray',
      textShadowRadius: 2,
      fontVariant: ['tabular-nums'],
    };
    const { color: _dropped, ...rest } = style;
    expect(withoutColor(style)).toEqual(rest);
    expect(withoutColor(undefined)).toBeUndefined();
  });
});
