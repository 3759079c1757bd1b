/*
 * Checks how the app state reaches pages through the provider. LikedCount watches the state and
 * Reader only reads it; each calls back while it renders, so a test can count renders or see
 * whether a read got through. The first two tests build an FFAppState of their own, so no liked
 * items or listeners carry over between them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FFAppState } from './app_state';
import { FFAppStateProvider, useFFAppState, useFFAppStateRead } from './app_state_context';

function LikedCount({ onRender }: { onRender: () => void }) {
  const appState = useFFAppState();
  onRender();
  return <Text>{`liked ${appState.liked.length}`}</Text>;
}

function Reader({ onRead }: { onRead: (state: FFAppState) => void }) {
  onRead(useFFAppStateRead());
  return null;
}

describe('FFAppStateProvider', () => {
  it('hands its state to the pages and re-renders those that watch it when it notifies', () => {
    const appState = new FFAppState();
    const onRender = jest.fn();
    render(
      <FFAppStateProvider appState={appState}>
        <LikedCount onRender={onRender} />
      </FFAppStateProvider>,
    );
    expect(screen.getByText('liked 0')).toBeTruthy();

    act(() => appState.addToLiked(4));
    // Adding to the list alone notifies nobody, so the count stays at the first render.
    expect(onRender).toHaveBeenCalledTimes(1);

    // The update notifies after its callback: one more render shows both 4 and 5.
    act(() => appState.update(() => appState.addToLiked(5)));
    expect(screen.getByText('liked 2')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('stops watching when the page unmounts', () => {
    const appState = new FFAppState();
    const { unmount } = render(
      <FFAppStateProvider appState={appState}>
        <LikedCount onRender={() => {}} />
      </FFAppStateProvider>,
    );
    expect(appState['_listeners'].size).toBe(1);
    unmount();
    expect(appState['_listeners'].size).toBe(0);
  });

  it('refuses to read without a provider instead of falling back to the process singleton', () => {
    const onRead = jest.fn();
    // React reports the render error on the console too; this keeps it out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader onRead={onRead} />)).toThrow('useFFAppStateRead needs an FFAppStateProvider above it');
    error.mockRestore();
    expect(onRead).not.toHaveBeenCalled();
  });
});
