import type { SupabaseClient } from '@supabase/supabase-js';
import { appVersion, isConfigured } from '../config';
import { prefs as devicePrefs, PrefKeys, type Prefs } from './prefs';

export interface InstallsReportOptions {
  configured?: boolean;
  prefs?: Prefs;
  /** Fills the array with secure random bytes. */
  randomBytes?: (bytes: Uint8Array<ArrayBuffer>) => void;
}

// Shorter stored ids are treated as lost (cleared or damaged data) and replaced.
const minIdLength = 16;
// The backend's contract names the platform of every install this way.
const installPlatform = 'android';

/** 32 lower-case hexadecimal digits from 16 secure random bytes. */
export function newInstallId(
  randomBytes: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  randomBytes(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Registers this installation with the backend once per start of a configured build; never fails. */
async function report(client: SupabaseClient, options: InstallsReportOptions = {}): Promise<void> {
  if (!(options.configured ?? isConfigured)) return;
  const store = options.prefs ?? devicePrefs;
  try {
    let id = await store.getString(PrefKeys.installId);
    if (id === null || id.length < minIdLength) {
      id = newInstallId(options.randomBytes);
      await store.setString(PrefKeys.installId, id);
    }
    const locale = (await store.getString(PrefKeys.appLanguage)) || 'ru';
    await client
      .rpc('register_install', {
        p_device_id: id,
        p_platform: installPlatform,
        p_version: appVersion,
        p_locale: locale,
      })
      .throwOnError();
  } catch {
    // Tried again at the next start.
  }
}

export const Installs = { report };
