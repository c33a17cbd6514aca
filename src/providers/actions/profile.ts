// The own profile: its fields, its photo, the car's photos, push settings and the licence check.
import type { QueryClient } from '@tanstack/react-query';
import { errorText } from '../../errors';
import { tr } from '../../i18n';
import { Profile } from '../../models';
import type { LicencePhotos, ProfileChanges } from '../../repo';
import { carPhotosResultText, uploadCarPhotos } from '../../widgets/car_photos';
import { myProfileProvider, myVerificationProvider } from '../data';
import { invalidateAll } from '../derived';
import { useWrite } from './write';

/** A photo shows on every card of the user: everything refreshes, the own profile first. */
async function refreshProfileEverywhere(client: QueryClient): Promise<void> {
  invalidateAll(client);
  await client.invalidateQueries({ queryKey: myProfileProvider.queryKey });
}

function refreshProfile(client: QueryClient, saved: boolean): void {
  if (saved) void client.invalidateQueries({ queryKey: myProfileProvider.queryKey });
}

/**
 * Saves profile changes. `prepare` runs first under the same guard (the checks and the questions a
 * save may ask) and gives the changes, or null to save nothing. With `announce` a save says so.
 */
export function useSaveProfile({ announce = false }: { readonly announce?: boolean } = {}) {
  return useWrite(
    async ({ repo }, prepare: () => Promise<ProfileChanges | null>) => {
      const changes = await prepare();
      if (changes === null) return false;
      await repo.updateProfile(changes);
      return true;
    },
    {
      invalidate: refreshProfile,
      doneText: (saved) => (saved && announce ? tr('Профиль сохранён') : null),
    },
  );
}

/** Replaces the profile photo with the picked file. */
export function useUploadProfilePhoto() {
  return useWrite(
    async ({ repo, client }, file: File) => {
      await repo.uploadPhoto(new Uint8Array(await file.arrayBuffer()), false);
      // Refreshed before the snack, so the new photo is there when it is announced.
      await refreshProfileEverywhere(client);
    },
    { invalidate: () => {}, doneText: () => tr('Фото профиля обновлено') },
  );
}

/**
 * Adds the car photos that `pick` gives (none: nothing happens), one after another up to the first
 * failure. The cache refreshes even when the form was closed meanwhile, or it would reopen with the
 * old photos; the snack counts what was stored, or names the failure when nothing was.
 */
export function useAddCarPhotos() {
  return useWrite(
    async ({ repo, client }, pick: () => Promise<readonly Blob[]>) => {
      const picked = await pick();
      if (picked.length === 0) return null;
      const { done, error } = await uploadCarPhotos(picked, (bytes) => repo.addCarPhoto(bytes));
      void refreshProfileEverywhere(client);
      return done > 0 || error === undefined ? carPhotosResultText(done, picked.length) : errorText(error);
    },
    { invalidate: () => {}, doneText: (text) => text },
  );
}

/** Removes a car photo once `ask` agrees; resolves to whether it was removed. */
export function useRemoveCarPhoto() {
  return useWrite(
    async ({ repo, client }, url: string, ask: () => Promise<boolean>) => {
      if (!(await ask())) return false;
      await repo.removeCarPhoto(url);
      void refreshProfileEverywhere(client);
      return true;
    },
    { invalidate: () => {} },
  );
}

export interface PushChange {
  readonly all?: boolean;
  readonly messages?: boolean;
}

/** Stores the push switches; a switch left out keeps its value. */
export function usePushPrefs() {
  return useWrite(
    async ({ repo }, change: PushChange) => {
      await repo.setPushPrefs(change.all ?? null, change.messages ?? null);
      return change;
    },
    {
      // Answers never age in the cache, so the page opened again reads the saved values from here.
      invalidate: (client, change) =>
        client.setQueryData<Profile>(myProfileProvider.queryKey, (old) =>
          old
            ? new Profile({
                ...old,
                pushEnabled: change.all ?? old.pushEnabled,
                pushMessages: change.messages ?? old.pushMessages,
              })
            : old,
        ),
    },
  );
}

/** Sends the three photos of the licence check. */
export function useSubmitVerification() {
  return useWrite(({ repo }, photos: LicencePhotos) => repo.submitVerification(photos), {
    invalidate: (client) => void client.invalidateQueries({ queryKey: myVerificationProvider.queryKey }),
    doneText: () => tr('Заявка отправлена. Обычно проверяем в течение суток.'),
  });
}
