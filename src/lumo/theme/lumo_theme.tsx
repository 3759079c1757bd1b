import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme, type TextStyle } from 'react-native';

import { familyOfFace, fontFamily, numericFontWeight, type LumoFontFamily, type LumoFontWeight } from '@/lumo/fonts/lumo_fonts';
import { colorFromArgb } from '@/lumo/theme/argb_color';
import { brandRed } from '@/lumo/theme/fixed_colors';
import { fontFamilies } from '@/lumo/theme/font_families';

export * from '@/lumo/theme/fixed_colors';
export { fontFamilies };

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

const THEME_MODE_KEY = '__theme_mode__';

function textStyle(family: LumoFontFamily, fontSize: number, fontWeight: LumoFontWeight, color: string): TextStyle {
  return Object.freeze({ fontFamily: fontFamily(family, fontWeight), fontSize, fontWeight, color });
}

/** The named text styles of one palette; every other style of the app derives from these. */
export class ThemeTypography {
  readonly displaySmall: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly labelMedium: TextStyle;

  constructor(readonly theme: LumoTheme) {
    this.displaySmall = textStyle(fontFamilies.outfit, 36, '600', theme.primaryText);
    this.titleMedium = textStyle(fontFamilies.readexPro, 18, '400', theme.info);
    this.titleSmall = textStyle(fontFamilies.readexPro, 16, '500', theme.info);
    this.bodyMedium = textStyle(fontFamilies.readexPro, 14, '400', theme.primaryText);
    this.labelMedium = textStyle(fontFamilies.readexPro, 14, '400', theme.secondaryText);
  }
}

let themeModeStore: typeof AsyncStorage | null = null;
let storedThemeMode: ThemeMode = 'system';

export abstract class LumoTheme {
  abstract readonly brightness: Brightness;

  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent3: string;
  abstract readonly accent4: string;
  /** Not an alarm colour: the bottom navigation bar's background. */
  abstract readonly error: string;
  abstract readonly info: string;

  private typographyCache?: ThemeTypography;

  get typography(): ThemeTypography {
    this.typographyCache ??= new ThemeTypography(this);
    return this.typographyCache;
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }

  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }

  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }

  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }

  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }

  /** The palette for a brightness. Palettes are immutable, so one instance of each is shared. */
  static of(brightness: Brightness): LumoTheme {
    return brightness === 'dark' ? DARK_THEME : LIGHT_THEME;
  }

  /** Opens the preference store and reads the saved mode once; a store that fails leaves "system". */
  static async initialize(): Promise<void> {
    try {
      const stored = await AsyncStorage.getItem(THEME_MODE_KEY);
      storedThemeMode = stored === 'true' ? 'dark' : stored === 'false' ? 'light' : 'system';
      themeModeStore = AsyncStorage;
    } catch {
      themeModeStore = null;
      storedThemeMode = 'system';
    }
  }

  /** The saved mode; "system" until `initialize` has read the store. */
  static get themeMode(): ThemeMode {
    return themeModeStore === null ? 'system' : storedThemeMode;
  }

  /**
   * Saves the mode: dark as true, light as false, system as no entry. Callers do not wait for
   * the write, so a failed write is dropped rather than left as an unhandled rejection.
   */
  static saveThemeMode(mode: ThemeMode): Promise<void> {
    const store = themeModeStore;
    if (store === null) return Promise.resolve();
    storedThemeMode = mode;
    const write =
      mode === 'system' ? store.removeItem(THEME_MODE_KEY) : store.setItem(THEME_MODE_KEY, String(mode === 'dark'));
    return write.catch(() => undefined);
  }
}

export class LightModeTheme extends LumoTheme {
  readonly brightness = 'light';
  readonly primary = brandRed;
  readonly secondary = colorFromArgb(0xff39d2c0);
  readonly alternate = colorFromArgb(0xffe0e3e7);
  readonly primaryText = colorFromArgb(0xff070606);
  readonly secondaryText = colorFromArgb(0xff040403);
  readonly primaryBackground = colorFromArgb(0xffe7e7f0);
  readonly secondaryBackground = colorFromArgb(0xffffffff);
  readonly accent3 = colorFromArgb(0x4dee8b60);
  readonly accent4 = colorFromArgb(0xccffffff);
  readonly error = colorFromArgb(0xffe0e3e7);
  readonly info = colorFromArgb(0xffffffff);
}

export class DarkModeTheme extends LumoTheme {
  readonly brightness = 'dark';
  readonly primary = brandRed;
  readonly secondary = colorFromArgb(0xff39d2c0);
  readonly alternate = colorFromArgb(0xff262d34);
  readonly primaryText = colorFromArgb(0xffffffff);
  readonly secondaryText = colorFromArgb(0xff95a1ac);
  readonly primaryBackground = colorFromArgb(0xff060616);
  readonly secondaryBackground = colorFromArgb(0xff060616);
  readonly accent3 = colorFromArgb(0x4dee8b60);
  readonly accent4 = colorFromArgb(0xb2262d34);
  readonly error = colorFromArgb(0xff040403);
  readonly info = colorFromArgb(0xffffffff);
}

const LIGHT_THEME: LumoTheme = new LightModeTheme();
const DARK_THEME: LumoTheme = new DarkModeTheme();

export interface TextStyleOverride {
  fontFamily?: LumoFontFamily;
  color?: TextStyle['color'];
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  letterSpacing?: number;
  fontStyle?: TextStyle['fontStyle'];
  lineHeight?: number;
}

/**
 * A fresh style in `fontFamily` (the base's family when not named) with the given colour, size
 * and weight, each defaulting to the base's; letter spacing 0 unless given, the base's font
 * style. Everything else of the base is dropped, so an override never inherits layout.
 */
export function override(base: TextStyle, changes: TextStyleOverride): TextStyle {
  const fontWeight = changes.fontWeight ?? base.fontWeight;
  const family = changes.fontFamily ?? familyOfFace(base.fontFamily);
  const style: TextStyle = {
    fontFamily: family === undefined ? base.fontFamily : fontFamily(family, numericFontWeight(fontWeight)),
    color: changes.color ?? base.color,
    fontSize: changes.fontSize ?? base.fontSize,
    fontWeight,
    letterSpacing: changes.letterSpacing ?? 0,
    fontStyle: changes.fontStyle ?? base.fontStyle,
    lineHeight: changes.lineHeight,
  };
  for (const key of Object.keys(style) as (keyof TextStyle)[]) {
    if (style[key] === undefined) delete style[key];
  }
  return style;
}

const BrightnessContext = createContext<Brightness>('light');

/** Puts a palette in force below it; under "system" it follows the device's dark-mode setting. */
export function LumoThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const deviceScheme = useColorScheme();
  const brightness: Brightness = mode === 'system' ? (deviceScheme === 'dark' ? 'dark' : 'light') : mode;
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}

/** The brightness in force; light outside any provider. */
export function useThemeBrightness(): Brightness {
  return useContext(BrightnessContext);
}

/** The palette in force; read it on every render so that a mode change recolours the page. */
export function useLumoTheme(): LumoTheme {
  return LumoTheme.of(useThemeBrightness());
}
