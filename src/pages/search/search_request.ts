import { SearchCall, type ApiCallResponse } from '@/backend/api_requests/api_calls';

/** A search that got no answer, or a refusal: the back-off asks again, and the cache keeps only answers. */
export class SearchFailedError extends Error {
  constructor(readonly response: ApiCallResponse) {
    super(response.status === null ? 'The search got no answer' : `The search answered HTTP ${response.status}`);
    this.name = 'SearchFailedError';
  }
}

/** The search for `term`, failing unless the backend answered it. */
export async function searchFor(term: string): Promise<ApiCallResponse> {
  const response = await SearchCall.call({ searchString: term });
  if (!response.ok) throw new SearchFailedError(response);
  return response;
}
