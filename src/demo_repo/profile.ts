// The user's own profile, other people's public cards and reviews, photos and the licence check.
// Photos live in `demoImages` for the life of the app.
import { Profile, PublicProfile, Review, Verification } from '../models';
import { AppError, type Bytes, carPhotoLimitError, type DriverStats, type ProfileChanges } from '../repo';
import { type DemoStore, type DemoUser, demoImages, me } from './store';

const maxCarPhotos = 5;
/** The contract's cap on one user's review list. */
const maxReviews = 50;

export async function myProfile(s: DemoStore): Promise<Profile> {
  await s.wait();
  const u = s.userOr(me);
  return new Profile({
    id: u.id,
    fullName: u.name,
    phone: u.phone,
    carModel: u.car,
    carPlate: u.plate,
    gender: u.gender,
    avatarUrl: u.avatar,
    carPhotos: s.carPhotosOf(u),
    verified: u.verified,
    licenseVerified: false,
    carPhotosStatus: 'none',
    banned: false,
    bio: u.bio,
    pushEnabled: u.pushEnabled,
    pushMessages: u.pushMessages,
    homeCity: u.homeCity,
    birthYear: u.birthYear,
    languages: [...u.languages],
    prefs: new Map(u.prefs),
  });
}

/** Only the fields given change; nothing is refused. */
export async function updateProfile(s: DemoStore, c: ProfileChanges): Promise<void> {
  await s.wait();
  const u = s.userOr(me);
  if (c.homeCity != null) u.homeCity = c.homeCity.trim();
  if (c.birthYear != null) u.birthYear = c.birthYear === 0 ? null : c.birthYear;
  if (c.languages != null) u.languages = [...c.languages];
  if (c.prefs != null) u.prefs = new Map(c.prefs);
  if (c.fullName != null) u.name = c.fullName.trim();
  if (c.phone != null) u.phone = c.phone.trim();
  if (c.carModel != null) u.car = c.carModel.trim();
  if (c.carPlate != null) u.plate = c.carPlate.trim().toUpperCase();
  // An empty gender is "not chosen", never a reset of the one stored.
  if (c.gender != null && c.gender !== '') u.gender = c.gender;
  if (c.bio != null) u.bio = c.bio.trim();
}

export async function setPushPrefs(
  s: DemoStore,
  enabled: boolean | null | undefined,
  messages: boolean | null | undefined,
): Promise<void> {
  const u = s.userOr(me);
  if (enabled != null) u.pushEnabled = enabled;
  if (messages != null) u.pushMessages = messages;
}

/** Every review about the user counts, as driver and as passenger. */
export async function myDriverStats(s: DemoStore): Promise<DriverStats> {
  const { rating, count } = s.ratingOf(me);
  return { rating, reviews: count };
}

export async function publicProfile(s: DemoStore, id: string): Promise<PublicProfile> {
  await s.wait();
  const u = s.users.get(id);
  if (!u) throw new AppError('Пользователь не найден');
  const { rating, count } = s.ratingOf(id);
  const at = s.now().getTime();
  let ridesCount = 0;
  for (const r of s.rides.values()) {
    if (r.driverId === id && r.status === 'active' && r.departure.getTime() < at) ridesCount += 1;
  }
  return new PublicProfile({
    fullName: u.name,
    avatarUrl: u.avatar,
    carModel: u.car,
    carPlate: u.plate,
    carPhotos: s.carPhotosOf(u),
    verified: u.verified,
    bio: u.bio,
    rating,
    reviewsCount: count,
    ridesCount,
    createdAt: u.createdAt,
    homeCity: u.homeCity,
    birthYear: u.birthYear,
    languages: [...u.languages],
    prefs: new Map(u.prefs),
  });
}

export async function reviewsAbout(s: DemoStore, id: string): Promise<Review[]> {
  await s.wait();
  const about = [...s.reviews.values()].filter((r) => r.targetId === id);
  about.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return about.slice(0, maxReviews).map((r) => {
    const author = s.users.get(r.authorId);
    const booking = s.bookings.get(r.bookingId);
    const ride = booking ? s.rides.get(booking.rideId) : undefined;
    return new Review({
      authorName: author?.name ?? '',
      authorAvatar: author?.avatar ?? '',
      rating: r.rating,
      comment: r.comment,
      createdAt: r.createdAt,
      aboutDriver: ride?.driverId === id,
    });
  });
}

export async function blockedIds(s: DemoStore): Promise<ReadonlySet<string>> {
  return new Set(s.blocked);
}

/** A user with only the single photo of older profiles gets it as the first entry of the list. */
function carPhotoList(u: DemoUser): string[] {
  if (u.carPhotos.length === 0 && u.carPhoto !== '') u.carPhotos.push(u.carPhoto);
  return u.carPhotos;
}

function storeImage(s: DemoStore, kind: 'avatar' | 'car', bytes: Bytes): string {
  const ref = s.id(`demo:${kind}`);
  demoImages.set(ref, bytes);
  return ref;
}

/** Runs after the wait, so that an upload of a car photo waits once. */
function addCar(s: DemoStore, bytes: Bytes): void {
  const u = s.userOr(me);
  const list = carPhotoList(u);
  if (list.length >= maxCarPhotos) throw carPhotoLimitError;
  list.push(storeImage(s, 'car', bytes));
  u.carPhoto = list[0] ?? '';
}

export async function addCarPhoto(s: DemoStore, bytes: Bytes): Promise<void> {
  await s.wait();
  addCar(s, bytes);
}

/**
 * A car upload joins the photo list like `addCarPhoto`: setting only the single photo would leave it
 * out of the list that the profile shows, so the upload would vanish.
 */
export async function uploadPhoto(s: DemoStore, bytes: Bytes, car: boolean): Promise<void> {
  await s.wait();
  if (car) {
    addCar(s, bytes);
    return;
  }
  s.userOr(me).avatar = storeImage(s, 'avatar', bytes);
}

/** The bytes stay in `demoImages`: a screen may still show the old reference. */
export async function removeCarPhoto(s: DemoStore, url: string): Promise<void> {
  await s.wait();
  const u = s.userOr(me);
  const list = carPhotoList(u);
  const i = list.indexOf(url);
  if (i >= 0) list.splice(i, 1);
  u.carPhoto = list[0] ?? '';
}

/** Never required, so the licence gate does not stop a demo driver. */
export async function myVerification(s: DemoStore): Promise<Verification> {
  await s.wait();
  const u = s.userOr(me);
  return new Verification({
    status: u.licenseStatus,
    note: '',
    licenseVerified: u.verified,
    required: false,
  });
}

/** The photos are not kept; the check stays pending for good. */
export async function submitVerification(s: DemoStore): Promise<void> {
  await s.wait();
  s.userOr(me).licenseStatus = 'pending';
}
