/** @jest-environment node */
import { deserializeRowParam, serializeRowParam } from './row_param';
import { MoviesRow } from './tables/movies';
import { ShortsRow } from './tables/shorts';
import { UpdateAppRow } from './tables/update_app';
import { UpdatesRow } from './tables/updates';

describe('row parameters', () => {
  it('write a row as the JSON text of its columns', () => {
    expect(JSON.parse(serializeRowParam(new MoviesRow({ id: 5, name: 'X' })))).toEqual({ id: 5, name: 'X' });
  });

  it('read a movies row back with the same columns', () => {
    const row = deserializeRowParam<MoviesRow>(serializeRowParam(new MoviesRow({ id: 5, name: 'X' })), MoviesRow);
    expect(row).toBeInstanceOf(MoviesRow);
    expect([row?.id, row?.name]).toEqual([5, 'X']);
  });

  it.each([ShortsRow, UpdateAppRow, UpdatesRow])('read back into %p', (rowClass) => {
    const row = deserializeRowParam(JSON.stringify({ id: 1, title: 'T' }), rowClass);
    expect(row).toBeInstanceOf(rowClass);
    expect((row as ShortsRow).data).toEqual({ id: 1, title: 'T' });
  });

  it.each([
    ['a class that is no row class', Date],
    ['no class', undefined],
    ['a row instead of its class', new MoviesRow({})],
  ])('give null for %s', (_name, expected) => {
    expect(deserializeRowParam('{"id": 5}', expected)).toBeNull();
  });

  it.each(['[1, 2]', 'null', '"text"', '{"id": '])('refuse %j, which is no column map', (text) => {
    expect(() => deserializeRowParam(text, MoviesRow)).toThrow();
  });
});
