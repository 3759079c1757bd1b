import type { FontSource } from 'expo-font';

// The faces the screens actually ask for; any other weight is served by the nearest of these.
import { FONT_FACES } from '@/lumo/fonts/lumo_font_faces';
import { preloadFonts, registerFonts } from '@/lumo/fonts/lumo_font_loader';
import type { LumoFontFamily, LumoFontWeight } from '@/lumo/fonts/lumo_font_types';

export type { LumoFontFamily, LumoFontWeight };

// Registered names carry no blanks: Android resolves custom typefaces by asset-like names.
function faceName(family: LumoFontFamily, weight: LumoFontWeight): string {
  return `${family.replace(/ /g, '')}_${weight}`;
}

const FAMILY_OF_FACE = new Map<string, LumoFontFamily>();

/** What `useFonts` registers: one entry per bundled face, keyed by the name `fontFamily` returns. */
export const lumoFontAssets: Record<string, FontSource> = {};

for (const family of Object.keys(FONT_FACES) as LumoFontFamily[]) {
  for (const [weight, source] of Object.entries(FONT_FACES[family]) as [LumoFontWeight, FontSource][]) {
    const name = faceName(family, weight);
    lumoFontAssets[name] = source;
    FAMILY_OF_FACE.set(name, family);
  }
}

/** Numeric weight of a React Native `fontWeight` value; 400 when unset or unknown. */
export function numericFontWeight(weight: unknown): number {
  if (weight === 'bold') return 700;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isInteger(value) && value >= 100 && value <= 900 ? value : 400;
}

/**
 * The registered face name for a family at a weight. A weight that is not bundled gets the
 * closest bundled face, the heavier one on a tie.
 */
export function fontFamily(family: LumoFontFamily, weight: LumoFontWeight | number = '400'): string {
  const wanted = numericFontWeight(weight);
  const weights = (Object.keys(FONT_FACES[family]) as LumoFontWeight[]).map(Number);
  let best = weights[0];
  for (const candidate of weights) {
    const distance = Math.abs(candidate - wanted);
    const bestDistance = Math.abs(best - wanted);
    if (distance < bestDistance || (distance === bestDistance && candidate > best)) best = candidate;
  }
  return faceName(family, String(best) as LumoFontWeight);
}

/** The family a registered face name belongs to, or undefined for a name that is not ours. */
export function familyOfFace(face: string | undefined): LumoFontFamily | undefined {
  return face === undefined ? undefined : FAMILY_OF_FACE.get(face);
}

/** Longest start-up waits for the faces before drawing with the platform's fonts. */
export const FONT_LOAD_LIMIT_MS = 5000;

/**
 * Registers the bundled faces. Resolves once they are registered, once registering failed, or after
 * `FONT_LOAD_LIMIT_MS`, whichever comes first; a face not in by then is drawn with the platform's
 * font until it is.
 */
export async function loadLumoFonts(load: (fonts: Record<string, FontSource>) => Promise<void> = registerFonts): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_LOAD_LIMIT_MS);
  });
  try {
    await Promise.race([load(lumoFontAssets).catch(() => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** In the browser, fetches the named faces (the first page's) at once instead of when first drawn. */
export function preloadLumoFaces(faces: readonly string[], preload = preloadFonts): void {
  preload(lumoFontAssets, faces);
}
