import type { LumoFontFamily } from '@/lumo/fonts/lumo_font_types';

/** The families the pages name when they derive a style; the font loader bundles each of them. */
export const fontFamilies = {
  readexPro: 'Readex Pro',
  rubik: 'Rubik',
  openSans: 'Open Sans',
  outfit: 'Outfit',
  poppins: 'Poppins',
  urbanist: 'Urbanist',
} as const satisfies Record<string, LumoFontFamily>;
