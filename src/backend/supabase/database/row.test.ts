/** @jest-environment node */
import { LatLng } from '@/lumo/util/lat_lng';

import { PostgresTime, _supaDeserialize, parseIsoDateTime, type SupaFieldType } from './row';
import { MoviesRow } from './tables/movies';
import { ShortsRow } from './tables/shorts';
import { UpdateAppRow } from './tables/update_app';
import { UpdatesRow } from './tables/updates';

// Feeds fixed values to the column conversion, the time and date parser and the row base class,
// with no backend involved. Conversion is driven by two tables of cases: one pairs a raw value and
// a kind with the expected result, the other lists values whose JavaScript type does not fit the
// kind and must throw. The row tests build rows straight from column maps, the same shape a query
// returns, and then read them through the typed getters, the printed form, equals and hashCode.
// The tests share no mutable state, so they can run in any order.
describe('_supaDeserialize', () => {
  // Each entry holds the test title, the raw value, the kind and the expected result. Cases
  // without a zone build their expected date with the local Date constructor, so they hold in any
  // time zone of the machine. With an offset the parser subtracts it: 12:30 at +02:00 becomes 30 -
  // 120 minutes past 12, which is 10:30 UTC. The fraction .123456 gives 123.456 milliseconds and
  // is cut to 123.
  const cases: [string, unknown, SupaFieldType, unknown][] = [
    ['null of any type', null, 'int', null],
    ['absent of any type', undefined, 'String', null],
    ['int rounds to nearest', 2.6, 'int', 3],
    ['int rounds down below half', 2.4, 'int', 2],
    ['int keeps whole numbers', 7, 'int', 7],
    ['double takes a whole number', 4, 'double', 4.0],
    ['double keeps the fraction', 4.25, 'double', 4.25],
    ['text unchanged', 'Naruto', 'String', 'Naruto'],
    ['bool unchanged', false, 'bool', false],
    ['date-time in UTC', '2024-05-01T10:00:00Z', 'DateTime', new Date(Date.UTC(2024, 4, 1, 10, 0, 0))],
    ['date-time with offset', '2024-05-01T12:30:00+02:00', 'DateTime', new Date(Date.UTC(2024, 4, 1, 10, 30, 0))],
    ['date-time with short offset and blank', '2024-05-01 10:00:00.250+00', 'DateTime', new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 250))],
    ['date-time without zone is local', '2024-05-01T10:00:00', 'DateTime', new Date(2024, 4, 1, 10, 0, 0)],
    ['date alone is local midnight', '2024-05-01', 'DateTime', new Date(2024, 4, 1)],
    ['microseconds are cut to milliseconds', '2024-05-01T10:00:00.123456Z', 'DateTime', new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 123))],
    ['text that is no date', 'yesterday', 'DateTime', null],
    ['date in words is no ISO date', 'May 1, 2024', 'DateTime', null],
    ['LatLng from a map with long names', { latitude: 1, longitude: 2 }, 'LatLng', new LatLng(1.0, 2.0)],
    ['LatLng from JSON text', '{"lat": 1.5, "lng": -3}', 'LatLng', new LatLng(1.5, -3.0)],
    ['LatLng prefers short names', { lat: 5, latitude: 9, lng: 6, longitude: 9 }, 'LatLng', new LatLng(5, 6)],
    ['LatLng falls back when short name is null', { lat: null, latitude: 9, lng: 6 }, 'LatLng', new LatLng(9, 6)],
    ['LatLng with text in "lat"', { lat: '1.5', lng: 2 }, 'LatLng', null],
    ['LatLng without longitude', { lat: 1.5 }, 'LatLng', null],
    ['LatLng from the JSON text "null"', 'null', 'LatLng', null],
    ['LatLng from JSON text of a list', '[1.5, 2]', 'LatLng', null],
    ['LatLng from JSON text of a number', '7', 'LatLng', null],
    ['LatLng from text that is no JSON', 'somewhere', 'LatLng', null],
    ['double sent as the text NaN', 'NaN', 'double', Number.NaN],
    ['double sent as the text Infinity', 'Infinity', 'double', Number.POSITIVE_INFINITY],
    ['double sent as the text -Infinity', '-Infinity', 'double', Number.NEGATIVE_INFINITY],
    ['other types unchanged', { a: [1, 2] }, 'dynamic', { a: [1, 2] }],
  ];

  it.each(cases)('%s', (_name, value, type, expected) => {
    // The comparison has to be toEqual: it matches dates by their instant, points by their fields,
    // and NaN with itself.
    expect(_supaDeserialize(value, type)).toEqual(expected);
  });

  // A value of the wrong JavaScript type throws, whereas date text that cannot be parsed gives
  // null. For doubles, just the exact texts NaN, Infinity and -Infinity are accepted, so "4.5" and
  // "nan" are refused. The text "valueOf" exists on the prototype of the lookup object, so it
  // would slip through if the lookup did not ask for own properties.
  it.each([
    ['text as int', 'x', 'int'],
    ['text as double', '4.5', 'double'],
    ['a lower-case non-finite text as double', 'nan', 'double'],
    ['a prototype name as double', 'valueOf', 'double'],
    ['number as text', 4, 'String'],
    ['number as date-time', 17, 'DateTime'],
  ] as [string, unknown, SupaFieldType][])('reading %s is a type error', (_name, value, type) => {
    expect(() => _supaDeserialize(value, type)).toThrow(TypeError);
  });
});

