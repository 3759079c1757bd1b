// Test support for reaching a real server over HTTP from jest.

type Fetch = typeof fetch;

/**
 * Under jest, expo's runtime replaces `fetch` with its native implementation, which has no native side
 * there, so requests never leave the process. Its installer keeps the environment's own fetch (Node's)
 * as `originalfetch`; this gives that one back for the tests of the calling file.
 */
export function useNodeFetch(): void {
  let replaced: Fetch | undefined;
  beforeAll(() => {
    const nodeFetch = (globalThis as { originalfetch?: Fetch }).originalfetch;
    if (nodeFetch === undefined) throw new Error("Node's own fetch is not available in this test environment");
    replaced = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    if (replaced !== undefined) globalThis.fetch = replaced;
  });
}
