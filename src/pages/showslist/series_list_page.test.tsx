/*
 * Runs both series lists, the one opened from a catalogue row and the one opened from a search
 * result, against the test backend. The first group puts the same expectations to both pages
 * through a shared table, using rows written for the test and removed afterwards. The later groups
 * rely on series already in the backend and cover what differs: shared star models, the
 * advertisement before the details, and a search result whose name is not text. Expected counts
 * and ids are read from the backend where they depend on its data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import StarRating from 'react-native-star-rating-widget';

import { MoviesRow, MoviesTable } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import { wrapWithModel } from '@/lumo/util/lumo_model';
import { adsSdk, endAdsAndBars, queriesSettled, renderPage } from '@/testing/page_testing';
import { ShowslistsearchModel } from '@/pages/showslistsearch/showslistsearch_model';
import { ShowslistsearchWidget } from '@/pages/showslistsearch/showslistsearch_widget';
import { overrideSettings } from '@/testing/settings';

import { ShowslistModel } from './showslist_model';
import { ShowslistWidget } from './showslist_widget';

jest.setTimeout(60_000);

const backend = withTestBackend();

/**
 * Fields left out are filled in by withRows, so a test names only what it is about.
 */
type Movie = { id: number; name: string | null; episode?: string | null; rating?: number | null; exist?: boolean; thumbnail?: string | null; year?: string | null; category?: string | null };