describe('PostgresTime', () => {
  // tryParse puts today's local date in front of the text before parsing, so the expected date
  // takes its year, month and day from the clock.
  it('holds today at the given local time', () => {
    const time = PostgresTime.tryParse('10:15:00');
    const now = new Date();
    expect(time.time).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 15, 0));
    expect(time.toIso8601String()).toBe('10:15:00.000');
    expect(time.toString()).toBe('10:15:00.000');
  });

  // The digits after the point are read as a decimal fraction: .5 becomes 500 milliseconds, and
  // printing pads to three digits.
  it('keeps fractions of a second', () => {
    expect(PostgresTime.tryParse('23:59:58.5').toIso8601String()).toBe('23:59:58.500');
  });

  // Empty text leaves only the date and a trailing "T", which the date pattern refuses because an
  // hour must follow. The missing time shows as null from toIso8601String but as empty text from
  // toString.
  it.each(['noon', '', '10h15'])('of %j holds no time and prints empty', (text) => {
    const time = PostgresTime.tryParse(text);
    expect(time.time).toBeNull();
    expect(time.toIso8601String()).toBeNull();
    expect(time.toString()).toBe('');
  });

  it('is read from a time column', () => {
    expect(_supaDeserialize('08:05:09', 'PostgresTime')?.toString()).toBe('08:05:09.000');
  });
});

describe('parseIsoDateTime', () => {
  // The Date constructor and Date.UTC move years 0 to 99 into the 1900s. The parser sets the year
  // through setUTCFullYear instead, and this case would give 1942 without that.
  it('keeps years below 100 as they are', () => {
    expect(parseIsoDateTime('0042-01-02T00:00:00Z')?.getUTCFullYear()).toBe(42);
  });
});

