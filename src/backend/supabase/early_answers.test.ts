/**
 * Checks that an answer fetched while keeping is on is handed over once, to the next request with
 * the same method, address and headers. Every case runs against a stubbed global fetch that
 * records the addresses asked for, so the length of `sent` shows whether a request was sent or
 * answered from what was kept. The cases that keep answers turn keeping on, send the early
 * request, turn keeping off, and then send as the app would.
 */
type EarlyAnswers = typeof import('./early_answers.web');

const TEXTS = 'https://backend.test/rest/v1/update%20app?select=*&limit=1';
const HEADERS = { apikey: 'key', Accept: 'application/json' };

describe('answers to the requests sent before the app started', () => {
  const realFetch = globalThis.fetch;
  let sent: string[];
  // Each case with the module as the page loads it: nothing kept yet.
  let fetchKeepingEarly: EarlyAnswers['fetchKeepingEarly'];
  let keepEarlyAnswers: EarlyAnswers['keepEarlyAnswers'];
  let stopKeepingEarlyAnswers: EarlyAnswers['stopKeepingEarlyAnswers'];
  beforeEach(() => {
    jest.isolateModules(() => {
      ({ fetchKeepingEarly, keepEarlyAnswers, stopKeepingEarlyAnswers } = jest.requireActual<EarlyAnswers>('./early_answers.web'));
    });
    sent = [];
    // Builds a new Response per call, since a body can be read only once.
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
      sent.push(String(input));
      return new Response(JSON.stringify([{ getconfortabletext: 'Hello' }]), { status: 200 });
    });
  });
  afterEach(() => {
    stopKeepingEarlyAnswers();
    globalThis.fetch = realFetch;
  });

  it('answer the app’s first identical request, each reading a body of its own, and only that one', async () => {
    keepEarlyAnswers();
    const early = await fetchKeepingEarly(TEXTS, { method: 'GET', headers: HEADERS });
    // This ends keeping but drops nothing: the answer already kept still serves the next request.
    stopKeepingEarlyAnswers();
    // The same request, its headers given in another form and order.
    const app = await fetchKeepingEarly(TEXTS, { headers: new Headers({ accept: 'application/json', apikey: 'key' }) });
    expect(sent).toEqual([TEXTS]);
    // Both reads succeed because the response is cloned before the early caller's await resumes; a
    // single shared body would throw on the second read.
    expect([await early.json(), await app.json()]).toEqual([[{ getconfortabletext: 'Hello' }], [{ getconfortabletext: 'Hello' }]]);
    // Asked again later, it is asked of the backend.
    await fetchKeepingEarly(TEXTS, { headers: HEADERS });
    expect(sent).toEqual([TEXTS, TEXTS]);
  });

  it.each([
    ['another address', `${TEXTS}&x=1`, { headers: HEADERS }],
    ['other headers', TEXTS, { headers: { ...HEADERS, apikey: 'other' } }],
    ['another method', TEXTS, { method: 'HEAD', headers: HEADERS }],
  ])('are not given to a request to %s', async (_case, url, init) => {
    keepEarlyAnswers();
    await fetchKeepingEarly(TEXTS, { headers: HEADERS });
    stopKeepingEarlyAnswers();
    await fetchKeepingEarly(url, init);
    // For the HEAD case `url` equals TEXTS, so the same address is expected twice.
    expect(sent).toEqual([TEXTS, url]);
  });

  it('are not kept for what the app sends once it has started', async () => {
    await fetchKeepingEarly(TEXTS, { headers: HEADERS });
    await fetchKeepingEarly(TEXTS, { headers: HEADERS });
    expect(sent).toEqual([TEXTS, TEXTS]);
  });

  it('hand a failed early request’s failure to the app once, which then asks again', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    keepEarlyAnswers();
    await expect(fetchKeepingEarly(TEXTS, { headers: HEADERS })).rejects.toThrow('Failed to fetch');
    stopKeepingEarlyAnswers();
    await expect(fetchKeepingEarly(TEXTS, { headers: HEADERS })).rejects.toThrow('Failed to fetch');
    await expect(fetchKeepingEarly(TEXTS, { headers: HEADERS })).rejects.toThrow('Failed to fetch');
    // Three requests make two fetches: the second request takes the kept rejection, which removes
    // it, so the third is sent.
    expect(globalThis.fetch).toHaveBeenCalledTimes(2);
  });
});
