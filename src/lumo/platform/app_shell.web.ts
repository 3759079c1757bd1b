// No imports: the start-up failure screen calls this when nothing else of the app could load.

// The page's HTML draws a first frame before any script has run: the splash on "/", the loading
// ripple at any other address. Each goes two frames after the app has drawn the same in its place,
// so that nothing shows through in between; the hidden text with which the HTML has the app's
// fonts looked up meanwhile goes with it.

let shown = () => {};

/** Resolves once the app's own first frame is on screen, in the place of the page's first frame. */
export const appFirstFrameShown = new Promise<void>((resolve) => {
  shown = resolve;
});

function removeLater(...ids: string[]): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      ids.forEach((id) => document.getElementById(id)?.remove());
      shown();
    }),
  );
}

/** Takes away the whole first frame: the app's splash is drawn, or the app could not start. */
export function dismissAppShell(): void {
  removeLater('app-shell', 'app-loading', 'app-fonts');
}

/** Takes away the loading ripple once the app's own first page (or its loading ripple) is drawn. */
export function dismissLoadingShell(): void {
  removeLater('app-loading', 'app-fonts');
}
