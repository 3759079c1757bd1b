import { loadAsync, type FontSource } from 'expo-font';

// One import per face: the packages' index files pull in every weight of a family.
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { ReadexPro_400Regular } from '@expo-google-fonts/readex-pro/400Regular';
import { ReadexPro_500Medium } from '@expo-google-fonts/readex-pro/500Medium';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { Rubik_800ExtraBold } from '@expo-google-fonts/rubik/800ExtraBold';
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';

export type LumoFontFamily = 'Readex Pro' | 'Rubik' | 'Open Sans' | 'Outfit' | 'Poppins' | 'Urbanist';

export type LumoFontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

// The faces the screens actually ask for; any other weight is served by the nearest of these.
const BUNDLED_FACES: Record<LumoFontFamily, Partial<Record<LumoFontWeight, FontSource>>> = {
  'Readex Pro': { '400': ReadexPro_400Regular, '500': ReadexPro_500Medium },
  Rubik: { '400': Rubik_400Regular, '600': Rubik_600SemiBold, '700': Rubik_700Bold, '800': Rubik_800ExtraBold },
  'Open Sans': { '500': OpenSans_500Medium },
  Outfit: { '600': Outfit_600SemiBold },
  Poppins: { '700': Poppins_700Bold },
  Urbanist: { '400': Urbanist_400Regular },
};

// Registered names carry no blanks: Android resolves custom typefaces by asset-like names.
function faceName(family: LumoFontFamily, weight: LumoFontWeight): string {
  return `${family.replace(/ /g, '')}_${weight}`;
}

const FAMILY_OF_FACE = new Map<string, LumoFontFamily>();

/** What `useFonts` registers: one entry per bundled face, keyed by the name `fontFamily` returns. */
export const lumoFontAssets: Record<string, FontSource> = {};

for (const family of Object.keys(BUNDLED_FACES) as LumoFontFamily[]) {
  for (const [weight, source] of Object.entries(BUNDLED_FACES[family]) as [LumoFontWeight, FontSource][]) {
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
  const weights = (Object.keys(BUNDLED_FACES[family]) as LumoFontWeight[]).map(Number);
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
 * Registers the bundled faces before the first frame, so text never redraws in another face.
 * Resolves once they are registered, once registering failed, or after `FONT_LOAD_LIMIT_MS`:
 * the app then draws with the platform's fonts rather than wait.
 */
export async function loadLumoFonts(load: (fonts: Record<string, FontSource>) => Promise<void> = loadAsync): Promise<void> {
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
