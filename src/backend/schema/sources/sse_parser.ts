/**
 * Incremental reader of a server-sent event stream: feed it text as it arrives, in chunks cut
 * anywhere, and it calls `onEvent` once per complete event. Comment lines (keep-alives) are skipped.
 */
export function createSseParser(onEvent: (event: string, data: string) => void): (chunk: string) => void {
  let pending = '';
  let eventName = '';
  let dataLines: string[] = [];

  const dispatch = () => {
    if (dataLines.length > 0) onEvent(eventName === '' ? 'message' : eventName, dataLines.join('\n'));
    eventName = '';
    dataLines = [];
  };

  const readLine = (line: string) => {
    if (line === '') return dispatch();
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') eventName = value;
    else if (field === 'data') dataLines.push(value);
  };

  return (chunk) => {
    pending += chunk;
    // A trailing "\r" may be the first half of "\r\n": keep it until the next chunk.
    const lines = pending.split(/\r\n|\r(?!$)|\n/);
    pending = lines.pop() ?? '';
    lines.forEach(readLine);
  };
}
