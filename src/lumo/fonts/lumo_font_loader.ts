import { loadAsync, type FontSource } from 'expo-font';

/** Registers the faces with the platform; resolves once they are ready to draw. */
export const registerFonts = (fonts: Record<string, FontSource>): Promise<void> => loadAsync(fonts);

/** The faces are bundled with the app: registering them is loading them. */
export function preloadFonts(_fonts: Record<string, FontSource>, _names: readonly string[]): void {}
