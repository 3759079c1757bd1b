import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '@/my_app';
import { NavBarPage } from '@/nav_bar_page';

// A tab page with state of its own, to see when the bar keeps or discards it.
function MockCountingSearch() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}
// Jest lifts this call above the imports and lets the factory use outside names only if they begin
// with "mock", in any case. Calling the function directly makes its counter the state of
// SearchWidget itself.
jest.mock('@/pages/search/search_widget', () => ({ SearchWidget: () => MockCountingSearch() }));
// The bar is under test, not the pages behind it.
jest.mock('@/pages/home_page/home_page_widget', () => ({ HomePageWidget: () => mockTabPage('HomePage') }));
function mockTabPage(name: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return <MockText testID={`page-${name}`}>{name}</MockText>;
}

describe('MyApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash for one second, then the intro page', async () => {
    render(<SafeAreaProvider><MyApp /></SafeAreaProvider>);
    // Settles promise work from the first render without moving the clock, so the whole second is
    // still ahead.
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 999 ms and then 1 ms pin the change to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('firstpa')).toBeTruthy();
  });
});

describe('NavBarPage', () => {
  it('keeps a tab page on a re-tap and builds it afresh after another tab', () => {
    render(<NavBarPage initialPage="search" />);
    expect(screen.getByTestId('tab-search')).toBeSelected();
    // Raises the count to 1, so that kept state and fresh state look different.
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('count 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-search'));
    expect(screen.getByText('count 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-HomePage'));
    expect(screen.getByTestId('page-HomePage')).toBeTruthy();
    expect(screen.getByTestId('tab-HomePage')).toBeSelected();
    expect(screen.getByTestId('tab-search')).not.toBeSelected();

    fireEvent.press(screen.getByTestId('tab-search'));
    // Leaving for the other tab discarded the page, so its counter starts again from 0.
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('labels the five tabs in order', () => {
    render(<NavBarPage initialPage="HomePage" />);
    const labels = ['Home', 'Search', 'All', 'Shorts', 'More'];
    // The list comes back in tree order, so a tab that is moved, missing or extra breaks the
    // match.
    expect(screen.getAllByRole('tab')).toEqual(labels.map((name) => screen.getByRole('tab', { name })));
  });
});
