// `npm run backend` starts the local backend; `npm run backend -- <command>` talks to a running one:
//   set-doc <collection>[/<id>] field=text… field:=json…
//                                              merge fields into a document (without an id: the
//                                              collection's first document); "=" stores the text
//                                              as it is, ":=" stores a JSON value (true, 3,
//                                              {"__type":"timestamp",…})
//   sql "<statement>" [param…]                 run one statement as the database owner
import { request } from 'node:http';

import { readConfig } from './config';
import { startBackend } from './server';

const USAGE = `usage:
  npm run backend                                   start the local backend
  npm run backend -- set-doc <collection>[/<id>] field=text… field:=json…
      field=text stores text as it is (version=1.2 stores "1.2");
      field:=json stores a JSON value (showshorts:=false, count:=3,
      at:='{"__type":"timestamp","seconds":1767225600,"nanoseconds":0}')
  npm run backend -- sql "<statement>" [param…]`;

/**
 * Resolves with the status and parsed body for HTTP errors too, so callers must test the status
 * themselves. It rejects when the connection fails or the answer is not JSON.
 */
function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const { host, port } = readConfig();
  // A call without a body, such as the GET in setDoc, sends neither a payload nor a Content-Type.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      { host, port, method, path, headers: payload === undefined ? {} : { 'Content-Type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before decoding, because a multi-byte UTF-8 character may be
          // split between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            // An empty answer becomes null; JSON.parse would throw on it and it would be reported
            // as not being JSON.
            resolve({ status: res.statusCode ?? 0, json: text === '' ? null : JSON.parse(text) });
          } catch {
            reject(new Error(`${host}:${port} answered ${method} ${path} with ${res.statusCode} and no JSON; is it the Tavelo backend? ${text.slice(0, 200)}`));
          }
        });
      },
    );
    // Without this listener a refused connection would surface as an uncaught exception instead of
    // a rejected promise.
    req.on('error', (error) => reject(new Error(`no backend answers on ${host}:${port} (${error.message})`)));
    req.end(payload);
  });
}

/**
 * Used for SQL parameters: 3 becomes a number, true a boolean, and abc, which is not JSON, stays
 * text. To pass the digit 3 as text, write it as a JSON string, "3" with its quotes.
 */
function parseValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One `field=text` or `field:=json` argument. Text is never guessed at: a version such as 1.2
 * must stay text for the app's record to accept it.
 */
function parseAssignment(assignment: string): [string, unknown] {
  // Only the first "=" splits, so a=b=c gives field a with the text b=c. In count:=3 the "=" is at
  // index 6 and a colon stands before it, which leaves field count and the JSON text 3.
  const eq = assignment.indexOf('=');
  const json = eq > 0 && assignment[eq - 1] === ':';
  const field = assignment.slice(0, json ? eq - 1 : eq);
  // Without any "=", eq is -1 and the slice above has merely cut off the last character, so eq has
  // to be tested as well as the field.
  if (eq < 0 || field === '') throw new Error(`expected field=text or field:=json, got "${assignment}"`);
  const value = assignment.slice(eq + 1);
  if (!json) return [field, value];
  try {
    return [field, JSON.parse(value)];
  } catch {
    throw new Error(`${field}:= wants a JSON value, got ${value}`);
  }
}

async function setDoc(target: string | undefined, assignments: string[]): Promise<void> {
  if (!target || assignments.length === 0) throw new Error(USAGE);
  // When a field is given twice, the later assignment wins.
  const fields = Object.fromEntries(assignments.map(parseAssignment));
  let [collection, id] = target.split('/');
  // A target without a slash leaves id undefined. The id is then taken from a listing limited to
  // one document, so the PUT below still names a single document.
  if (id === undefined) {
    const listing = await call('GET', `/documents/${encodeURIComponent(collection)}?limit=1`);
    const first = (listing.json as { docs?: { id: string }[] }).docs?.[0];
    if (!first) throw new Error(`collection "${collection}" has no document; name one: ${collection}/<id>`);
    id = first.id;
  }
  const result = await call('PUT', `/control/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, fields);
  // call resolves on error statuses as well, so this throw is what turns them into a message and
  // exit code 1 in main.
  if (result.status !== 200) throw new Error(JSON.stringify(result.json));
  console.log(JSON.stringify(result.json, null, 2));
}

async function sql(statement: string | undefined, params: string[]): Promise<void> {
  if (!statement) throw new Error(USAGE);
  const result = await call('POST', '/control/sql', { statement, params: params.map(parseValue) });
  if (result.status !== 200) throw new Error(JSON.stringify(result.json));
  console.log(JSON.stringify((result.json as { rows: unknown[] }).rows, null, 2));
}

async function serve(): Promise<void> {
  const started = Date.now();
  const config = readConfig();
  const backend = await startBackend(config);
  // The test helper reads this first line for the address.
  console.log(
    `Tavelo backend ready on ${backend.origin} in ${Date.now() - started} ms ` +
      `(database from ${backend.load.source} in ${backend.load.milliseconds} ms)`,
  );
  // Several events can ask for a stop, for instance "end" and then "close" on stdin; the flag lets
  // the first one through and keeps close from being called twice.
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Tavelo backend stopping (${why})`);
    // Forces exit code 1 when closing takes longer than five seconds. unref keeps this timer from
    // holding the process open by itself.
    setTimeout(() => process.exit(1), 5_000).unref();
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (config.exitWithStdin) {
    process.stdin.on('end', () => stop('parent gone'));
    process.stdin.on('close', () => stop('parent gone'));
    // A paused stream never reports its end, so stdin is set flowing and its data is dropped;
    // otherwise the two listeners above would not fire.
    process.stdin.resume();
  }
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  if (command === undefined || command === 'serve') await serve();
  else if (command === 'set-doc') await setDoc(rest[0], rest.slice(1));
  else if (command === 'sql') await sql(rest[0], rest.slice(1));
  else throw new Error(USAGE);
}

// Errors print their message without a stack trace, which keeps the usage text readable, and the
// exit code tells scripts that the command failed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
