/**
 * Opens the connection to an origin the first page will ask, while the page's code still runs:
 * both the CORS queries (anonymous) and the pictures (no CORS) get a socket ready.
 */
export function preconnect(url: string): void {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return;
  }
  if (origin === window.location.origin) return;
  for (const crossOrigin of ['anonymous', null]) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    if (crossOrigin !== null) link.crossOrigin = crossOrigin;
    document.head.appendChild(link);
  }
}