describe('rows', () => {
  // tableName on a row is read through its table object, so both expectations must agree. The
  // title shows the index of the case.
  it.each([
    [new MoviesRow({}), 'movies'],
    [new ShortsRow({}), 'shorts'],
    [new UpdateAppRow({}), 'update app'],
    [new UpdatesRow({}), 'updates'],
  ])('%# knows its table name', (row, name) => {
    expect(row.tableName).toBe(name);
    expect(row.table.tableName).toBe(name);
  });

  // year and episode are text columns although they look like numbers, and notificationtime
  // arrives as text but is read as a Date.
  it('reads each movies column in its type', () => {
    const row = new MoviesRow({
      id: 12,
      name: 'Naruto',
      description: 'Ninjas',
      category: 'Action',
      year: '2002',
      episode: '1',
      rating: 4,
      thumbnail: 'http://x/p.jpg',
      video: 'http://x/v.html',
      notificationtitle: 'New',
      notificationdescription: 'Episode 1 is out',
      notificationtime: '2024-05-01T10:00:00Z',
      exist: true,
      hot: false,
      trending: true,
      new: false,
      recommended: true,
      special: false,
      notification: true,
    });
    expect([row.id, row.name, row.description, row.category, row.year, row.episode, row.rating]).toEqual([
      12,
      'Naruto',
      'Ninjas',
      'Action',
      '2002',
      '1',
      4.0,
    ]);
    expect([row.thumbnail, row.video, row.notificationtitle, row.notificationdescription]).toEqual([
      'http://x/p.jpg',
      'http://x/v.html',
      'New',
      'Episode 1 is out',
    ]);
    expect(row.notificationtime).toEqual(new Date(Date.UTC(2024, 4, 1, 10)));
    expect([row.exist, row.hot, row.trending, row.new, row.recommended, row.special, row.notification]).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  // A missing key reads as undefined, which the conversion turns into null before it checks the
  // kind. toEqual tells undefined from null here, so the getters must return a real null.
  it('gives null for absent columns', () => {
    const row = new MoviesRow({ id: 1 });
    expect([row.name, row.rating, row.notificationtime, row.exist]).toEqual([null, null, null, null]);
  });

  // getconfortablesize is read as an int, so 18.4 comes back as 18.
  it('reads shorts and update app columns', () => {
    const short = new ShortsRow({ id: 3.0, title: 'Clip', video: 'http://x/c.mp4' });
    expect([short.id, short.title, short.video]).toEqual([3, 'Clip', 'http://x/c.mp4']);
    const config = new UpdateAppRow({
      getconfortabletext: 'Get comfortable',
      getconfortablesize: 18.4,
      hometitle: 'Welcome',
      hometitlesize: 30,
      homedescription: 'Watch',
      homedscriptionsize: 14,
      wallpaper: 'http://x/w.jpg',
      welcomebuttontext: 'Start',
    });
    expect([
      config.getconfortabletext,
      config.getconfortablesize,
      config.hometitle,
      config.hometitlesize,
      config.homedescription,
      config.homedscriptionsize,
      config.wallpaper,
      config.welcomebuttontext,
    ]).toEqual(['Get comfortable', 18, 'Welcome', 30, 'Watch', 14, 'http://x/w.jpg', 'Start']);
  });

  // The type in brackets comes from the value itself, not from the kind a getter reads: 30 prints
  // as int and 4.5 as double. Each entry, the last one too, ends with a comma and a line break,
  // while a row without columns prints bare braces.
  it('prints its table and columns', () => {
    const row = new UpdateAppRow({ hometitle: 'Hi', hometitlesize: 30, rating: 4.5, wallpaper: null, flags: [true] });
    expect(row.toString()).toBe(
      'Table: update app\nRow Data: {\n' +
        '  (String) "hometitle": Hi,\n' +
        '  (int) "hometitlesize": 30,\n' +
        '  (double) "rating": 4.5,\n' +
        '  (Null) "wallpaper": null,\n' +
        '  (List) "flags": [true],\n' +
        '}',
    );
    expect(String(new UpdateAppRow({}))).toBe('Table: update app\nRow Data: {}');
  });

  describe('equality and hash', () => {
    // The two rows differ in key order both at the top level and inside tags, so the nested
    // objects must be compared with sorted keys as well. The order inside the list [1, 2] still
    // counts.
    const a = new MoviesRow({ id: 5, name: 'X', tags: { b: 1, a: [1, 2] } });
    const reordered = new MoviesRow({ tags: { a: [1, 2], b: 1 }, name: 'X', id: 5 });

    // The hash adds up one hash per column, and a sum does not depend on the order of its terms.
    it('ignore the order of columns', () => {
      expect(a.equals(reordered)).toBe(true);
      expect(a.hashCode).toBe(reordered.hashCode);
    });

    // A missing or extra column already fails on the column count. The case with the null has
    // three columns on both sides, so it gets past the count and fails because tags is absent from
    // the other row. The last case has equal data but is not an instance of the row base class.
    it.each([
      ['another value', new MoviesRow({ id: 5, name: 'Y', tags: { b: 1, a: [1, 2] } })],
      ['a missing column', new MoviesRow({ id: 5, name: 'X' })],
      ['an extra column', new MoviesRow({ id: 5, name: 'X', tags: { b: 1, a: [1, 2] }, year: '2001' })],
      ['a null in place of an absent column', new MoviesRow({ id: 5, name: 'X', year: null })],
      ['something that is no row', { data: { id: 5, name: 'X', tags: { b: 1, a: [1, 2] } } }],
    ])('tell a row from one with %s', (_name, other) => {
      expect(a.equals(other)).toBe(false);
    });

    // Both rows have the same column sum, so the hashes differ through the table name, whose hash
    // is multiplied by 31 and added.
    it('do not compare tables, but the hash includes the table name', () => {
      const movie = new MoviesRow({ id: 1 });
      const short = new ShortsRow({ id: 1 });
      expect(movie.equals(short)).toBe(true);
      expect(movie.hashCode).not.toBe(short.hashCode);
    });
  });
});
