/** @jest-environment node */
import { LatLng } from '@/lumo/util/lat_lng';
import {
  _deserializeDocumentReference,
  _serializeDocumentReference,
  deserializeParam,
  ParamType,
  serializeParam,
  type ParamCodec,
} from '@/lumo/nav/serialization_util';
import { FFParameters } from '@/lumo/nav/params';
import { FFPlace } from '@/lumo/util/place';
import { FFUploadedFile } from '@/lumo/util/uploaded_file';

/**
 * These prefixes must match what serializeParam and deserializeParam print. Both functions append
 * String(error), so a full line goes on with the error's name and message, as in "TypeError: 2.5
 * cannot be written as int".
 */
const SERIALIZE_ERROR = 'Error serializing parameter: ';
const DESERIALIZE_ERROR = 'Error deserializing parameter: ';

/**
 * Shared by the text-form table, the debug text and the equality tests, so a changed field also
 * has to change in homeText and in the printed lines expected further down.
 */
const home = new FFPlace({
  latLng: new LatLng(1.5, -2),
  name: 'Home',
  address: '1 Main St',
  city: 'Springfield',
  state: 'IL',
  country: 'US',
  zipCode: '62701',
});
/**
 * Compared character by character, so the key order has to be the one placeToString lists. The
 * point is nested as its own text form, which is why -2 appears as "-2.0" inside a string.
 */
const homeText =
  '{"latLng":"1.5,-2.0","name":"Home","address":"1 Main St","city":"Springfield","state":"IL","country":"US","zipCode":"62701"}';

/**
 * 255 covers the top of the byte range. The whole width beside a fractional height shows two
 * number styles: JSON writes 20, while the debug text prints 20.0.
 */
const picture = new FFUploadedFile({
  name: 'a.png',
  bytes: Uint8Array.from([1, 2, 255]),
  height: 10.5,
  width: 20,
  blurHash: 'LKO2',
});
const pictureText = '{"name":"a.png","bytes":[1,2,255],"height":10.5,"width":20,"blurHash":"LKO2"}';

/**
 * The object refers to itself, which takes a second statement. JSON.stringify throws a TypeError
 * on such a cycle, and that gives the JSON kind a value it cannot write.
 */
const circular: Record<string, unknown> = {};
circular.self = circular;

// "both": the value writes as the text and the text reads back as the value.
// "write" / "read": one direction only. `log` is the console line the call prints, if any.
type Direction = 'both' | 'write' | 'read';
/**
 * Columns are label, kind, direction, value, text and log line. A failed read has null as its
 * value, a failed write null as its text. Colours show how the short form is chosen: 0x88112233
 * gives the pairs 11, 22, 33, 88, all doubled, hence "#1238"; 0x80ff0000 gives ff, 00, 00, 80, and
 * since 80 is not doubled all pairs stay long. Patterns stand in for exact lines where the
 * JavaScript engine words the JSON error.
 */