/** Inserts the rows one by one, in the order given, and removes them after `run`. */
async function withRows(rows: Movie[], run: () => Promise<void>): Promise<void> {
  // Each insert is awaited before the next, which keeps the order of writing fixed; the ordering
  // test depends on it.
  for (const row of rows) {
    // Year and category are looked up with "in" so that an explicit null is stored as null, while
    // a field left out becomes "2026" or "Drama". The other optional fields do not need the
    // distinction, except exist, which defaults to true.
    await backend().sql(
      `insert into public.movies (id, name, episode, rating, exist, thumbnail, year, category) values ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [row.id, row.name, row.episode ?? null, row.rating ?? null, row.exist ?? true, row.thumbnail ?? null, 'year' in row ? row.year : '2026', 'category' in row ? row.category : 'Drama'],
    );
  }
  try {
    await run();
  } finally {
    // Deletes by id, so the ids in a test must not belong to rows the backend already holds.
    await backend().sql('delete from public.movies where id = any($1)', [rows.map((row) => row.id)]);
  }
}

/**
 * The two pages take their argument in different forms, a MoviesRow and a plain object, so each
 * entry wraps the same name in its own way.
 */
const PAGES = [
  ['showslist', (name: string | null) => <ShowslistWidget showslistsbreciever={new MoviesRow({ id: 1, name })} />],
  ['showslistsearch', (name: string | null) => <ShowslistsearchWidget showslistsbreciever={{ name, id: 1 }} />],
] as const;

const cardTexts = (testID: string) => screen.queryAllByTestId(testID).map((node) => String(node.props.children));
/**
 * Reads one episode per card, in screen order: the first text inside the card that is wholly "E"
 * and digits, such as "E12". A card without one gives undefined and so still shows up in the
 * comparison.
 */
const episodes = () =>
  screen.queryAllByTestId('series-card').map((card) => card.findAll((node) => typeof node.props.children === 'string' && /^E\d+$/.test(node.props.children))[0]?.props.children);

// Gives the series list an advertisement unit whose name the card tap test can recognise.
beforeAll(() => overrideSettings({ adUnits: { seriesListInterstitialUnit: 'series-unit' } }));
afterEach(async () => {
  await endAdsAndBars();
  jest.restoreAllMocks();
});

describe.each(PAGES)('%s', (_route, page) => {
  it('lists every row of the series by ascending id, listed or not', async () => {
    // Written in the order 12, 5, 9, so neither the order of writing nor a sort of the episode
    // texts, which puts "E12" first, gives the expected E5, E9, E12. The row with exist false must
    // be listed too.
    const rows = [
      { id: 9012, name: 'Three Rows', episode: 'E12', rating: 4 },
      { id: 9005, name: 'Three Rows', episode: 'E5', rating: 4, exist: false },
      { id: 9009, name: 'Three Rows', episode: 'E9', rating: 4 },
    ];
    await withRows(rows, async () => {
      // The backend keeps them in the order written, so the order shown is the page's own.
      const stored = await backend().sql<{ id: number }>(`select id from public.movies where name = 'Three Rows'`);
      // Number makes the comparison hold whether the ids come back as numbers or as text.
      expect(stored.map((row) => Number(row.id))).toEqual([9012, 9005, 9009]);

      renderPage(page('Three Rows'));
      await waitFor(() => expect(episodes()).toEqual(['E5', 'E9', 'E12']));
      expect(screen.getByRole('header', { name: 'Three Rows' })).toBeTruthy();
    });
  });

  it('takes a missing name for the literal "name", title and list', async () => {
    // The rows are really called "name", so the fallback word is proven in the list's query as
    // well as in the title.
    await withRows(
      [
        { id: 9101, name: 'name', episode: 'E1' },
        { id: 9102, name: 'name', episode: 'E2' },
      ],
      async () => {
        renderPage(page(''));
        await waitFor(() => expect(episodes()).toEqual(['E1', 'E2']));
        expect(screen.getByRole('header', { name: 'name' })).toBeTruthy();
      },
    );
  });

  it('shows fallback words, "0.0" and unrated stars for a row without texts, rating or poster', async () => {
    // Year and category are null on purpose: left out, they would be stored with default values
    // and the fallback words would not appear.
    await withRows([{ id: 9201, name: 'Bare Row', year: null, category: null, episode: null, rating: null, thumbnail: null }], async () => {
      renderPage(page('Bare Row'));
      // One element for a screen reader, named by what it shows in the order it shows it.
      const card = await screen.findByRole('button', { name: 'Bare Row year category episode 0.0' });
      for (const word of ['Bare Row', 'year', 'category', 'episode', '0.0']) expect(within(card).getByText(word)).toBeTruthy();
      // The rating text and the stars get the null separately, so both are checked.
      expect(screen.UNSAFE_getByType(StarRating).props.rating).toBe(0);
    });
  });
});

describe('the stars of the cards', () => {
  it('are shared by cards of equal rating, and a tap redraws the tapped card only', async () => {
    // The page lists the whole series but only rows rated 4.6 are counted, so the equal lengths
    // below also require that every card has that rating.
    const [{ count }] = await backend().sql<{ count: number }>(`select count(*)::int as count from public.movies where name = 'Iron Harbor' and rating = 4.6`);
    // Passed in so that the test can look into the star models the page creates.
    const model = new ShowslistModel();
    renderPage(wrapWithModel(model, () => {}, <ShowslistWidget showslistsbreciever={new MoviesRow({ name: 'Iron Harbor' })} />));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Iron Harbor / })).toHaveLength(count));
    // One key however many cards there are: the models are kept per rating, not per row.
    expect([...model.ratingcompModels.modelsByKey.keys()]).toEqual(['4.6']);
    expect(cardTexts('series-card-rating')).toEqual(Array(count).fill('4.6'));

    const stars = () => screen.UNSAFE_getAllByType(StarRating);
    // 4.6 draws five whole stars.
    expect(stars().map((row) => row.props.rating)).toEqual(Array(count).fill(5));
    // The tap writes 2 into the model all these cards share, yet only the first card is drawn
    // again. With three cards the stars then read 2, 5, 5.
    act(() => stars()[0].props.onChange(2));
    expect(model.ratingcompModels.modelsByKey.get('4.6')?.ratingBarValue).toBe(2);
    expect(stars().map((row) => row.props.rating)).toEqual([2, ...Array(count - 1).fill(5)]);
    // The figure beside the stars comes from the row, so a tap does not change it.
    expect(cardTexts('series-card-rating')).toEqual(Array(count).fill('4.6'));
  });
});

describe('a card tap', () => {
  it('on the series list shows the interstitial first, loads the next one and opens the details; the list is asked for again', async () => {
    // Asked before the page is drawn: no backend call is awaited while the page's answers are on their way.
    const [second] = await backend().sql<{ id: number }>(`select id from public.movies where name = 'Crimson Run' order by id offset 1 limit 1`);
    const { router, appState } = renderPage(<ShowslistWidget showslistsbreciever={new MoviesRow({ name: 'Crimson Run' })} />);
    // At least two cards are needed, because the second one is tapped.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Crimson Run / }).length).toBeGreaterThan(1));
    // Settling comes before the reset; otherwise a late request from the first drawing would be
    // counted as part of the reload.
    await queriesSettled(appState);
    await backend().resetRequests();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Still calls through, and is set only after the first load, so the single call expected below
    // is the reload.
    const lists = jest.spyOn(MoviesTable.prototype, 'queryRows');
    // The second card is tapped, not the first, so a page that always opened the first row would
    // be caught. Its id was read with an offset of one in id order.
    fireEvent.press(screen.getAllByRole('button', { name: /^Crimson Run / })[1]);
    await waitFor(() => expect(router.pushes.map((push) => push.name)).toEqual(['moviedetails']));
    // The one recorded load is for the following advertisement, requested with the unit set in
    // beforeAll.
    expect(adsSdk().interstitialLoads.map((load) => load.adUnitId)).toEqual(['series-unit']);
    const sent = JSON.parse(router.pushes[0].queryParameters.moviereciever) as { id: number };
    expect(sent.id).toBe(Number(second.id));
    await waitFor(() => expect(lists).toHaveBeenCalledTimes(1));
    await queriesSettled(appState);
    // Exactly one request, to the movies table, may follow the tap.
    expect((await backend().requests()).map((r) => r.path)).toEqual(['/rest/v1/movies']);
  });

  it('on the list of a search result opens the details at once, without an advertisement', async () => {
    const model = new ShowslistsearchModel();
    const { router } = renderPage(wrapWithModel(model, () => {}, <ShowslistsearchWidget showslistsbreciever={{ name: 'Crimson Run' }} />));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Crimson Run / }).length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByRole('button', { name: /^Crimson Run / })[0]);
    // Checked straight after the press without waiting, since nothing may stand between the tap
    // and the details here.
    expect(router.pushes.map((push) => push.name)).toEqual(['moviedetails']);
    expect(adsSdk().interstitialLoads).toEqual([]);
  });

  it('on the back arrow opens the home tab', async () => {
    // A null argument also covers the title's fallback, checked below.
    const { router } = renderPage(<ShowslistWidget showslistsbreciever={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    expect(screen.getByRole('header', { name: 'name' })).toBeTruthy();
    // Lets the list finish loading, so that its answer does not arrive after the test has ended.
    await waitFor(() => expect(screen.queryByTestId('lumo-loading-indicator')).not.toBeOnTheScreen());
  });
});

describe('a search result', () => {
  it('whose name is a number is listed under that number', async () => {
    // The stored name is the text "42" while the page is handed the number 42, so it must be
    // turned into text for the query, the title and the card alike.
    await withRows([{ id: 9301, name: '42', episode: 'E1' }], async () => {
      renderPage(<ShowslistsearchWidget showslistsbreciever={{ name: 42 }} />);
      await waitFor(() => expect(episodes()).toEqual(['E1']));
      expect(screen.getByRole('header', { name: '42' })).toBeTruthy();
      expect(cardTexts('series-card-name')).toEqual(['42']);
    });
  });
});
