// Phones send no request before the app's code runs (the bundle is on the device): nothing is kept.

export function keepEarlyAnswers(): void {}

export function stopKeepingEarlyAnswers(): void {}

export function fetchKeepingEarly(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}
