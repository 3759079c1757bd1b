/*
 * Tests the error boundary twice over: by itself around a small failing component, and in place
 * inside the tab bar page and the whole app. Failures are switched on and off through mutable
 * flags that the components read as they draw, so a test can break a page, see the failure page,
 * mend the flag and retry. Console errors are captured for each test, which both quiets React's
 * reports and lets failureLines pick out the boundary's own lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LumoErrorBoundary } from '@/lumo/widgets/lumo_error_boundary';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { MyApp } from '@/app/my_app';
import { NavBarPage } from '@/app/nav_bar_page';

// Pages that fail while they are drawn for as long as the test says (React may draw a failed page twice).
const mockBroken = { home: false, intro: false };
/**
 * Reads the flag on each draw, so clearing it mends the page at the next attempt without
 * remounting the mock by hand.
 */
function mockPage(name: keyof typeof mockBroken, testID: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  if (mockBroken[name]) throw new TypeError(`${name} cannot be drawn`);
  return <MockText testID={testID}>{name}</MockText>;
}
// Jest lifts these calls above the imports and lets their factories use outer names only when they
// begin with "mock". mockPage is reached only when the component draws, by which time mockBroken
// has its value.
jest.mock('@/app/motion_pages', () => ({ HomePageWidget: () => mockPage('home', 'page-HomePage') }));
jest.mock('@/firstpa/firstpa_widget', () => ({ FirstpaWidget: () => mockPage('intro', 'firstpa') }));
jest.mock('@/pages/search/search_widget', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SearchWidget: () => <MockText testID="page-search">search</MockText> };
});

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  // The flags are shared by the whole file; a page left broken would fail in the next test as
  // well.
  mockBroken.home = false;
  mockBroken.intro = false;
});

/** Our own lines about failed drawing, not React's. */
const failureLines = () => errors.mock.calls.filter(([first]) => typeof first === 'string' && first.startsWith('Error drawing '));

/**
 * Takes an object rather than a boolean, so that a test can change the outcome without passing new
 * props.
 */
function Failing({ broken }: { broken: { now: boolean } }) {
  if (broken.now) throw new Error('no row');
  return <Text testID="page">page</Text>;
}

/**
 * The depth goes to the recording router as the number of pages beneath this one. The tree is
 * built anew on each call, since React may skip drawing when handed the very same element again.
 */
function renderHeld(broken: { now: boolean }, depth = 1) {
  const router = createRecordingRouter(depth);
  const tree = () => (
    <SafeAreaProvider>
      <LumoRouterProvider router={router}>
        <LumoErrorBoundary label="the page of test">
          <Failing broken={broken} />
        </LumoErrorBoundary>
      </LumoRouterProvider>
    </SafeAreaProvider>
  );
  const view = render(tree());
  return { router, view, redraw: () => view.rerender(tree()) };
}

describe('LumoErrorBoundary', () => {
  it('shows "Something went wrong" with a back arrow and "Try again", and writes the failure once', () => {
    const { redraw } = renderHeld({ now: true });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('page-failed-back')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // The boundary keeps showing the failure page through these redraws, so the log must still
    // hold one line, not four.
    for (let i = 0; i < 3; i += 1) redraw();
    expect(failureLines()).toEqual([['Error drawing the page of test: ', new Error('no row'), expect.any(String)]]);
  });

  it('builds the page afresh on "Try again"; a page that fails again is held again', () => {
    const broken = { now: true };
    renderHeld(broken);
    // Still broken, so this retry fails and is caught again, which writes the second line counted
    // at the end. The later retry succeeds and adds none.
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    broken.now = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(failureLines()).toHaveLength(2);
  });

  // With depth 1 the arrow pops once and goes nowhere else; with depth 0 there is nothing to pop,
  // so it goes to "/" instead.
  it.each([
    ['pops the page when one is beneath', 1, { pops: 1, locations: [] }],
    ['goes to the start when none is', 0, { pops: 0, locations: ['/'] }],
  ])('back arrow %s', (_case, depth, expected) => {
    const { router } = renderHeld({ now: true }, depth);
    fireEvent.press(screen.getByTestId('page-failed-back'));
    expect({ pops: router.pops, locations: router.locations }).toEqual(expected);
  });
});

describe('pages held by the kit', () => {
  it('a tab page that fails leaves the bottom bar, and the other tabs, working', async () => {
    mockBroken.home = true;
    render(
      <SafeAreaProvider>
        <LumoRouterProvider router={createRecordingRouter()}>
          <NavBarPage initialPage="HomePage" />
        </LumoRouterProvider>
      </SafeAreaProvider>,
    );
    // Tab pages load their code on first use.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-search'));
    expect(await screen.findByTestId('page-search')).toBeTruthy();
    // Mended while the search tab is showing: coming back to the home tab draws the page without a
    // press on "Try again".
    mockBroken.home = false;
    fireEvent.press(screen.getByTestId('tab-HomePage'));
    expect(await screen.findByTestId('page-HomePage')).toBeTruthy();
  });

  it('a route page that fails shows the failure page instead of a blank app', async () => {
    // The app opens on the splash, and the intro page is drawn only when the splash timer fires,
    // so the test moves the clock itself.
    jest.useFakeTimers();
    try {
      mockBroken.intro = true;
      render(
        <SafeAreaProvider>
          <MyApp />
        </SafeAreaProvider>,
      );
      // Lets pending promises settle before the clock moves.
      await act(async () => {});
      act(() => jest.advanceTimersByTime(1000));
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      mockBroken.intro = false;
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByTestId('firstpa')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so that fake timers do not reach later tests.
      jest.useRealTimers();
    }
  });
});
