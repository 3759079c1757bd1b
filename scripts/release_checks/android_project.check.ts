/*
 * Generates a native Android project once, from a copy of the sources and with identifiers of its
 * own, then inspects the result. The setup leaves the project's folder and its parsed manifest in
 * variables that the tests share. Each test depends on that setup but not on another test, so one
 * can be run alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { RELEASE_ENV } from '../release_fixture';
import { EXPO, buildEnv, copyProject, expectSuccess, removeDir, run, tempDir } from './runner';

// Identifiers other than the defaults, so that each one is seen to come from the settings.
const SETTINGS = {
  ...RELEASE_ENV,
  ANDROID_PACKAGE: 'tv.tavelo.check',
  EXPO_PUBLIC_APP_STORE_ID: 'tv.tavelo.check',
  EXPO_PUBLIC_URL_SCHEME: 'tavelocheck',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3000000099',
};

// The project template that matches this SDK (the CLI's built-in one is for the next SDK).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

/**
 * Filled in by `beforeAll`, so these hold nothing while the tests are being declared; use them
 * inside test bodies only.
 */
let dir: string;
let project: string;
let manifest: Manifest;

/**
 * Takes a path below the generated `android` folder. A file that was not generated makes the read
 * throw, which fails the calling test.
 */
const read = (path: string) => readFileSync(join(project, 'android', path), 'utf8');

beforeAll(async () => {
  // The one folder holds both the project copy and, as TMPDIR, the temporary files of the
  // commands, so a single removal clears them all.
  dir = tempDir();
  // The copy leaves out any `android` folder of the working tree, so the checks see a project
  // generated afresh. It links the installed packages, which is why `--no-install` below is
  // enough.
  project = copyProject(join(dir, 'project'));
  const env = buildEnv(SETTINGS, dir);
  expectSuccess(await run(EXPO, ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], { cwd: project, env }));
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
});
// The copy's `node_modules` is a symbolic link: the removal deletes the link and leaves the
// installed packages in place.
afterAll(() => removeDir(dir));

test('the manifest carries the ads app id of the settings', () => {
  expect(AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(SETTINGS.ADMOB_ANDROID_APP_ID);
});

test('the main activity opens deep links of the URL scheme', () => {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // An activity without intent filters gives an empty list, so the length check below reports it
  // instead of a thrown error.
  const deepLinks = (activity['intent-filter'] ?? []).filter((filter) =>
    filter.data?.some((data) => data.$['android:scheme'] === SETTINGS.EXPO_PUBLIC_URL_SCHEME),
  );
  expect(deepLinks).toHaveLength(1);
  expect(deepLinks[0].action?.map((action) => action.$['android:name'])).toEqual(['android.intent.action.VIEW']);
  expect(deepLinks[0].category?.map((category) => category.$['android:name']).sort()).toEqual([
    'android.intent.category.BROWSABLE',
    'android.intent.category.DEFAULT',
  ]);
});

test('the app asks only for the permissions it uses, and removes the ones libraries add', () => {
  const entries = manifest.manifest['uses-permission'] ?? [];
  // The comparison reads from the left: first whether the entry is marked `remove`, then whether
  // that equals `removed`. An entry without the marker gives false, so `named(false)` keeps it and
  // `named(true)` drops it.
  const named = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] === 'remove' === removed)
      .map((entry) => entry.$['android:name'])
      .sort();
  // Both lists are compared whole, so a permission that appears or disappears fails the test. They
  // are sorted, so the order in the manifest does not matter.
  expect(named(false)).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
  expect(named(true)).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

test('the Gradle build and the sources carry the package id of the settings', () => {
  const gradle = read('app/build.gradle');
  expect(gradle).toContain(`namespace '${SETTINGS.ANDROID_PACKAGE}'`);
  expect(gradle).toContain(`applicationId '${SETTINGS.ANDROID_PACKAGE}'`);
  // The source folder follows the package id, `tv.tavelo.check` becoming `tv/tavelo/check`. Both
  // are written out here, so changing `ANDROID_PACKAGE` in `SETTINGS` means changing this line
  // too.
  expect(read('app/src/main/java/tv/tavelo/check/MainActivity.kt')).toMatch(/^package tv\.tavelo\.check$/m);
});

test('the push SDK is linked into the build, without its location module', async () => {
  const properties = AndroidConfig.Properties.parsePropertiesFile(read('gradle.properties'));
  expect(properties).toContainEqual({ type: 'property', key: 'onesignal.disableLocation', value: 'true' });

  // The native libraries settings.gradle links, as its autolinking command lists them.
  const autolinking = join(project, 'node_modules', '.bin', 'expo-modules-autolinking');
  const listed = await run(autolinking, ['react-native-config', '--json', '--platform', 'android'], { cwd: project, env: buildEnv(SETTINGS, dir) });
  expectSuccess(listed);
  // The whole of stdout is parsed, so the command must print nothing there but its JSON.
  const linked = JSON.parse(listed.stdout).dependencies as Record<string, { platforms: { android?: unknown } }>;
  for (const library of ['react-native-onesignal', 'react-native-google-mobile-ads']) {
    // A library missing from the list gives undefined here and fails the expectation, just like
    // one listed without an Android part.
    expect(linked[library]?.platforms.android).toBeTruthy();
  }
});

test('the native theme follows the system light or dark mode', () => {
  expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>');
  expect(read('app/src/main/res/values/styles.xml')).toContain('parent="Theme.AppCompat.DayNight.NoActionBar"');
});
