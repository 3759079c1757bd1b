import type { FontSource } from 'expo-font';

import type { LumoFontFaces } from '@/lumo/fonts/lumo_font_types';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves each file as an asset */
/**
 * The faces of lumo_font_faces.ts cut to their Latin characters, as WOFF2: a tenth of the TTFs'
 * size. Made by scripts/make-web-fonts.mjs; a test checks that they hold every character of
 * the app's own texts.
 */
export const FONT_FACES: LumoFontFaces<FontSource> = {
  'Readex Pro': {
    '400': require('../../../assets/fonts/web/ReadexPro_400Regular.woff2'),
    '500': require('../../../assets/fonts/web/ReadexPro_500Medium.woff2'),
  },
  Rubik: {
    '400': require('../../../assets/fonts/web/Rubik_400Regular.woff2'),
    '600': require('../../../assets/fonts/web/Rubik_600SemiBold.woff2'),
    '700': require('../../../assets/fonts/web/Rubik_700Bold.woff2'),
    '800': require('../../../assets/fonts/web/Rubik_800ExtraBold.woff2'),
  },
  'Open Sans': { '500': require('../../../assets/fonts/web/OpenSans_500Medium.woff2') },
  Outfit: { '600': require('../../../assets/fonts/web/Outfit_600SemiBold.woff2') },
  Poppins: { '700': require('../../../assets/fonts/web/Poppins_700Bold.woff2') },
  Urbanist: { '400': require('../../../assets/fonts/web/Urbanist_400Regular.woff2') },
};
