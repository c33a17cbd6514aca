// The own profile, push settings, profile and car photos, the driving-licence check, public figures
// and reviews, and the deletion of the account.

import { Profile, PublicProfile, Review, Verification } from '../models';
import { optInt, optReal } from '../models/read';
import {
  type Bytes,
  carPhotoLimitError,
  type DriverStats,
  type LicencePhotos,
  type ProfileChanges,
} from '../repo';
import {
  bestEffort,
  call,
  descNullsLast,
  maybeOne,
  objectAnswer,
  one,
  publicUrl,
  type RepoContext,
  requireId,
  rows,
  send,
  stamp,
  textOf,
  uploadJpeg,
} from './context';

const photos = 'photos';
const documents = 'verification';
const maxCarPhotos = 5;
const publicPhotos = '/storage/v1/object/public/photos/';
// Listing pages are read until one comes back short, so no object is left behind.
const listPage = 1000;

/** The first `n` characters, counted whole: an emoji is never cut in half. */
function cut(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length > n ? chars.slice(0, n).join('') : text;
}

async function updateOwn(ctx: RepoContext, row: Record<string, unknown>): Promise<void> {
  await send(ctx.client.from('profiles').update(row).eq('id', ctx.uid()));
}

export async function myProfile(ctx: RepoContext): Promise<Profile> {
  return Profile.fromMap(await one(ctx.client.from('profiles').select('*').eq('id', ctx.uid()).single()));
}

export async function updateProfile(ctx: RepoContext, c: ProfileChanges): Promise<void> {
  const row: Record<string, unknown> = {};
  if (c.homeCity != null) row.home_city = cut(c.homeCity.trim(), 60);
  if (c.birthYear != null) row.birth_year = c.birthYear === 0 ? null : c.birthYear;
  if (c.languages != null) row.languages = c.languages.slice(0, 8);
  if (c.prefs != null) row.prefs = Object.fromEntries(c.prefs);
  if (c.fullName != null) row.full_name = c.fullName.trim();
  if (c.phone != null) row.phone = c.phone.trim();
  if (c.carModel != null) row.car_model = c.carModel.trim();
  if (c.carPlate != null) row.car_plate = c.carPlate.trim().toUpperCase();
  if (c.bio != null) row.bio = cut(c.bio.trim(), 300);
  if (Object.keys(row).length > 0) await updateOwn(ctx, row);

  // The gender has a procedure of its own, called only for a real change.
  const gender = c.gender;
  if (gender == null || gender === '') return;
  const stored = await one(ctx.client.from('profiles').select('gender').eq('id', ctx.uid()).single());
  if (textOf(stored, 'gender') !== gender) await call(ctx, 'set_gender', { p_gender: gender });
}

export async function setPushPrefs(
  ctx: RepoContext,
  enabled: boolean | null | undefined,
  messages: boolean | null | undefined,
): Promise<void> {
  const row: Record<string, unknown> = {};
  if (enabled != null) row.push_enabled = enabled;
  if (messages != null) row.push_messages = messages;
  if (Object.keys(row).length > 0) await updateOwn(ctx, row);
}

export async function uploadPhoto(ctx: RepoContext, bytes: Bytes, car: boolean): Promise<void> {
  if (car) return addCarPhoto(ctx, bytes);
  const path = `${ctx.uid()}/avatar.jpg`;
  await uploadJpeg(ctx, photos, path, bytes, true);
  // The name never changes, so the address carries the instant: no cache shows the old photo.
  await updateOwn(ctx, { avatar_url: `${publicUrl(ctx, photos, path)}?v=${stamp()}` });
}

/** Callers add one photo at a time, each after the previous one completed: it reads, then writes the list. */
export async function addCarPhoto(ctx: RepoContext, bytes: Bytes): Promise<void> {
  const current = (await myProfile(ctx)).carPhotos;
  if (current.length >= maxCarPhotos) throw carPhotoLimitError;
  const path = `${ctx.uid()}/car_${stamp()}.jpg`;
  await uploadJpeg(ctx, photos, path, bytes, true);
  const list = [...current, publicUrl(ctx, photos, path)];
  await updateOwn(ctx, { car_photos: list, car_photo_url: list[0] ?? '' });
}

/** The storage path of an own photo in "photos", or null: another user's photo is never deleted. */
function photoPath(ctx: RepoContext, url: string): string | null {
  const at = url.indexOf(publicPhotos);
  if (at < 0) return null;
  const rest = url.slice(at + publicPhotos.length).split('?', 1)[0] ?? '';
  const uid = ctx.uid();
  return uid !== '' && rest.startsWith(`${uid}/`) ? rest : null;
}

