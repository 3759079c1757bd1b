/*
 * Drives the app root and the tab bar page through what they render, with the pages behind them
 * mocked. The mocked intro reads the root's context and the theme, so a press on it runs the path
 * from page to root to storage. The mocked search page holds a counter, whose value tells whether
 * the page was kept or mounted anew. Fake timers control the splash; real ones return before a
 * test waits on storage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { LumoTheme } from '@/lumo/theme/lumo_theme';
import { MyApp, setDarkModeSetting, useMyApp } from '@/app/my_app';
import { NavBarPage } from '@/app/nav_bar_page';

// A tab page with state of its own, to see when the bar keeps or discards it.
function MockCountingSearch() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}
// The intro page stands in for the profile page's switch: it flips the theme mode.
jest.mock('@/firstpa/firstpa_widget', () => ({ FirstpaWidget: () => MockThemeSwitch() }));
/**
 * Jest lifts the mock factory above the imports and lets it refer only to outer names that begin
 * with "mock", hence this name and the requireActual calls inside.
 */
function MockThemeSwitch() {
  const app = useMyApp();
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const theme = jest.requireActual<typeof import('@/lumo/theme/lumo_theme')>('@/lumo/theme/lumo_theme').useLumoTheme();
  return (
    <MockPressable testID="firstpa" onPress={() => setDarkModeSetting(app, app.activeThemeMode === 'dark' ? 'light' : 'dark')}>
      <MockText testID="brightness">{theme.brightness}</MockText>
    </MockPressable>
  );
}
// Called as a plain function, MockCountingSearch keeps its count in the state of SearchWidget
// itself, so the count lasts just as long as that element stays mounted.
jest.mock('@/pages/search/search_widget', () => ({ SearchWidget: () => MockCountingSearch() }));
// The bar is under test, not the pages behind it.
jest.mock('@/app/motion_pages', () => ({ HomePageWidget: () => mockTabPage('HomePage') }));
function mockTabPage(name: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return <MockText testID={`page-${name}`}>{name}</MockText>;
}

describe('MyApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash for one second, then the intro page', async () => {
    render(<SafeAreaProvider><MyApp /></SafeAreaProvider>);
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The timer is set for 1000 ms: after 999 the splash must still be there, and the one further
    // millisecond ends it.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('firstpa')).toBeTruthy();
  });
});

describe('theme mode', () => {
  it('recolours the app at once and keeps the choice for the next launch', async () => {
    // Needed before the render, because MyApp reads the theme mode once, when it mounts.
    await LumoTheme.initialize();
    jest.useFakeTimers();
    render(<SafeAreaProvider><MyApp /></SafeAreaProvider>);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('brightness')).toHaveTextContent('light');
    fireEvent.press(screen.getByTestId('firstpa'));
    expect(screen.getByTestId('brightness')).toHaveTextContent('dark');
    // Back to the real clock, so that the storage write and the polling of waitFor can make
    // progress.
    jest.useRealTimers();
    await waitFor(async () => expect(await AsyncStorage.getItem('__theme_mode__')).toBe('true'));
    // A second initialise plays the next launch: dark, stored as the text "true", must be the mode
    // after it.
    await LumoTheme.initialize();
    expect(LumoTheme.themeMode).toBe('dark');
  });
});

describe('NavBarPage', () => {
  it('keeps a tab page on a re-tap and builds it afresh after another tab', async () => {
    render(<NavBarPage initialPage="search" />);
    expect(screen.getByTestId('tab-search')).toBeSelected();
    fireEvent.press(await screen.findByTestId('count'));
    expect(screen.getByText('count 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-search'));
    expect(screen.getByText('count 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-HomePage'));
    expect(await screen.findByTestId('page-HomePage')).toBeTruthy();
    expect(screen.getByTestId('tab-HomePage')).toBeSelected();
    expect(screen.getByTestId('tab-search')).not.toBeSelected();

    fireEvent.press(screen.getByTestId('tab-search'));
    // The count was 1 before the other tab was opened, so 0 proves a new mount.
    expect(await screen.findByText('count 0')).toBeTruthy();
  });

  it('labels the five tabs in order', () => {
    render(<NavBarPage initialPage="HomePage" />);
    const labels = ['Home', 'Search', 'All', 'Shorts', 'More'];
    // Both sides list the same elements, the left one in tree order, so a tab out of place fails
    // as well as a wrong label.
    expect(screen.getAllByRole('tab')).toEqual(labels.map((name) => screen.getByRole('tab', { name })));
  });
});
