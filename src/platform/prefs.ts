/** Fixed keys of the values the app keeps on the device. */
export const PrefKeys = {
  appLanguage: 'app_language',
  appTheme: 'app_theme',
  chatSeen: 'chat_seen',
  installId: 'install_id',
  recentCities: 'recent_cities',
} as const;

/**
 * The device's key-value store of strings and string lists. Every call may reject (storage switched
 * off, private mode, quota); each caller decides whether to swallow that.
 */
export interface Prefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when absent, and also when the stored text is not a list of strings (it is then as good as absent). */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key in the store, also those written by others (the backend client keeps its session there). */
  keys(): Promise<string[]>;
}

function readList(raw: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
}

/** `storage` is read on every call: merely touching `localStorage` throws where the browser forbids it. */
export function createPrefs(storage: () => Storage): Prefs {
  return {
    getString: async (key) => storage().getItem(key),
    setString: async (key, value) => storage().setItem(key, value),
    getStringList: async (key) => {
      const raw = storage().getItem(key);
      return raw == null ? null : readList(raw);
    },
    setStringList: async (key, value) => storage().setItem(key, JSON.stringify(value)),
    remove: async (key) => storage().removeItem(key),
    keys: async () => {
      const s = storage();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k != null) out.push(k);
      }
      return out;
    },
  };
}

export const prefs: Prefs = createPrefs(() => window.localStorage);
