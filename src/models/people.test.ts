/*
 * Checks how profiles, reviews and verification answers are read from backend rows: which keys are
 * required, what an absent key turns into, and which wrong values raise a TypeError. Most rows are
 * a bare id with the tested keys spread over it. Derived answers such as canBook are reached
 * through the same reading, not through a constructor. One test fixes the shared clock to pin a
 * creation time the row lacks, so the clock is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { asRow, Profile, PublicProfile, Review, Verification } from './index';

afterEach(() => setClock(null));

describe('Profile.fromMap', () => {
  // Absent flags do not share one default: the push flags are on until a row turns them off, while
  // banned is off. canBook is false because the row has neither name nor phone.
  it('reads a row of only an id with its defaults', () => {
    const p = Profile.fromMap({ id: 'u1' });
    expect(p).toMatchObject({
      pushEnabled: true,
      pushMessages: true,
      carPhotosStatus: 'none',
      banned: false,
      carPhotos: [],
      birthYear: null,
      languages: [],
      canBook: false,
    });
    expect(p.prefs.size).toBe(0);
  });

  // The push flags are given as false, the opposite of their defaults; with true, the test would
  // pass even if those keys were never read.
  it('reads every key of a full row into its field', () => {
    const p = Profile.fromMap({
      id: 'u1',
      full_name: 'Нигина',
      phone: '+992 93 555 0172',
      car_model: 'Opel',
      car_plate: '01 A 123 TJ',
      gender: 'f',
      avatar_url: 'https://cdn/a.jpg',
      car_photos: ['c1'],
      verified: true,
      license_verified: true,
      car_photos_status: 'pending',
      bio: 'Еду часто',
      push_enabled: false,
      push_messages: false,
      home_city: 'Худжанд',
      birth_year: 1990,
      languages: ['tg', 'ru'],
      prefs: { music: 'quiet' },
    });
    expect(p).toMatchObject({
      fullName: 'Нигина',
      phone: '+992 93 555 0172',
      carModel: 'Opel',
      carPlate: '01 A 123 TJ',
      gender: 'f',
      avatarUrl: 'https://cdn/a.jpg',
      carPhotos: ['c1'],
      verified: true,
      licenseVerified: true,
      carPhotosStatus: 'pending',
      bio: 'Еду часто',
      pushEnabled: false,
      pushMessages: false,
      homeCity: 'Худжанд',
      birthYear: 1990,
      languages: ['tg', 'ru'],
    });
    expect(p.prefs.get('music')).toBe('quiet');
  });

  // Wrong types are refused, not converted: the text "1990" does not become a year. The older
  // single-photo key is checked as well, even though the result has no field of that name.
  it.each([
    ['a missing id', {}],
    ['a push flag as text', { id: 'u1', push_enabled: 'no' }],
    ['a birth year as text', { id: 'u1', birth_year: '1990' }],
    ['a legacy car photo that is not a text', { id: 'u1', car_photo_url: 3 }],
  ])('fails on %s', (_, row) => {
    expect(() => Profile.fromMap(row)).toThrow(TypeError);
  });

  // Booking needs a name and a phone, driving needs a car model on top, and blanks count as
  // missing. The phone "1" is enough, so its format is not judged. In the last row a blank phone
  // blocks driving despite the name and the car.
  it.each([
    ['blanks only as name', { full_name: '   ', phone: '+992 93 555 0172' }, false, false],
    ['a name and a phone but no car', { full_name: 'Нигина', phone: '+992 93 555 0172' }, true, false],
    ['a car of blanks', { full_name: 'Нигина', phone: '1', car_model: '  ' }, true, false],
    ['a name, a phone and a car', { full_name: 'Далер', phone: '1', car_model: 'Opel' }, true, true],
    ['a phone of blanks', { full_name: 'Далер', phone: ' ', car_model: 'Opel' }, false, false],
  ])('with %s: canBook %s, canDrive %s', (_, extra, book, drive) => {
    const p = Profile.fromMap({ id: 'u1', ...extra });
    expect([p.canBook, p.canDrive]).toEqual([book, drive]);
  });

  // The single photo steps in only when the list yields nothing, so "z" is ignored beside two
  // listed photos. Nulls are dropped before that choice, which makes `[null]` count as empty.
  it.each([
    ['a list', { car_photos: ['a', 'b'], car_photo_url: 'z' }, ['a', 'b']],
    ['an empty list and a single photo', { car_photos: [], car_photo_url: 'z' }, ['z']],
    ['both empty', { car_photos: [], car_photo_url: '' }, []],
    ['a list of nulls and a single photo', { car_photos: [null], car_photo_url: 'z' }, ['z']],
  ])('reads car photos from %s', (_, extra, want) => {
    expect(Profile.fromMap({ id: 'u1', ...extra }).carPhotos).toEqual(want);
  });

  it('keeps only the text entries of prefs, in their order', () => {
    const p = Profile.fromMap({ id: 'u1', prefs: { music: 'quiet', pets: 2, smoking: 'no', x: null } });
    expect([...p.prefs]).toEqual([
      ['music', 'quiet'],
      ['smoking', 'no'],
    ]);
    // A list is not taken as key and value pairs; otherwise `['a']` would give an entry with the
    // key "0".
    expect(Profile.fromMap({ id: 'u1', prefs: ['a'] }).prefs.size).toBe(0);
  });

  it('keeps a "__proto__" key of prefs as a plain entry', () => {
    // JSON.parse creates a real own key here, while an object literal would treat `__proto__` as a
    // prototype setter and leave no entry to read.
    const p = Profile.fromMap({ id: 'u1', prefs: JSON.parse('{"__proto__": "x"}') });
    expect(p.prefs.get('__proto__')).toBe('x');
  });

  it('is banned when banned_at holds any value', () => {
    expect(Profile.fromMap({ id: 'u1', banned_at: '2026-01-01T00:00:00Z' }).banned).toBe(true);
    expect(Profile.fromMap({ id: 'u1', banned_at: null }).banned).toBe(false);
  });
});

describe('PublicProfile and Review', () => {
  const clock = new Date('2026-03-10T12:00:00Z');

  it('needs an id it does not keep, and takes the present moment for a missing creation time', () => {
    // With the clock fixed, the creation time filled in for the missing one can be compared
    // exactly.
    setClock(() => clock);
    expect(() => PublicProfile.fromMap({ full_name: 'Фаррух' })).toThrow(TypeError);
    const p = PublicProfile.fromMap({ id: 'u2', rating: 4.75, reviews_count: 3.0 });
    expect(p).toMatchObject({ rating: 4.75, reviewsCount: 3, ridesCount: 0, createdAt: clock });
    // The present moment replaces only a missing time; a malformed one still fails.
    expect(() => PublicProfile.fromMap({ id: 'u2', created_at: 'soon' })).toThrow(TypeError);
  });

  it('reads a review about a driver by default', () => {
    // A created_at of 7 does not stop a review from being read, unlike the malformed time of a
    // public profile above.
    const r = Review.fromMap({ id: 'v1', rating: 5, comment: 'Чистая машина\n\nСпасибо', created_at: 7 });
    expect(r).toMatchObject({ aboutDriver: true, rating: 5, authorName: '' });
    // The default is true, so a false in the row must survive and not be mistaken for a missing
    // value.
    expect(Review.fromMap({ id: 'v1', about_driver: false }).aboutDriver).toBe(false);
    expect(() => Review.fromMap({ rating: 5 })).toThrow(TypeError);
  });
});

describe('Verification', () => {
  // pending and rejected both follow from the one status, so without a status neither holds. No
  // row carries the other two flags, which therefore read as false.
  it.each([
    [{}, false, false],
    [{ status: 'pending' }, true, false],
    [{ status: 'rejected', note: 'Размыто' }, false, true],
  ])('reads %o', (row, pending, rejected) => {
    const v = Verification.fromMap(row);
    expect([v.pending, v.rejected, v.licenseVerified, v.required]).toEqual([pending, rejected, false, false]);
  });

  // Both calls sit inside the callback, so a refusal by either one counts. A list is refused even
  // when its single element would be a good row: it is not unwrapped.
  it.each([null, 'pending', [{ status: 'pending' }], 3])('refuses a procedure answer of %j', (answer) => {
    expect(() => Verification.fromMap(asRow(answer))).toThrow(TypeError);
  });
});
