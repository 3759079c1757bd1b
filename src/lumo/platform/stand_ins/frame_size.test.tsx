/*
 * Renders a plain and a throttled reader of the frame's width under one provider and feeds it
 * layout events by hand. Sizes enter through the `onLayout` that the provider hands to its render
 * function, and come out as text and as calls to `seen`. The fake clock holds back the throttled
 * reader's last update until the test moves it on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { FrameSizeProvider, useFrameSize } from './frame_size.web';

// The bundler takes these from the library by path (scripts/web-stand-ins.cjs); the package's
// exports, which the tests' resolver keeps to, do not list them.
jest.mock('@react-navigation/elements/lib/module/getNamedContext', () => jest.requireActual(mockLibraryModule('getNamedContext')), { virtual: true });
// `virtual` lets Jest mock a path that its resolver cannot find.
jest.mock('@react-navigation/elements/lib/module/useFrameSize', () => jest.requireActual(mockLibraryModule('useFrameSize')), { virtual: true });

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outside
 * names only if these begin with `mock`, so the prefix must stay.
 */
function mockLibraryModule(name: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a path inside the package, found from its manifest
  return `${require('node:path').dirname(require.resolve('@react-navigation/elements/package.json'))}/lib/module/${name}.js`;
}

function Width({ throttled = false, seen }: { throttled?: boolean; seen?: (width: number) => void }) {
  const width = useFrameSize((frame) => frame.width, throttled);
  // Runs again only when the width or `seen` changes, so `seen` records the distinct steps of the
  // width and not every render.
  useEffect(() => seen?.(width), [seen, width]);
  return <Text testID={throttled ? 'throttled' : 'width'}>{width}</Text>;
}

function Frame({ seen }: { seen?: (width: number) => void }) {
  return (
    <FrameSizeProvider
      initialFrame={{ width: 412, height: 860 }}
      render={({ onLayout }) => (
        <View testID="frame" onLayout={onLayout}>
          <Width />
          <Width throttled seen={seen} />
        </View>
      )}
    />
  );
}

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('the navigator’s frame size in the web build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at the initial frame and follows the laid-out view; a throttled reader hears the first change at once and the last after the pause', () => {
    const seen = jest.fn();
    render(<Frame seen={seen} />);
    expect(screen.getByTestId('width')).toHaveTextContent('412');
    // Same size as the initial frame: it adds no second 412 to `seen`, and the change to 860 after
    // it still counts as the first.
    act(() => screen.getByTestId('frame').props.onLayout(layout(412, 860)));
    act(() => screen.getByTestId('frame').props.onLayout(layout(860, 412)));
    expect(screen.getByTestId('width')).toHaveTextContent('860');
    expect(screen.getByTestId('throttled')).toHaveTextContent('860');
    act(() => screen.getByTestId('frame').props.onLayout(layout(500, 412)));
    // Both changes fall within the pause: the plain reader is already at 600 while the throttled
    // one stays at 860. Once 100 ms have passed it goes straight to 600, which is why 500 is
    // missing from the recorded widths.
    act(() => screen.getByTestId('frame').props.onLayout(layout(600, 412)));
    expect(screen.getByTestId('width')).toHaveTextContent('600');
    expect(screen.getByTestId('throttled')).toHaveTextContent('860');
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('throttled')).toHaveTextContent('600');
    expect(seen.mock.calls.map(([width]) => width)).toEqual([412, 860, 600]);
  });
});