const textForms: [string, ParamType, Direction, unknown, string | null, (string | RegExp)?][] = [
  ['an int', ParamType.int, 'both', -12, '-12'],
  ['an int with a stray letter, silently', ParamType.int, 'read', null, '12a'],
  ['a real int as int', ParamType.int, 'write', 2.5, null, `${SERIALIZE_ERROR}TypeError: 2.5 cannot be written as int`],
  ['a double', ParamType.double, 'both', 2.5, '2.5'],
  ['a whole double with ".0"', ParamType.double, 'both', 3, '3.0'],
  ['a double in exponent form', ParamType.double, 'read', 1500, '1.5e3'],
  ['a double with a stray letter, reported', ParamType.double, 'read', null, '12a', `${DESERIALIZE_ERROR}SyntaxError: Invalid double: "12a"`],
  ['an empty double, reported', ParamType.double, 'read', null, '', `${DESERIALIZE_ERROR}SyntaxError: Invalid double: ""`],
  ['a text', ParamType.String, 'both', 'Tom & Jerry?', 'Tom & Jerry?'],
  ['a number as text', ParamType.String, 'write', 5, null, `${SERIALIZE_ERROR}TypeError: 5 cannot be written as String`],
  ['true', ParamType.bool, 'both', true, 'true'],
  ['false', ParamType.bool, 'both', false, 'false'],
  ['"True" as false', ParamType.bool, 'read', false, 'True'],
  ['"1" as false', ParamType.bool, 'read', false, '1'],
  ['"" as false', ParamType.bool, 'read', false, ''],
  ['a date-time', ParamType.DateTime, 'both', new Date(1500), '1500'],
  ['a date-time before the epoch', ParamType.DateTime, 'both', new Date(-86400000), '-86400000'],
  ['a date-time that is no integer, silently', ParamType.DateTime, 'read', null, '12a'],
  ['a date-time out of range, reported', ParamType.DateTime, 'read', null, '8640000000000001', `${DESERIALIZE_ERROR}RangeError: Date-time out of range: 8640000000000001 ms`],
  ['an invalid date', ParamType.DateTime, 'write', new Date(NaN), null, `${SERIALIZE_ERROR}TypeError: Not a valid date-time: Invalid Date`],
  ['a range', ParamType.DateTimeRange, 'both', { start: new Date(1000), end: new Date(2000) }, '1000|2000'],
  ['a range of one piece', ParamType.DateTimeRange, 'read', null, '1000'],
  ['a range of three pieces', ParamType.DateTimeRange, 'read', null, '1|2|3'],
  ['a range with a bad end, reported', ParamType.DateTimeRange, 'read', null, '1000|x', `${DESERIALIZE_ERROR}SyntaxError: Invalid integer: "x"`],
  ['a point', ParamType.LatLng, 'both', new LatLng(1.5, -2), '1.5,-2.0'],
  ['a point with blanks', ParamType.LatLng, 'read', new LatLng(1.5, -2), ' 1.5 , -2.0 '],
  ['a point of three pieces', ParamType.LatLng, 'read', null, '1,2,3'],
  ['a point with a bad piece, reported', ParamType.LatLng, 'read', null, '1.5,north', `${DESERIALIZE_ERROR}SyntaxError: Invalid double: "north"`],
  ['a plain object as point', ParamType.LatLng, 'write', { latitude: 1, longitude: 2 }, null, `${SERIALIZE_ERROR}TypeError: [object Object] cannot be written as LatLng`],
  ['opaque red', ParamType.Color, 'both', 0xffff0000, '#f00'],
  ['red with alpha 80', ParamType.Color, 'both', 0x80ff0000, '#ff000080'],
  ['doubled digits with alpha', ParamType.Color, 'both', 0x88112233, '#1238'],
  ['an opaque colour without doubled digits', ParamType.Color, 'both', 0xff123456, '#123456'],
  ['upper-case hexadecimal', ParamType.Color, 'read', 0xffff0000, '#F00'],
  ['rgb with blanks around', ParamType.Color, 'read', 0xffff0000, '  rgb(255, 0, 0) '],
  ['rgba', ParamType.Color, 'read', 0x80000000, 'rgba(0, 0, 0, 0.5)'],
  ['hsl', ParamType.Color, 'read', 0xff00ff00, 'hsl(120, 100%, 50%)'],
  ['hsla', ParamType.Color, 'read', 0x000000ff, 'hsla(240, 100%, 50%, 0)'],
  ['a keyword', ParamType.Color, 'read', 0xff008080, 'Teal'],
  ['hwb, reported', ParamType.Color, 'read', null, 'hwb(0 0% 0%)', `${DESERIALIZE_ERROR}Error: Unable to recognize this CSS color format.`],
  ['no colour, reported', ParamType.Color, 'read', null, 'reddish', `${DESERIALIZE_ERROR}Error: Unable to recognize this CSS color format.`],
  ['a CSS text as colour', ParamType.Color, 'write', '#f00', null, `${SERIALIZE_ERROR}TypeError: #f00 cannot be written as Color`],
  ['a place', ParamType.FFPlace, 'both', home, homeText],
  ['a place without latLng', ParamType.FFPlace, 'read', new FFPlace({ name: 'Home' }), '{"name":"Home"}'],
  ['a place with a null city', ParamType.FFPlace, 'read', new FFPlace({ latLng: new LatLng(1, 2) }), '{"latLng":"1,2","city":null}'],
  ['a place with a malformed latLng, reported', ParamType.FFPlace, 'read', null, '{"latLng":"1,2,3"}', `${DESERIALIZE_ERROR}TypeError: Place "latLng" is malformed: "1,2,3"`],
  ['a place with a number for name, reported', ParamType.FFPlace, 'read', null, '{"name":5}', `${DESERIALIZE_ERROR}TypeError: Place "name" should be text: 5`],
  ['a file', ParamType.FFUploadedFile, 'both', picture, pictureText],
  ['a file of nothing', ParamType.FFUploadedFile, 'read', new FFUploadedFile({ name: '', bytes: new Uint8Array(0) }), '{}'],
  ['a file with text for bytes, reported', ParamType.FFUploadedFile, 'read', null, '{"bytes":"abc"}', `${DESERIALIZE_ERROR}TypeError: "bytes" should be a list of integers, found a string`],
  ['a file with text for height, reported', ParamType.FFUploadedFile, 'read', null, '{"height":"tall"}', `${DESERIALIZE_ERROR}TypeError: "height" should be a number, found a string`],
  ['JSON', ParamType.JSON, 'both', { name: 'X', parts: [1, 'two', null] }, '{"name":"X","parts":[1,"two",null]}'],
  ['malformed JSON, reported', ParamType.JSON, 'read', null, '{"name":', new RegExp(`^${DESERIALIZE_ERROR}SyntaxError: `)],
  ['circular JSON, reported', ParamType.JSON, 'write', circular, null, new RegExp(`^${SERIALIZE_ERROR}TypeError: .*circular`, 'i')],
  ['a record by its reference', ParamType.Document, 'write', { reference: { path: 'movies/abc' } }, 'abc'],
  ['a record, never read back', ParamType.Document, 'read', null, 'abc'],
  ['a nested reference', ParamType.DocumentReference, 'write', { path: 'movies/abc/parts/p1' }, 'abc|p1'],
  ['a reference without collection names', ParamType.DocumentReference, 'read', { path: '' }, 'abc|p1'],
];

