// The answers to the backend requests sent before the app's code is all in (src/app/early_start),
// each kept for the first identical request of the app, which takes it instead of asking again.
const kept = new Map<string, Promise<Response>>();
let keeping = false;

/** The same request: method, address and headers. */
function requestKey(input: RequestInfo | URL, init?: RequestInit): string {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const headers = [...new Headers(init?.headers).entries()].sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify([init?.method ?? 'GET', url, headers]);
}

/** From now until `stopKeepingEarlyAnswers`, the answer to each GET sent is kept for the app. */
export function keepEarlyAnswers(): void {
  keeping = true;
}

/** The app has started: what it asks from now on is its own, and nothing more is kept. */
export function stopKeepingEarlyAnswers(): void {
  keeping = false;
}

/**
 * `fetch`, except that a request identical to one sent early takes that one's answer (once), and
 * that a GET sent while answers are kept has its answer kept. The kept answer is a copy, so that
 * the early caller and the app each read a body of their own.
 */
export function fetchKeepingEarly(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const key = requestKey(input, init);
  const early = kept.get(key);
  if (early !== undefined) {
    kept.delete(key);
    return early;
  }
  const answer = fetch(input, init);
  if (keeping && (init?.method ?? 'GET') === 'GET') kept.set(key, answer.then((response) => response.clone()));
  return answer;
}
