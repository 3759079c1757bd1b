import { PostgrestClient } from '@supabase/postgrest-js';

import { settings } from '@/settings';

import { fetchKeepingEarly } from './early_answers';

// The app reads a schema it has no generated types for; rows are typed by the row classes instead.
export type SupaLumoClient = PostgrestClient<any>;

let initializedClient: SupaLumoClient | null = null;

// What the client says it runs on, in the form the backend's own client library uses.
function runtimeName(): string {
  if (typeof document !== 'undefined') return 'web';
  if (typeof navigator !== 'undefined' && navigator.product === 'ReactNative') return 'react-native';
  return 'node';
}

/**
 * Hands out the one backend client of the process, made at start-up. The app only reads tables,
 * so it talks to the backend's REST interface alone: the backend's full client library would add
 * sign-in, realtime, storage and functions clients (about 60 kB gzip of the web build) and ask its
 * sign-in client for a session before every request. The requests are the same: the anonymous key
 * as "apikey" and as the bearer token, schema "public".
 */
export class SupaLumo {
  private static _instance: SupaLumo | null = null;

  private constructor(private readonly _client: SupaLumoClient) {}

  /** Makes the client from the deployment's URL and anonymous key. */
  static async initialize(): Promise<void> {
    const key = settings.supabaseAnonKey;
    const base = settings.supabaseUrl.endsWith('/') ? settings.supabaseUrl : `${settings.supabaseUrl}/`;
    initializedClient = new PostgrestClient(new URL('rest/v1', base).href, {
      headers: { 'X-Client-Info': `postgrest-js; runtime=${runtimeName()}`, apikey: key, Authorization: `Bearer ${key}` },
      schema: 'public',
      // Looked up on each request, so a fetch put in place later (tests) is the one used; a request
      // the app sent before its code was all in (app/early_start) is answered once from there.
      fetch: fetchKeepingEarly,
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
