// No imports: the start-up failure screen calls this when nothing else of the app could load.

/**
 * Takes away the first frame that the page's HTML draws before any script has run (the splash,
 * on "/"), once the app draws the same in its place. Waits two frames, so that the app's own
 * picture has been painted and nothing shows through in between.
 */
export function dismissAppShell(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('app-shell')?.remove()));
}
