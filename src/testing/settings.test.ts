/*
 * Checks that the real settings are deeply frozen, and that the view tests see refuses writes yet
 * accepts overrides. The tests in the second group run in order: one overrides values, and the
 * next expects them gone.
 */
import { settings } from '@/settings';
import { overrideSettings } from '@/testing/settings';

/**
 * Read while the file loads, before any override, so later tests can compare against the starting
 * value.
 */
const demoUrl = settings.supabaseUrl;

it('are frozen all the way down in the app', () => {
  const actual = jest.requireActual<typeof import('@/settings')>('@/settings').settings;
  expect([actual, actual.firebase, actual.adUnits, actual.otherAppStoreIds].every(Object.isFrozen)).toBe(true);
});

describe('the settings in tests', () => {
  // Made outside a test, so it also becomes the value that each test's end restores.
  beforeAll(() => overrideSettings({ storeHost: 'https://store.test' }));

  it('cannot be written by app code', () => {
    expect(() => {
      (settings as { supabaseUrl: string }).supabaseUrl = 'http://elsewhere';
    }).toThrow(TypeError);
    // The view hands out the frozen nested group itself, so this write never reaches the view's
    // throwing set trap.
    try {
      (settings.adUnits as { playInterstitialUnit: string }).playInterstitialUnit = 'x';
    } catch {
      // Strict code throws; either way nothing changes.
    }
    expect(Object.isFrozen(settings.adUnits)).toBe(true);
    expect(settings.adUnits.playInterstitialUnit).toMatch(/^ca-app-pub-/);
    expect(settings.supabaseUrl).toBe(demoUrl);
  });

  it('takes an override for one test, keeping the other values of a nested group', () => {
    overrideSettings({ supabaseUrl: 'http://127.0.0.1:1', adUnits: { playInterstitialUnit: 'play-unit' } });
    expect(settings.supabaseUrl).toBe('http://127.0.0.1:1');
    expect(settings.adUnits.playInterstitialUnit).toBe('play-unit');
    expect(settings.adUnits.seeAllInterstitialUnit).toMatch(/^ca-app-pub-/);
    // Spreading goes through the view's ownKeys and descriptor traps, not just get.
    expect({ ...settings }.supabaseUrl).toBe('http://127.0.0.1:1');
  });

  it('is back to the file’s values in the next test', () => {
    expect(settings.supabaseUrl).toBe(demoUrl);
    expect(settings.adUnits.playInterstitialUnit).toMatch(/^ca-app-pub-/);
    expect(settings.storeHost).toBe('https://store.test');
  });
});
