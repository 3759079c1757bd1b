/** Phones show the native splash screen instead of a drawn first frame: nothing to take away. */
export function dismissAppShell(): void {}

export function dismissLoadingShell(): void {}
