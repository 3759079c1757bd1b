/** Phones show the native splash screen instead of a drawn first frame: nothing to take away. */
export const appFirstFrameShown: Promise<void> = Promise.resolve();

export function dismissAppShell(): void {}

export function dismissLoadingShell(): void {}
