/*
 * Checks that the All page fetches a catalogue of thousands of rows whole but draws only the tiles
 * of its first screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { withTestBackend } from '@/testing/supabase_testing';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { AllWidget } from '@/pages/all/all_widget';

jest.setTimeout(60_000);

const backend = withTestBackend({ seedMovies: 5000 });

it('draws only the first screen of tiles for a catalogue of thousands of rows', async () => {
  const [{ n }] = (await backend().sql('select count(*)::int as n from public.movies where exist')) as { n: number }[];
  // Guards the premise: a small catalogue would prove nothing about limited drawing.
  expect(n).toBeGreaterThan(4000);

  const appState = new FFAppState();
  render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={createRecordingRouter()}>
        <AllWidget />
      </LumoRouterProvider>
    </FFAppStateProvider>,
  );
  const tiles = await screen.findAllByTestId('genre-tile', {}, { timeout: 20_000 });
  // The request function rejects, so rows can come only from the cache the page filled.
  const rows = await appState.all({ requestFn: () => Promise.reject(new Error('the list is cached')) });
  expect(rows).toHaveLength(n);

  // Two tiles a row, each row a quarter of the screen high: a screen and one row more.
  const { height } = Dimensions.get('window');
  // Repeats the grid's own sum: a height of 1000 gives 1000 / 260, rounded up to 4, plus 1, so 5
  // rows and 10 tiles.
  const rowsOnScreen = Math.ceil(height / (height * 0.25 + 10)) + 1;
  expect(tiles).toHaveLength(2 * rowsOnScreen);
});
