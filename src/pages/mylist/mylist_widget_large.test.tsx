/*
 * Renders the list page over a seeded catalogue of 5000 titles and checks that just the first
 * batch of cards is drawn. The expected numbers come from the database, the cached list in the app
 * state and the window's height.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { withTestBackend } from '@/testing/supabase_testing';
import { wrapWithModel } from '@/lumo/util/lumo_model';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';

import { CARD_HEIGHT, CARD_TOP_GAP } from './mylist_card';
import { MylistModel } from './mylist_model';
import { MylistWidget } from './mylist_widget';

jest.setTimeout(60_000);

const backend = withTestBackend({ seedMovies: 5000 });

it('draws one screen of cards for a catalogue of thousands of rows, with one star model per rating shown', async () => {
  const [{ n }] = (await backend().sql('select count(*)::int as n from public.movies where exist')) as { n: number }[];
  expect(n).toBeGreaterThan(4000);

  const appState = new FFAppState();
  const model = new MylistModel();
  render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={createRecordingRouter()}>{wrapWithModel(model, () => {}, <MylistWidget />)}</LumoRouterProvider>
    </FFAppStateProvider>,
  );
  const cards = await screen.findAllByTestId('mylist-card', {}, { timeout: 20_000 });
  // The page has already filled this cache, so the request function must not run; if it did, its
  // rejection would fail the test.
  const rows = await appState.alll2({ requestFn: () => Promise.reject(new Error('the list is cached')) });
  expect(rows).toHaveLength(n);

  const { height } = Dimensions.get('window');
  expect(cards).toHaveLength(Math.ceil(height / (CARD_HEIGHT + CARD_TOP_GAP)) + 1);
  const ratings = cards.map((card) => String(within(card).getByTestId('mylist-rating').props.children));
  // Cards with equal ratings must share a model, so the model keys are compared with the drawn
  // ratings after duplicates are removed.
  expect([...model.ratModels.modelsByKey.keys()].sort()).toEqual([...new Set(ratings)].sort());
});
