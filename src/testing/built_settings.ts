import type { Settings } from '@/settings';

/** The app's settings as a build with these EXPO_PUBLIC values would have them (jest only). */
export function settingsBuiltWith(env: Record<string, string>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let built!: Settings;
    jest.isolateModules(() => {
      built = jest.requireActual<typeof import('@/settings')>('@/settings').settings;
    });
    return built;
  } finally {
    process.env = saved;
  }
}
