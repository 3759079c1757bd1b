import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { settings } from '@/settings';

// The app reads a schema it has no generated types for; rows are typed by the row classes instead.
export type SupaLumoClient = SupabaseClient<any, 'public', 'public'>;

let initializedClient: SupaLumoClient | null = null;

/** Hands out the one backend client of the process, made at start-up. */
export class SupaLumo {
  private static _instance: SupaLumo | null = null;

  private constructor(private readonly _client: SupaLumoClient) {}

  /** Makes the client from the deployment's URL and anonymous key; the app only reads, so no session is kept. */
  static async initialize(): Promise<void> {
    initializedClient = createClient(settings.supabaseUrl, settings.supabaseAnonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
    SupaLumo._instance = null;
  }

  static get instance(): SupaLumo {
    if (initializedClient === null) throw new Error('SupaLumo.initialize() must run before the backend is used');
    SupaLumo._instance ??= new SupaLumo(initializedClient);
    return SupaLumo._instance;
  }

  static get client(): SupaLumoClient {
    return SupaLumo.instance._client;
  }
}
