import { settingsBuiltWith } from '@/testing/built_settings';

describe('the backend address', () => {
  it.each([
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321'],
    ['http://127.0.0.1:54321/', 'http://127.0.0.1:54321'],
    ['https://project.supabase.co//', 'https://project.supabase.co'],
  ])('%s is used as %s, and the addresses made from it have one "/" before their path', (given, used) => {
    const built = settingsBuiltWith({ EXPO_PUBLIC_SUPABASE_URL: given, EXPO_PUBLIC_PRIVACY_POLICY_URL: '' });
    expect(built.supabaseUrl).toBe(used);
    expect(built.privacyPolicyUrl).toBe(`${used}/media/privacy.html`);
  });
});
