/*
 * Opens routes through their real builders, with mocked pages that record the props they receive.
 * This shows what becomes of the query text on its way to a page: a row of the right class,
 * decoded JSON, or null when the value is absent or does not fit.
 */
import { render, waitFor } from '@testing-library/react-native';

import { MoviesRow, ShortsRow } from '@/backend/supabase';
import { FFParameters, type RouteName } from '@/lumo/nav/nav';
import { APP_ROUTES } from '@/app/route_pages';

const mockReceived: Record<string, unknown> = {};
function mockPage(name: string) {
  // The record is touched only when the page renders, so the mock factories can call mockPage
  // before mockReceived has its value.
  return (props: Record<string, unknown>) => {
    mockReceived[name] = props;
    return null;
  };
}
jest.mock('@/pages/moviedetails/moviedetails_widget', () => ({ MoviedetailsWidget: mockPage('moviedetails') }));
jest.mock('@/shorts/shortsdetails/shortsdetails_widget', () => ({ ShortsdetailsWidget: mockPage('shortsdetails') }));
jest.mock('@/pages/showslistsearch/showslistsearch_widget', () => ({ ShowslistsearchWidget: mockPage('showslistsearch') }));

// The pages load on first use, so the props arrive once the page's module is in.
async function open(name: RouteName, queryParameters: Record<string, string>) {
  // Props left by an earlier test of the same route would let the wait below pass at once.
  delete mockReceived[name];
  const route = APP_ROUTES.find((r) => r.name === name)!;
  render(route.builder(new FFParameters({ pathParameters: {}, queryParameters, extra: undefined })));
  // The array makes the name a single key instead of a dotted path.
  await waitFor(() => expect(mockReceived).toHaveProperty([name]));
  return mockReceived[name] as Record<string, unknown>;
}

describe('row routes', () => {
  it('hands moviedetails a MoviesRow made from its query parameter', async () => {
    const { moviereciever } = await open('moviedetails', { moviereciever: '{"id":5,"name":"X"}' });
    expect(moviereciever).toBeInstanceOf(MoviesRow);
    expect((moviereciever as MoviesRow).id).toBe(5);
    expect((moviereciever as MoviesRow).name).toBe('X');
  });

  it('hands shortsdetails a ShortsRow', async () => {
    expect((await open('shortsdetails', { shortsrec: '{"id":2}' })).shortsrec).toBeInstanceOf(ShortsRow);
  });

  it('gives an empty parameter for a row whose column is of the wrong kind', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The text is valid JSON, but name is a number where the row needs text, so the page still
    // opens, with null.
    expect((await open('moviedetails', { moviereciever: '{"name":1}' })).moviereciever).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
    log.mockRestore();
  });

  it('gives an empty parameter when none was passed', async () => {
    expect((await open('moviedetails', {})).moviereciever).toBeNull();
  });

  it('decodes the JSON parameter of showslistsearch', async () => {
    // The showslist route reads a parameter of this same name as a MoviesRow; here it is plain
    // JSON, so no row class is involved.
    expect((await open('showslistsearch', { showslistsbreciever: '{"name":"Y"}' })).showslistsbreciever).toEqual({ name: 'Y' });
  });
});
