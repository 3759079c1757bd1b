export type LumoFontFamily = 'Readex Pro' | 'Rubik' | 'Open Sans' | 'Outfit' | 'Poppins' | 'Urbanist';

export type LumoFontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** The bundled faces of each family, by weight. */
export type LumoFontFaces<Source> = Record<LumoFontFamily, Partial<Record<LumoFontWeight, Source>>>;
