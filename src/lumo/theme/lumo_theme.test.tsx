/*
 * Checks the theme module from four sides: which palette a component gets for a mode and a device
 * setting, the exact colours and text styles of both palettes, how a style is derived from a base,
 * and how the chosen mode survives in AsyncStorage. Rendering tests set the mocked device scheme
 * first, because the provider reads it while drawing. The storage tests share the theme module's
 * own variables, which clearing the store does not reset, so they run initialize before they rely
 * on a mode; one loads separate module copies to see the state before that call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fontFamily, lumoFontAssets } from '@/lumo/fonts/lumo_fonts';
import { colorFromArgb } from '@/lumo/theme/argb_color';
import {
  LumoTheme,
  LumoThemeProvider,
  override,
  useLumoTheme,
  useThemeBrightness,
  type ThemeMode,
} from '@/lumo/theme/lumo_theme';

// Jest hoists this call above the imports, so the theme module already gets the mock when it takes
// useColorScheme from react-native. The __esModule flag makes `default` count as the module's
// default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceScheme: jest.Mock = require('react-native/Libraries/Utilities/useColorScheme').default;

/**
 * Must equal the key inside lumo_theme.tsx, which is not exported; if only one of them changes,
 * the stored values checked below no longer match.
 */
const KEY = '__theme_mode__';

/**
 * Puts the brightness and two colours into one string, so a single text comparison shows that both
 * hooks agree on the palette.
 */
function Probe() {
  const theme = useLumoTheme();
  return <Text testID="probe">{`${useThemeBrightness()} ${theme.primaryText} ${theme.secondaryBackground}`}</Text>;
}

