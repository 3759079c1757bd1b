/*
 * Exercises the helpers that decide whether an exported bundle carries its build's settings, in
 * the order a build uses them: names are read from source text, paired with environment values,
 * then searched for in the bundle's bytes. The inputs are small strings and buffers made here,
 * except for one case that reads the real settings module.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOCAL_BACKEND_URL, bundleProblems, bundledSettingNames, expectedValues } from './bundle_check';

describe('bundledSettingNames', () => {
  it('finds each EXPO_PUBLIC_ setting a module reads, once, in order', () => {
    // B is read twice and before A, and OTHER lacks the prefix, so the result is B, A.
    const source = `const a = setting(process.env.EXPO_PUBLIC_B, 'x');
      const c = process.env.EXPO_PUBLIC_A === 'y';
      const d = \`\${process.env.EXPO_PUBLIC_B}\`; const e = process.env.OTHER;`;
    expect(bundledSettingNames(source)).toEqual(['EXPO_PUBLIC_B', 'EXPO_PUBLIC_A']);
  });

  it('finds the backend settings in the app settings module', () => {
    // Reads the real file, so renaming one of these settings there fails here.
    const names = bundledSettingNames(readFileSync(join(__dirname, '..', 'src', 'settings.ts'), 'utf8'));
    expect(names).toEqual(expect.arrayContaining(['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY', 'EXPO_PUBLIC_AD_ALL_PAGE_BANNER']));
  });
});

describe('expectedValues', () => {
  it.each<[string, Record<string, string | undefined>, [string, string][]]>([
    ['no settings: the local backend', {}, [['EXPO_PUBLIC_SUPABASE_URL', LOCAL_BACKEND_URL]]],
    [
      'the given settings the app reads',
      { EXPO_PUBLIC_SUPABASE_URL: 'https://a.supabase.co', EXPO_PUBLIC_X: 'x', EXPO_PUBLIC_EMPTY: '', EXPO_PUBLIC_UNREAD: 'u' },
      [
        ['EXPO_PUBLIC_SUPABASE_URL', 'https://a.supabase.co'],
        ['EXPO_PUBLIC_X', 'x'],
      ],
    ],
  ])('%s', (_case, env, expected) => {
    // EXPO_PUBLIC_EMPTY is asked for but blank, and EXPO_PUBLIC_UNREAD is set but not asked for;
    // neither may appear. Spreading the map compares order too.
    expect([...expectedValues(['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_X', 'EXPO_PUBLIC_EMPTY'], env)]).toEqual(expected);
  });
});

describe('bundleProblems', () => {
  // The ë makes the second value non-ASCII, which the Hermes case needs to reach the UTF-16
  // search.
  const expected = new Map([
    ['EXPO_PUBLIC_SUPABASE_URL', 'https://second.supabase.co'],
    ['EXPO_PUBLIC_DEVELOPER_STORE_NAME', 'Studio Zoë'],
  ]);

  it.each<[string, Buffer, string[]]>([
    ['a fresh JavaScript bundle', Buffer.from('o("https://second.supabase.co",x);n("Studio Zoë")'), []],
    // Hermes keeps ASCII texts as bytes and the others as UTF-16.
    ['a fresh Hermes bundle', Buffer.concat([Buffer.from('https://second.supabase.co'), Buffer.from('Studio Zoë', 'utf16le')]), []],
    [
      "a stale bundle with the last build's settings",
      Buffer.from('o("https://first.supabase.co",x);n("Studio Zoë")'),
      ['EXPO_PUBLIC_SUPABASE_URL: the bundle does not hold the value this build was given'],
    ],
  ])('%s', (_case, bundle, problems) => {
    // The stale bundle still holds the store name, so just the address is reported.
    expect(bundleProblems(bundle, expected)).toEqual(problems);
  });
});
