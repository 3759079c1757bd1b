/** @jest-environment node */
import { createSseParser } from '@/backend/schema/sources/sse_parser';

/**
 * One parser gets all chunks in turn, so text held back from one chunk is completed by the next.
 */
function parse(chunks: string[]) {
  const events: [string, string][] = [];
  const feed = createSseParser((event, data) => events.push([event, data]));
  chunks.forEach(feed);
  return events;
}

describe('createSseParser', () => {
  // In the CRLF row the parser holds back each trailing "\r" until its "\n" comes, so "\r\n\r\n"
  // ends one line and one event, not more. The lone CR row needs the extra ": next" chunk for the
  // same reason: until more text follows, the last "\r" might still be half of a "\r\n".
  it.each([
    ['one event', ['event: snapshot\ndata: {"docs":[]}\n\n'], [['snapshot', '{"docs":[]}']]],
    ['an event cut mid-line', ['event: snap', 'shot\ndata: {"do', 'cs":[]}\n', '\n'], [['snapshot', '{"docs":[]}']]],
    ['CRLF line ends cut between CR and LF', ['data: a\r', '\n\r', '\n'], [['message', 'a']]],
    ['lone CR line ends', ['data: a\r\rdata: b\r\r', ': next'], [['message', 'a'], ['message', 'b']]],
    ['several data lines', ['data: a\ndata: b\n\n'], [['message', 'a\nb']]],
    ['keep-alive comments', [': keep-alive\n\n', 'event: snapshot\ndata: 1\n\n', ':\n\n'], [['snapshot', '1']]],
    ['a value without a blank after the colon', ['event:snapshot\ndata:x\n\n'], [['snapshot', 'x']]],
    ['an event not yet ended', ['event: snapshot\ndata: 1\n'], []],
    ['the event name reset after each event', ['event: snapshot\ndata: 1\n\ndata: 2\n\n'], [['snapshot', '1'], ['message', '2']]],
  ])('%s', (_case, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });
});
