/*
 * Drives the XMLHttpRequest event-stream reader with a fake request whose status and body text the
 * tests supply step by step. What the reader passes on is collected as events and closes, which
 * shows when it delivers, when it ends a stream and that it falls silent once stopped.
 */
import { createXhrEventStream } from '@/backend/schema/sources/event_stream';

// Stands for React Native's XMLHttpRequest: the body grows in responseText as it arrives.
class FakeXhr {
  /**
   * The reader creates its request itself; this gives the tests a way to reach that instance.
   */
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(): void {}
  abort(): void {
    this.aborted = true;
  }
  /**
   * State 2 means the headers have arrived: the status is known, but there is no body yet.
   */
  answer(status: number): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  receive(text: string): void {
    // The text is added to what came before, as in a real request, so the reader must hand on only
    // the new part.
    this.responseText += text;
    this.readyState = 3;
    this.onprogress?.();
  }
}

function open(maxChars?: number) {
  const events: [string, string][] = [];
  const closes: (Error | null)[] = [];
  const stop = createXhrEventStream(FakeXhr as unknown as new () => XMLHttpRequest, maxChars)('http://127.0.0.1:1/documents/updates', {
    onEvent: (event, data) => events.push([event, data]),
    onClose: (error) => closes.push(error),
  });
  return { events, closes, stop, xhr: FakeXhr.last };
}

describe('the phone event-stream reader', () => {
  it('asks for an event stream and hands on each event as its text arrives, split anywhere', () => {
    const { events, xhr } = open();
    expect(xhr.headers.Accept).toBe('text/event-stream');
    xhr.answer(200);
    xhr.receive('event: snapshot\ndata: {"do');
    expect(events).toEqual([]);
    // An event is complete only at the blank line, so the JSON cut in the middle is delivered here
    // in one piece.
    xhr.receive('cs":[]}\n\n');
    expect(events).toEqual([['snapshot', '{"docs":[]}']]);
  });

  it('closes with an error when the server refuses the stream', () => {
    const { closes, xhr } = open();
    xhr.answer(404);
    expect(closes).toEqual([new Error('Event stream answered HTTP 404')]);
  });

  it('ends a stream that has grown past its limit, after handing on what it holds', () => {
    // The first event is 35 characters long, within the limit of 40; the second brings the total
    // to 71, which closes the stream with null after its event has been delivered.
    const { events, closes, xhr } = open(40);
    xhr.answer(200);
    xhr.receive('event: snapshot\ndata: {"docs":[]}\n\n');
    expect(closes).toEqual([]);
    xhr.receive('event: snapshot\ndata: {"docs":[1]}\n\n');
    expect(events).toHaveLength(2);
    expect(closes).toEqual([null]);
    expect(xhr.aborted).toBe(true);
  });

  it('reports nothing after the listener stopped it', () => {
    const { closes, stop, xhr } = open();
    stop();
    // An error that comes late finds the stream already marked as closed and must not reach
    // onClose.
    xhr.onerror?.();
    expect(closes).toEqual([]);
    expect(xhr.aborted).toBe(true);
  });
});