export async function removeCarPhoto(ctx: RepoContext, url: string): Promise<void> {
  const list = (await myProfile(ctx)).carPhotos.filter((u) => u !== url);
  await updateOwn(ctx, { car_photos: list, car_photo_url: list[0] ?? '' });
  const path = photoPath(ctx, url);
  if (path === null) return;
  await bestEffort('remove old car photo', async () => {
    const { error } = await ctx.client.storage.from(photos).remove([path]);
    if (error) throw error;
  });
}

export async function myVerification(ctx: RepoContext): Promise<Verification> {
  return Verification.fromMap(objectAnswer(await call(ctx, 'my_license_status'), 'my_license_status'));
}

export async function submitVerification(
  ctx: RepoContext,
  { back, front, selfie }: LicencePhotos,
): Promise<void> {
  const at = stamp();
  const uid = ctx.uid();
  const paths = {
    front: `${uid}/license_front_${at}.jpg`,
    back: `${uid}/license_back_${at}.jpg`,
    selfie: `${uid}/license_selfie_${at}.jpg`,
  };
  await uploadJpeg(ctx, documents, paths.front, front, true);
  await uploadJpeg(ctx, documents, paths.back, back, true);
  await uploadJpeg(ctx, documents, paths.selfie, selfie, true);
  await call(ctx, 'submit_license_verification', {
    p_front: paths.front,
    p_back: paths.back,
    p_selfie: paths.selfie,
  });
}

export async function myDriverStats(ctx: RepoContext): Promise<DriverStats> {
  const row = await maybeOne(
    ctx.client.from('driver_stats').select('rating, reviews_count').eq('id', ctx.uid()).maybeSingle(),
  );
  if (row === null) return { rating: null, reviews: 0 };
  return { rating: optReal(row, 'rating') ?? null, reviews: optInt(row, 'reviews_count') ?? 0 };
}

export async function publicProfile(ctx: RepoContext, id: string): Promise<PublicProfile> {
  requireId(id);
  return PublicProfile.fromMap(await one(ctx.client.from('driver_stats').select('*').eq('id', id).single()));
}

export async function reviewsAbout(ctx: RepoContext, id: string): Promise<readonly Review[]> {
  requireId(id);
  const found = await rows(
    ctx.client
      .from('public_reviews')
      .select('*')
      .eq('target_id', id)
      .order('created_at', descNullsLast)
      .limit(50),
  );
  return found.map((r) => Review.fromMap(r));
}

/** The names of every object directly in the user's folder of a bucket. */
async function listOwn(ctx: RepoContext, bucket: string): Promise<string[]> {
  const names: string[] = [];
  for (let offset = 0; ; offset += listPage) {
    const { data, error } = await ctx.client.storage
      .from(bucket)
      .list(ctx.uid(), { limit: listPage, offset });
    if (error) throw error;
    names.push(...data.map((o) => o.name));
    if (data.length < listPage) return names;
  }
}

async function removeAll(ctx: RepoContext, bucket: string, paths: readonly string[]): Promise<void> {
  for (let i = 0; i < paths.length; i += listPage) {
    const { error } = await ctx.client.storage.from(bucket).remove(paths.slice(i, i + listPage));
    if (error) throw error;
  }
}

export async function deleteAccount(ctx: RepoContext): Promise<void> {
  // Refuses before anything is changed; its message reaches the user.
  await call(ctx, 'delete_account_check');
  const uid = ctx.uid();
  // The files go only once the account is: a deletion that fails keeps the profile and its photos
  // whole. The session's token still names the user, so the folder may be emptied after.
  await call(ctx, 'delete_account');
  await bestEffort('delete account: photos', async () => {
    const listed = await listOwn(ctx, photos);
    await removeAll(ctx, photos, [
      `${uid}/avatar.jpg`,
      `${uid}/car.jpg`,
      ...listed.map((n) => `${uid}/${n}`),
    ]);
  });
  await bestEffort('delete account: documents', async () => {
    const listed = await listOwn(ctx, documents);
    if (listed.length > 0)
      await removeAll(
        ctx,
        documents,
        listed.map((n) => `${uid}/${n}`),
      );
  });
  try {
    await ctx.client.auth.signOut();
  } catch {
    // The account is gone either way.
  }
}