describe('parameter text forms', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected error lines out of the test output and records them for the assertions.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Restoring lets the next beforeEach wrap the real console.log afresh; a spy left in place would
  // carry its recorded calls into the next row.
  afterEach(() => log.mockRestore());

  // Named fields let the title pick up $name and $direction. A row without a sixth element gets
  // line undefined, which later means that nothing may be logged.
  const rows = textForms.map(([name, type, direction, value, text, line]) => ({ name, type, direction, value, text, line }));
  it.each(rows)('$name ($direction)', ({ type, direction, value, text, line }) => {
    if (direction !== 'read') expect(serializeParam(value, type)).toBe(text);
    // The cast holds because every row with a null text is "write" only. toStrictEqual also
    // compares classes, so a plain object with the same coordinates would not pass for a LatLng.
    if (direction !== 'write') expect(deserializeParam(text as string, type)).toStrictEqual(value);
    // One inner array per call, holding that call's arguments. Expecting an empty list matters as
    // much as expecting a line: "12a" reads as null for both int and double, but only double
    // reports it.
    const expected = line === undefined ? [] : [[typeof line === 'string' ? line : expect.stringMatching(line)]];
    expect(log.mock.calls).toEqual(expected);
  });

  // A numeric enum object also maps numbers back to names, so Object.values yields both; the
  // filter keeps the numbers. A kind added to the enum is covered here without further work.
  it.each(Object.values(ParamType).filter((type): type is ParamType => typeof type === 'number'))(
    'writes nothing for an empty value of kind %s',
    (type) => {
      // The empty check runs before the kind is looked at, so even JSON, which could write "null",
      // gives no text.
      expect(serializeParam(null, type)).toBeNull();
      expect(serializeParam(undefined, type)).toBeNull();
      expect(log).not.toHaveBeenCalled();
    },
  );
});

/** A kind the kit does not know, as the layer that owns it would hand it in. */
class Ticket {
  constructor(readonly seat: number) {}
}

/**
 * serializeParam and deserializeParam tell a codec from a ParamType by typeof: enum members are
 * numbers, a codec is an object.
 */
const TICKET: ParamCodec<Ticket> = {
  write(value) {
    // The throw does not reach the caller: serializeParam catches it, logs it and returns null.
    if (!(value instanceof Ticket)) throw new TypeError('no ticket');
    return `seat-${value.seat}`;
  },
  read(text) {
    // Anchored at both ends, so "seat-7" captures "7" while "row 7" gives no match and is refused.
    const match = /^seat-(\d+)$/.exec(text);
    if (match === null) throw new SyntaxError(`no seat: ${text}`);
    return new Ticket(Number(match[1]));
  },
  holds: (value): value is Ticket => value instanceof Ticket,
};

