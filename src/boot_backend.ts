import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { supabaseAnonKey, supabaseUrl } from './config';

let client: SupabaseClient | null = null;

/** The backend client of a configured build; null in demo mode. */
export function backendClient(): SupabaseClient | null {
  return client;
}

export async function startBackend(): Promise<SupabaseClient> {
  client = createClient(supabaseUrl, supabaseAnonKey, { auth: { flowType: 'pkce' } });
  return client;
}
