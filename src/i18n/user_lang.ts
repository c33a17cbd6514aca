import type { SupabaseClient } from '@supabase/supabase-js';
import { localeProvider } from '../settings';
import { currentLangCode } from '.';

/** What the language sync needs of the backend client. */
export type LangSyncClient = Pick<SupabaseClient, 'auth' | 'from'>;

export interface UserLangSync {
  /** Writes the language after every sign-in, including the one restored at start-up. */
  start(client: LangSyncClient): void;
  /** Queues one profile write; writes run one at a time, in call order, and never reject. */
  sync(client: LangSyncClient): Promise<void>;
}

/**
 * Copies the interface language into the signed-in user's profile, so the service writes to them in it.
 * `firstLoad` settles once the stored language is known: until then the current language is only the
 * start-up default, and writing it would overwrite the user's real choice on the backend.
 */
export function createUserLang(firstLoad: () => Promise<void>): UserLangSync {
  let chain: Promise<void> = Promise.resolve();
  // "<user id>:<language>" of the last write that succeeded; a repeat of it is skipped.
  let lastWritten: string | null = null;

  async function send(client: LangSyncClient): Promise<void> {
    await firstLoad();
    const { data } = await client.auth.getSession();
    const userId = data.session?.user.id;
    if (userId == null) return;
    const lang = currentLangCode();
    const key = `${userId}:${lang}`;
    if (key === lastWritten) return;
    await client.from('profiles').update({ lang }).eq('id', userId).throwOnError();
    lastWritten = key;
  }

  const sync = (client: LangSyncClient): Promise<void> => {
    // A failed write is forgotten here; the key stays unset, so the next sync tries again.
    chain = chain.then(() => send(client)).catch(() => {});
    return chain;
  };

  return {
    start(client) {
      client.auth.onAuthStateChange((event, session) => {
        if (event === 'SIGNED_IN' || (event === 'INITIAL_SESSION' && session != null)) void sync(client);
      });
    },
    sync,
  };
}

export const UserLang: UserLangSync = createUserLang(() => localeProvider.getState().loaded());