describe('a parameter kind handed in by its codec', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('travels through its own text form', () => {
    expect(serializeParam(new Ticket(7), TICKET)).toBe('seat-7');
    expect(deserializeParam('seat-7', TICKET)).toStrictEqual(new Ticket(7));
    // Null returns before the codec's write is called; write would throw on it and leave a log
    // line.
    expect(serializeParam(null, TICKET)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions so that they run inside the test, after beforeEach has
  // installed the spy, and not while the table is being built.
  it.each([
    ['writing a value of another kind', () => serializeParam({ seat: 7 }, TICKET), SERIALIZE_ERROR],
    ['reading a text the codec refuses', () => deserializeParam('row 7', TICKET), DESERIALIZE_ERROR],
  ])('reports %s once and gives nothing', (_name, run, line) => {
    expect(run()).toBeNull();
    // Only the start of the line is fixed; the rest is the codec's own error text. The outer list
    // with one entry also rules out a second report.
    expect(log.mock.calls).toEqual([[expect.stringMatching(new RegExp(`^${line}`))]]);
  });

  it('reaches a page only as its own kind, also when the value came whole', () => {
    const extra = { whole: new Ticket(3), other: { seat: 3 } };
    // The three parameters arrive in two ways: "text" as a string in the query, "whole" and
    // "other" as ready values in extra.
    const params = new FFParameters({ pathParameters: {}, queryParameters: { text: 'seat-4' }, extra });
    expect(params.getParam('text', TICKET)).toStrictEqual(new Ticket(4));
    // toBe asks for the very same instance, so a value handed over whole is neither copied nor
    // sent through its text form.
    expect(params.getParam('whole', TICKET)).toBe(extra.whole);
    expect(params.getParam('other', TICKET)).toBeNull();
    // The same object comes back under JSON, which shows that the null above is due to the kind
    // and not to a missing parameter.
    expect(params.getParam('other', ParamType.JSON)).toBe(extra.other);
  });
});

describe('document references', () => {
  // The shorter list decides the depth: two ids under one collection name give one level and drop
  // "p1", and no names at all give an empty path.
  it.each([
    ['abc|p1', ['movies', 'parts'], '/movies/abc/parts/p1'],
    ['abc|p1', ['movies'], '/movies/abc'],
    ['abc', ['movies', 'parts'], '/movies/abc'],
    ['abc', [], ''],
  ])('reads %s under %j as %s', (text, collections, path) => {
    expect(_deserializeDocumentReference(text, collections)).toEqual({ path });
  });

  // Splitting "/movies/abc/" leaves empty pieces at both ends. They are dropped before the odd
  // positions are taken; otherwise position 1 would be "movies" instead of the id.
  it('writes ids only, whatever the slashes around the path', () => {
    expect(_serializeDocumentReference({ path: '/movies/abc/' })).toBe('abc');
  });
});

describe('value types', () => {
  it('print their debug text', () => {
    expect(new LatLng(1, -2.25).toString()).toBe('LatLng(lat: 1.0, lng: -2.25)');
    expect(home.toString()).toBe(
      [
        'FFPlace(',
        '        latLng: LatLng(lat: 1.5, lng: -2.0),',
        '        name: Home,',
        '        address: 1 Main St,',
        '        city: Springfield,',
        '        state: IL,',
        '        country: US,',
        '        zipCode: 62701,',
        '      )',
      ].join('\n'),
    );
    // The buffer is printed as its length, 3, not as its content.
    expect(picture.toString()).toBe('FFUploadedFile(name: a.png, bytes: 3, height: 10.5, width: 20.0, blurHash: LKO2,)');
    expect(new FFUploadedFile().toString()).toBe(
      'FFUploadedFile(name: null, bytes: null, height: null, width: null, blurHash: null,)',
    );
  });

  it('compare points and places by value', () => {
    // Zero and negative zero count as equal, so their hashes must agree too: equal values with
    // different hashes would break hash-based lookup.
    const a = new LatLng(0, 3.5);
    const b = new LatLng(-0, 3.5);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new LatLng(3.5, 0))).toBe(false);
    expect(a.equals({ latitude: 0, longitude: 3.5 })).toBe(false);

    // Spreading copies the fields but not the methods, and the constructor turns them back into a
    // full place.
    const copy = new FFPlace({ ...home });
    expect(copy.equals(home)).toBe(true);
    // The expected hash is that of the point alone, so places that differ only in their texts can
    // share a hash and equals has to tell them apart.
    expect(copy.hashCode).toBe(home.latLng.hashCode);
    expect(new FFPlace({ ...home, zipCode: '62702' }).equals(home)).toBe(false);
    expect(new FFPlace({ ...home, latLng: new LatLng(1.5, 2) }).equals(home)).toBe(false);
  });

  it('compare files by the identity of their buffer', () => {
    // The spread passes on the same Uint8Array, so both files hold one buffer.
    const sameBuffer = new FFUploadedFile({ ...picture });
    expect(sameBuffer.equals(picture)).toBe(true);
    expect(sameBuffer.hashCode).toBe(picture.hashCode);
    // Same bytes 1, 2, 255 in a new array: equal content is not enough.
    const copiedBuffer = new FFUploadedFile({ ...picture, bytes: Uint8Array.from(picture.bytes!) });
    expect(copiedBuffer.equals(picture)).toBe(false);
    // Here the buffer is shared and only the width differs, so the other fields count as well.
    expect(new FFUploadedFile({ ...picture, width: 21 }).equals(picture)).toBe(false);
  });
});
