import { loadAsync, type FontSource } from 'expo-font';

/** Registers the faces with the platform; resolves once they are ready to draw. */
export const registerFonts = (fonts: Record<string, FontSource>, _preload: readonly string[] = []): Promise<void> => loadAsync(fonts);
