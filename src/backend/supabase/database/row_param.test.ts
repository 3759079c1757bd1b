/** @jest-environment node */
import { deserializeParam, serializeParam } from '@/lumo/nav/serialization_util';

import { deserializeRowParam, rowParam, serializeRowParam } from './row_param';
import { MoviesRow } from './tables/movies';
import { ShortsRow } from './tables/shorts';
import { UpdateAppRow } from './tables/update_app';
import { UpdatesRow } from './tables/updates';

// Checks that a row survives the trip through the text of a route parameter, at two levels. The
// first group calls the row functions directly, where malformed text or a column of the wrong kind
// throws. The second group goes through serializeParam and deserializeParam with the codec from
// rowParam, where those failures turn into null and one console line.
describe('row parameters', () => {
  it('write a row as the JSON text of its columns', () => {
    expect(JSON.parse(serializeRowParam(new MoviesRow({ id: 5, name: 'X' })))).toEqual({ id: 5, name: 'X' });
  });

  it('read a movies row back with the same columns', () => {
    const row = deserializeRowParam<MoviesRow>(serializeRowParam(new MoviesRow({ id: 5, name: 'X' })), MoviesRow);
    expect(row).toBeInstanceOf(MoviesRow);
    expect([row?.id, row?.name]).toEqual([5, 'X']);
  });

  // The same column map suits each class, because columns that are absent read as null and pass
  // the check, and columns a class does not read stay in data.
  it.each([ShortsRow, UpdateAppRow, UpdatesRow])('read back into %p', (rowClass) => {
    const row = deserializeRowParam(JSON.stringify({ id: 1, title: 'T' }), rowClass);
    expect(row).toBeInstanceOf(rowClass);
    expect((row as ShortsRow).data).toEqual({ id: 1, title: 'T' });
  });

  // The expected class is matched by identity against the known row classes, so an instance of one
  // does not count. The text itself is valid, so the null comes from the class.
  it.each([
    ['a class that is no row class', Date],
    ['no class', undefined],
    ['a row instead of its class', new MoviesRow({})],
  ])('give null for %s', (_name, expected) => {
    expect(deserializeRowParam('{"id": 5}', expected)).toBeNull();
  });

  // The cut-off text fails inside JSON.parse, while the others parse but are not objects with
  // columns.
  it.each(['[1, 2]', 'null', '"text"', '{"id": '])('refuse %j, which is no column map', (text) => {
    expect(() => deserializeRowParam(text, MoviesRow)).toThrow();
  });

  // Each text is a valid JSON object, so the error comes from reading the getters of the class
  // once right after the row is built.
  it.each<[string, unknown]>([
    ['{"name":1}', MoviesRow],
    ['{"rating":"x"}', MoviesRow],
    ['{"id":"5"}', MoviesRow],
    ['{"exist":"true"}', MoviesRow],
    ['{"notificationtime":5}', MoviesRow],
    ['{"title":{"a":1}}', ShortsRow],
    ['{"hometitlesize":"big"}', UpdateAppRow],
  ])('refuse %s, a column of the wrong kind for %p', (text, rowClass) => {
    expect(() => deserializeRowParam(text, rowClass)).toThrow(TypeError);
  });

  // Null leaves the conversion before the kind is checked, and no getter touches extra, so its
  // list is kept as it came.
  it('accept null columns and keep columns the row class does not know', () => {
    const row = deserializeRowParam<MoviesRow>('{"id":5,"name":null,"rating":3,"hot":false,"extra":[1]}', MoviesRow);
    expect([row?.id, row?.name, row?.rating, row?.hot]).toEqual([5, null, 3, false]);
    expect(row?.data.extra).toEqual([1]);
  });
});

describe('route parameters that carry a row', () => {
  let log: jest.SpyInstance;
  // A new spy for each test starts the call count at zero and keeps the expected error lines out
  // of the test output.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('carry a movies row through the text a route passes', () => {
    const text = serializeParam(new MoviesRow({ id: 5, name: 'X', rating: 4.5 }), rowParam(MoviesRow));
    expect(text).not.toBeNull();
    expect(JSON.parse(text!)).toEqual({ id: 5, name: 'X', rating: 4.5 });
    const row = deserializeParam(text!, rowParam(MoviesRow));
    expect(row).toBeInstanceOf(MoviesRow);
    expect([row?.id, row?.name, row?.rating]).toEqual([5, 'X', 4.5]);
    expect(log).not.toHaveBeenCalled();
  });

  // An unknown class makes the codec return null without throwing, so nothing is logged. The cast
  // is needed because rowParam accepts only row classes.
  it('give nothing for an expected class that is no row class', () => {
    expect(deserializeParam('{"id": 5, "name": "X"}', rowParam(Object as never))).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions so that they run inside the test, after the spy is in
  // place, and not while the table of cases is built.
  it.each([
    ['serializing a value that is no row', () => serializeParam({ id: 5 }, rowParam(MoviesRow)), 'Error serializing parameter: '],
    ['deserializing text that is no column map', () => deserializeParam('[5]', rowParam(MoviesRow)), 'Error deserializing parameter: '],
    ['deserializing malformed JSON', () => deserializeParam('{"id":', rowParam(ShortsRow)), 'Error deserializing parameter: '],
    ['deserializing a column of the wrong kind', () => deserializeParam('{"name":1}', rowParam(MoviesRow)), 'Error deserializing parameter: '],
  ])('report %s and give nothing', (_name, run, line) => {
    expect(run()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${line}`));
  });
});
