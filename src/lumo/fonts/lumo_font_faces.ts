import type { FontSource } from 'expo-font';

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

import type { LumoFontFaces } from '@/lumo/fonts/lumo_font_types';

/**
 * The faces the screens ask for, as the packages' TTF files. The web build has Latin subsets of
 * the same faces instead (lumo_font_faces.web.ts, made from these by scripts/make-web-fonts.mjs).
 */
export const FONT_FACES: LumoFontFaces<FontSource> = {
  'Readex Pro': { '400': ReadexPro_400Regular, '500': ReadexPro_500Medium },
  Rubik: { '400': Rubik_400Regular, '600': Rubik_600SemiBold, '700': Rubik_700Bold, '800': Rubik_800ExtraBold },
  'Open Sans': { '500': OpenSans_500Medium },
  Outfit: { '600': Outfit_600SemiBold },
  Poppins: { '700': Poppins_700Bold },
  Urbanist: { '400': Urbanist_400Regular },
};