describe('palette in force', () => {
  // A null mode means rendering with no provider at all: the context default then gives light even
  // though the device says dark. A null device stands for a platform that reports no scheme, which
  // system mode treats as light.
  it.each<[string, ThemeMode | null, 'light' | 'dark' | null, string]>([
    ['no provider', null, 'dark', 'light #070606 #FFFFFF'],
    ['light mode on a dark device', 'light', 'dark', 'light #070606 #FFFFFF'],
    ['dark mode on a light device', 'dark', 'light', 'dark #FFFFFF #060616'],
    ['system mode on a dark device', 'system', 'dark', 'dark #FFFFFF #060616'],
    ['system mode on a light device', 'system', 'light', 'light #070606 #FFFFFF'],
    ['system mode when the device says nothing', 'system', null, 'light #070606 #FFFFFF'],
  ])('%s', (_, mode, device, expected) => {
    deviceScheme.mockReturnValue(device);
    render(mode === null ? <Probe /> : <LumoThemeProvider mode={mode}><Probe /></LumoThemeProvider>);
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  it('recolours on a mode change without remounting the page', () => {
    // The device stays light for the whole test, so the dark result can only come from the new
    // mode prop.
    deviceScheme.mockReturnValue('light');
    const tree = (mode: ThemeMode) => <LumoThemeProvider mode={mode}><Probe /></LumoThemeProvider>;
    render(tree('light'));
    screen.rerender(tree('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #FFFFFF #060616');
  });
});

describe('palettes', () => {
  it('holds the eleven slots of each mode', () => {
    // Copies just the colours into a plain object, leaving out brightness and the cached
    // typography, so toEqual compares nothing but the slots.
    const slots = (theme: LumoTheme) => ({
      primary: theme.primary,
      secondary: theme.secondary,
      alternate: theme.alternate,
      primaryText: theme.primaryText,
      secondaryText: theme.secondaryText,
      primaryBackground: theme.primaryBackground,
      secondaryBackground: theme.secondaryBackground,
      accent3: theme.accent3,
      accent4: theme.accent4,
      error: theme.error,
      info: theme.info,
    });
    // Opaque values lose their alpha, while translucent ones carry it at the end: accent3 is
    // 0x4dee8b60 in ARGB order, so its leading 4D moves behind the colour and gives #EE8B604D.
    expect(slots(LumoTheme.of('light'))).toEqual({
      primary: '#D70726',
      secondary: '#39D2C0',
      alternate: '#E0E3E7',
      primaryText: '#070606',
      secondaryText: '#040403',
      primaryBackground: '#E7E7F0',
      secondaryBackground: '#FFFFFF',
      accent3: '#EE8B604D',
      accent4: '#FFFFFFCC',
      error: '#E0E3E7',
      info: '#FFFFFF',
    });
    // Both backgrounds share one value in this palette, unlike in the light one. primary,
    // secondary, accent3 and info are the same in both modes.
    expect(slots(LumoTheme.of('dark'))).toEqual({
      primary: '#D70726',
      secondary: '#39D2C0',
      alternate: '#262D34',
      primaryText: '#FFFFFF',
      secondaryText: '#95A1AC',
      primaryBackground: '#060616',
      secondaryBackground: '#060616',
      accent3: '#EE8B604D',
      accent4: '#262D34B2',
      error: '#040403',
      info: '#FFFFFF',
    });
  });

  it('colours its text styles from its own slots, in bundled faces', () => {
    // The titles take their colour from info, displaySmall and bodyMedium from primaryText, and
    // labelMedium from secondaryText, which is why only the label is grey here.
    const dark = LumoTheme.of('dark');
    expect(dark.displaySmall).toEqual({ fontFamily: 'Outfit_600', fontSize: 36, fontWeight: '600', color: '#FFFFFF' });
    expect(dark.titleMedium).toEqual({ fontFamily: 'ReadexPro_400', fontSize: 18, fontWeight: '400', color: '#FFFFFF' });
    expect(dark.titleSmall).toEqual({ fontFamily: 'ReadexPro_500', fontSize: 16, fontWeight: '500', color: '#FFFFFF' });
    expect(dark.bodyMedium).toEqual({ fontFamily: 'ReadexPro_400', fontSize: 14, fontWeight: '400', color: '#FFFFFF' });
    expect(dark.labelMedium).toEqual({ fontFamily: 'ReadexPro_400', fontSize: 14, fontWeight: '400', color: '#95A1AC' });
    // Identity, not equality: the typography is built on first use and cached, so both paths must
    // reach the same frozen style object.
    expect(dark.typography.bodyMedium).toBe(dark.bodyMedium);
    const faces = [dark.displaySmall, dark.titleMedium, dark.titleSmall, dark.bodyMedium, dark.labelMedium];
    // The face name is passed as a one-element path so that Jest looks it up as a single key.
    for (const style of faces) expect(lumoFontAssets).toHaveProperty([style.fontFamily as string]);
  });

  // The all-zero row shows the padding: each channel becomes two digits, so 0 is written as 00,
  // and an alpha of 0 is still appended because only 0xff is left out.
  it.each([
    [0xffd70726, '#D70726'],
    [0x80ff0000, '#FF000080'],
    [0x00000000, '#00000000'],
  ])('writes ARGB %s as %s', (argb, css) => {
    expect(colorFromArgb(argb)).toBe(css);
  });
});

describe('override', () => {
  it('keeps size and weight of the base when only family and colour are given', () => {
    // Letter spacing, line height and alignment are set on the base precisely because override
    // must not carry them over: spacing goes back to 0 and the other two vanish.
    const base = { ...LumoTheme.of('light').bodyMedium, letterSpacing: 3, lineHeight: 30, textAlign: 'center' as const };
    expect(override(base, { fontFamily: 'Rubik', color: '#FFFFFF' })).toEqual({
      fontFamily: 'Rubik_400',
      color: '#FFFFFF',
      fontSize: 14,
      fontWeight: '400',
      letterSpacing: 0,
    });
  });

  it('picks the face of the new weight and keeps the italic of the base', () => {
    // titleSmall is 16 at weight 500 and uses info, which is white in the light palette too; hence
    // the white colour expected below although no colour is overridden.
    const base = { ...LumoTheme.of('light').titleSmall, fontStyle: 'italic' as const };
    expect(override(base, { fontFamily: 'Rubik', fontSize: 30, fontWeight: '800' })).toEqual({
      fontFamily: 'Rubik_800',
      color: '#FFFFFF',
      fontSize: 30,
      fontWeight: '800',
      letterSpacing: 0,
      fontStyle: 'italic',
    });
  });

  it('stays in the base family when none is named', () => {
    // The base only holds the face name ReadexPro_400, so override first maps it back to its
    // family and then picks that family's face for weight 500.
    const style = override(LumoTheme.of('light').bodyMedium, { fontWeight: '500', lineHeight: 20 });
    expect(style).toMatchObject({ fontFamily: 'ReadexPro_500', fontWeight: '500', lineHeight: 20 });
  });

  // A weight with no bundled face is served by another face of the same family: Rubik has 400,
  // 600, 700 and 800, so 500 gets 600; Readex Pro stops at 500, so both 700 and bold get that;
  // Poppins has 700 alone.
  it.each([
    ['Rubik', '700', 'Rubik_700'],
    ['Rubik', '500', 'Rubik_600'],
    ['Readex Pro', '700', 'ReadexPro_500'],
    ['Readex Pro', 'bold', 'ReadexPro_500'],
    ['Urbanist', '400', 'Urbanist_400'],
    ['Poppins', '400', 'Poppins_700'],
  ] as const)('serves %s %s from the face %s', (family, weight, face) => {
    expect(override(LumoTheme.of('light').bodyMedium, { fontFamily: family, fontWeight: weight }).fontFamily).toBe(face);
  });

  it('names the faces the same way the loader registers them', () => {
    expect(fontFamily('Open Sans', '500')).toBe('OpenSans_500');
    // Sorted so that the registration order does not matter. The list is complete, so bundling or
    // dropping a face means changing it here as well.
    expect(Object.keys(lumoFontAssets).sort()).toEqual([
      'OpenSans_500',
      'Outfit_600',
      'Poppins_700',
      'ReadexPro_400',
      'ReadexPro_500',
      'Rubik_400',
      'Rubik_600',
      'Rubik_700',
      'Rubik_800',
      'Urbanist_400',
    ]);
  });
});

describe('theme mode in the preference store', () => {
  // Empties the store only; the mode and the store reference held by the theme module carry over
  // from one test to the next.
  beforeEach(() => AsyncStorage.clear());

  it('reads system and writes nothing before the store is opened', async () => {
    let fresh!: { theme: typeof LumoTheme; store: typeof AsyncStorage };
    // Gives a theme module on which initialize has never run, whatever earlier tests did. The
    // store is required in the same callback so that it is the instance this theme copy uses.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = {
        theme: require('@/lumo/theme/lumo_theme').LumoTheme,
        // The store's jest mock is a CommonJS module without a default export.
        store: require('@react-native-async-storage/async-storage'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(fresh.theme.themeMode).toBe('system');
    // Without an opened store the save returns early, before it touches the remembered mode, so
    // both the entry and themeMode stay as they were.
    await fresh.theme.saveThemeMode('dark');
    expect(await fresh.store.getItem(KEY)).toBeNull();
    expect(fresh.theme.themeMode).toBe('system');
  });

  it.each<[ThemeMode, string | null]>([
    ['dark', 'true'],
    ['light', 'false'],
    ['system', null],
  ])('stores %s as %s and reads it back at the next launch', async (mode, stored) => {
    await LumoTheme.initialize();
    // Saves a different mode first so that the next save has something to change; for system this
    // puts an entry in the store that must then be removed.
    await LumoTheme.saveThemeMode(mode === 'system' ? 'dark' : 'system');
    await LumoTheme.saveThemeMode(mode);
    expect(await AsyncStorage.getItem(KEY)).toBe(stored);
    expect(LumoTheme.themeMode).toBe(mode);
    // Reads the mode again from the store and overwrites the remembered one, as a new launch
    // would.
    await LumoTheme.initialize();
    expect(LumoTheme.themeMode).toBe(mode);
  });

  // Only the exact strings true and false carry a mode; other text is read like a missing entry.
  it.each([['maybe'], ['1']])('treats a stored %s as system', async (stored) => {
    await AsyncStorage.setItem(KEY, stored);
    await LumoTheme.initialize();
    expect(LumoTheme.themeMode).toBe('system');
  });

  it('falls back to system when the store cannot be read', async () => {
    // Rejects just the next read. initialize catches the error itself, so awaiting it does not
    // throw.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await LumoTheme.initialize();
    expect(LumoTheme.themeMode).toBe('system');
  });
});
