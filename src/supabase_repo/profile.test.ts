// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock';
import { errorText } from '../errors';
import { Analytics } from '../platform/analytics';
import { carPhotoLimitError, type ProfileChanges } from '../repo';
import type { SupabaseRepo } from './index';
import {
  multipart,
  type Seen,
  signedInRepo,
  startTestBackend,
  type TestBackend,
  testUser,
} from './test_backend';

/**
 * The owner of each request here. Own files sit in the folder named by this id, and own rows are
 * matched with `eq.` plus the id.
 */
const uid = testUser.id;
/**
 * The instant the clock is frozen at. File names and the `?v=` suffix are built from it, so they
 * can be compared exactly. The odd 123 milliseconds make a stamp rounded to whole seconds fail.
 */
const stampMs = Date.UTC(2026, 2, 10, 9, 0, 0, 123);

let backend: TestBackend;
let repo: SupabaseRepo;

// Each test gets a new backend, so neither prepared answers nor recorded requests carry over. The
// clock is frozen first, before anything can read it.
beforeEach(async () => {
  setClock(() => new Date(stampMs));
  backend = await startTestBackend();
  repo = await signedInRepo(backend);
});

// The clock is shared by everything that imports it, so the override is dropped before the next
// test.
afterEach(async () => {
  setClock(null);
  await backend.close();
});

/** "METHOD path" of every request but the auth service's, in order. */
const trail = () => backend.requests().map((s) => `${s.method} ${s.path}`);
/**
 * Has the same `/storage/v1/object/public/photos/` part that `photoPath` searches for, so
 * `removeCarPhoto` can turn such an address back into a storage path.
 */
const photoUrl = (path: string) => `${backend.url}/storage/v1/object/public/photos/${path}`;
/**
 * Profile writes in `profile.ts` all go through `updateOwn`, so an empty list here means that the
 * profile row was left alone.
 */
const patches = () => backend.requests('PATCH /rest/v1/profiles');

/**
 * `extra` is spread last, so a test can replace the defaults as well as add columns.
 */
function profileRow(extra: Record<string, unknown> = {}) {
  return { id: uid, full_name: 'Фарход', ...extra };
}

describe('own profile', () => {
  it('reads the own row as a single object', async () => {
    backend.on('GET /rest/v1/profiles', { body: profileRow({ car_model: 'Opel' }) });
    const p = await repo.myProfile();
    expect([p.id, p.fullName, p.carModel]).toEqual([uid, 'Фарход', 'Opel']);
    const [sent] = backend.requests();
    expect(sent!.params).toEqual([
      ['select', '*'],
      ['id', `eq.${uid}`],
    ]);
    // This header is what `.single()` adds. It asks for one bare object, where a plain select
    // would answer with an array that `Profile.fromMap` is not meant to read.
    expect(sent!.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it('fails when the row is missing', async () => {
    backend.on('GET /rest/v1/profiles', {
      status: 406,
      body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
    });
    // The rejection is turned into a value, so that the text shown to the user can be compared and
    // not just the fact of failing.
    const failure = await repo.myProfile().catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Не найдено — возможно, запись удалена');
  });

  // Each entry holds a title, the changes and the row expected in the request. In the long case 61
  // letters and a space are trimmed to 61, then cut to 60, and ten languages become the first
  // eight. In the emoji case 59 letters and two emoji count as 61 characters, so the cut at 60
  // keeps the first emoji. Counting UTF-16 units instead would keep only half of it, since each
  // emoji takes two.
  it.each<[string, ProfileChanges, Record<string, unknown>]>([
    ['only a plate, in capitals and trimmed', { carPlate: '  01 ab 123 c ' }, { car_plate: '01 AB 123 C' }],
    ['a birth year of 0 as null', { birthYear: 0 }, { birth_year: null }],
    [
      'long texts and lists cut',
      {
        homeCity: `${'д'.repeat(61)} `,
        languages: ['tg', 'ru', 'en', 'uz', 'fa', 'de', 'fr', 'tr', 'ar', 'zh'],
        bio: 'б'.repeat(301),
      },
      {
        home_city: 'д'.repeat(60),
        languages: ['tg', 'ru', 'en', 'uz', 'fa', 'de', 'fr', 'tr'],
        bio: 'б'.repeat(300),
      },
    ],
    [
      'an emoji at the cut kept whole',
      { homeCity: `${'д'.repeat(59)}🚗🚗` },
      { home_city: `${'д'.repeat(59)}🚗` },
    ],
    [
      'every field, in the order of the row',
      {
        fullName: ' Фарход ',
        phone: ' +992900000001 ',
        bio: ' Вожу аккуратно ',
        birthYear: 1990,
        carModel: ' Opel Astra ',
        carPlate: 'x1',
        homeCity: ' Худжанд ',
        languages: ['tg'],
        prefs: new Map([['music', 'quiet']]),
      },
      {
        home_city: 'Худжанд',
        birth_year: 1990,
        languages: ['tg'],
        prefs: { music: 'quiet' },
        full_name: 'Фарход',
        phone: '+992900000001',
        car_model: 'Opel Astra',
        car_plate: 'X1',
        bio: 'Вожу аккуратно',
      },
    ],
  ])('updateProfile with %s', async (_, changes, row) => {
    await repo.updateProfile(changes);
    const [sent] = patches();
    // None of these changes holds a gender, so `updateProfile` returns after the PATCH, with no
    // read and no `set_gender` call.
    expect(trail()).toEqual(['PATCH /rest/v1/profiles']);
    expect(sent!.params).toEqual([['id', `eq.${uid}`]]);
    // Entries are compared as lists because `toEqual` on two objects ignores key order. The order
    // comes from the assignments in `updateProfile`, from `home_city` down to `bio`, so moving one
    // of them breaks the last case.
    expect(Object.entries(sent!.body as object)).toEqual(Object.entries(row));
  });

  // Each entry holds a title, the gender passed in, the stored one and the requests expected. No
  // PATCH appears because gender never enters the row. An empty gender returns before the read,
  // while a stored null differs from "f" and so counts as a change.
  it.each([
    ['the stored gender', 'm', 'm', ['GET /rest/v1/profiles']],
    ['a new gender', 'f', 'm', ['GET /rest/v1/profiles', 'POST /rest/v1/rpc/set_gender']],
    ['a first gender', 'f', null, ['GET /rest/v1/profiles', 'POST /rest/v1/rpc/set_gender']],
    ['an empty gender', '', 'm', []],
  ])(
    'updateProfile with %s reads it and calls the procedure only for a change',
    async (_, gender, stored, expected) => {
      backend.on('GET /rest/v1/profiles', { body: { gender: stored } });
      await repo.updateProfile({ gender });
      expect(trail()).toEqual(expected);
      if (expected.length > 0)
        expect(backend.requests()[0]!.params).toEqual([
          ['select', 'gender'],
          ['id', `eq.${uid}`],
        ]);
      if (expected.length > 1) expect(backend.requests()[1]!.body).toEqual({ p_gender: gender });
    },
  );

  // Null and undefined both mean "leave as it is", while false is a real value to write. That is
  // why the code tests `!= null` and not truthiness: with (null, false) only `push_messages:
  // false` is sent.
  it.each([
    [true, undefined, { push_enabled: true }],
    [null, false, { push_messages: false }],
    [false, true, { push_enabled: false, push_messages: true }],
  ])('setPushPrefs(%s, %s) writes only the given settings', async (enabled, messages, row) => {
    await repo.setPushPrefs(enabled, messages);
    expect(patches().map((s) => s.body)).toEqual([row]);
  });

  // Both methods build an empty row here and skip `updateOwn`; without that check a PATCH with
  // nothing in it would go out.
  it('sends nothing for no change', async () => {
    await repo.updateProfile({});
    await repo.setPushPrefs(undefined, null);
    expect(trail()).toEqual([]);
  });
});

/** Checks one multipart upload: the form fields and the JPEG bytes. */
function expectJpegUpload(req: Seen, bytes: Uint8Array, upsert: boolean) {
  // The last argument of `uploadJpeg` arrives as this header. With it true, a second upload to the
  // same path replaces the object.
  expect(req.headers['x-upsert']).toBe(String(upsert));
  const form = multipart(req);
  expect(form.fields.get('cacheControl')).toBe('3600');
  expect(form.files).toHaveLength(1);
  expect(form.files[0]!.type).toBe('image/jpeg');
  // Both sides are spread into plain arrays, so only the byte values count and not the class that
  // holds them.
  expect([...form.files[0]!.bytes]).toEqual([...bytes]);
}

describe('photos', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 0xff, 0xd9]);

  it('overwrites the profile photo and stores an address that changes with every upload', async () => {
    await repo.uploadPhoto(jpeg, false);
    // One millisecond is enough for a new address: the path stays `avatar.jpg`, and only `?v=`
    // goes from `stampMs` to `stampMs + 1`. Without the suffix both addresses would be equal and a
    // cache could keep showing the old photo.
    setClock(() => new Date(stampMs + 1));
    await repo.uploadPhoto(jpeg, false);
    expect(trail()).toEqual([
      `POST /storage/v1/object/photos/${uid}/avatar.jpg`,
      'PATCH /rest/v1/profiles',
      `POST /storage/v1/object/photos/${uid}/avatar.jpg`,
      'PATCH /rest/v1/profiles',
    ]);
    expectJpegUpload(backend.requests()[0]!, jpeg, true);
    expect(patches().map((s) => s.body)).toEqual([
      { avatar_url: `${photoUrl(`${uid}/avatar.jpg`)}?v=${stampMs}` },
      { avatar_url: `${photoUrl(`${uid}/avatar.jpg`)}?v=${stampMs + 1}` },
    ]);
  });

  it.each([false, true])('adds a fifth car photo (through uploadPhoto: %s)', async (throughUpload) => {
    // Four is the highest count that still leaves room, since the limit check refuses from five
    // on.
    const four = [1, 2, 3, 4].map((n) => photoUrl(`${uid}/car_${n}.jpg`));
    backend.on('GET /rest/v1/profiles', { body: profileRow({ car_photos: four }) });
    await (throughUpload ? repo.uploadPhoto(jpeg, true) : repo.addCarPhoto(jpeg));
    const path = `${uid}/car_${stampMs}.jpg`;
    expect(trail()).toEqual([
      'GET /rest/v1/profiles',
      `POST /storage/v1/object/photos/${path}`,
      'PATCH /rest/v1/profiles',
    ]);
    expectJpegUpload(backend.requests()[1]!, jpeg, true);
    // The new address goes to the end, and `car_photo_url` repeats the first of the list, so
    // adding a photo does not change the main one.
    expect(patches()[0]!.body).toEqual({ car_photos: [...four, photoUrl(path)], car_photo_url: four[0] });
  });

  it('refuses a sixth car photo before uploading, and stays bound as a function value', async () => {
    backend.on('GET /rest/v1/profiles', {
      body: profileRow({ car_photos: [1, 2, 3, 4, 5].map((n) => photoUrl(`${uid}/car_${n}.jpg`)) }),
    });
    // Taking the method off the object loses `this` unless it is bound. The call below would then
    // fail with some other error, not the limit error.
    const add = repo.addCarPhoto;
    await expect(add(jpeg)).rejects.toBe(carPhotoLimitError);
    // The count comes from the profile just read, so the refusal costs one GET and leaves no stray
    // object in storage.
    expect(trail()).toEqual(['GET /rest/v1/profiles']);
  });

  it('leaves the profile unchanged when the upload fails', async () => {
    backend.on('GET /rest/v1/profiles', { body: profileRow() });
    // The path can be given in advance only because the clock is frozen.
    backend.on(`POST /storage/v1/object/photos/${uid}/car_${stampMs}.jpg`, {
      status: 413,
      body: {
        statusCode: '413',
        error: 'Payload too large',
        message: 'The object exceeded the maximum allowed size',
      },
    });
    await expect(repo.addCarPhoto(jpeg)).rejects.toMatchObject({ name: 'StorageApiError' });
    // The object is stored before the list is written, so a failed upload cannot leave an address
    // in the profile that points to nothing.
    expect(patches()).toEqual([]);
  });

  // The third value is the list of paths to delete, or null for no DELETE at all. `photoPath`
  // drops the query, so `car_2.jpg?width=400` gives `car_2.jpg`. A path outside the own folder
  // gives null, yet the address still leaves the list.
  it.each([
    ['an own photo', `${uid}/car_2.jpg?width=400`, [`${uid}/car_2.jpg`]],
    ['a photo in another user’s folder', '22222222-2222-4222-8222-222222222222/car_2.jpg', null],
  ])('removes %s from the list, deleting only own objects', async (_, tail, deleted) => {
    const url = `${backend.url}/storage/v1/object/public/photos/${tail}`;
    const keep = photoUrl(`${uid}/car_1.jpg`);
    // The address stands in the list twice, and the filter drops both copies. `keep` moves to the
    // front and so becomes `car_photo_url` too.
    backend.on('GET /rest/v1/profiles', { body: profileRow({ car_photos: [url, keep, url] }) });
    await repo.removeCarPhoto(url);
    expect(patches()[0]!.body).toEqual({ car_photos: [keep], car_photo_url: keep });
    const removals = backend.requests('DELETE /storage/v1/object/photos');
    expect(removals.map((s) => s.body)).toEqual(deleted ? [{ prefixes: deleted }] : []);
  });

  it('stores an empty list after the only photo, and a failed removal does not fail the operation', async () => {
    const report = vi.spyOn(Analytics, 'nonFatal');
    const url = photoUrl(`${uid}/car_1.jpg`);
    backend.on('GET /rest/v1/profiles', { body: profileRow({ car_photos: [url] }) });
    backend.on('DELETE /storage/v1/object/photos', {
      status: 500,
      body: { statusCode: '500', message: 'down' },
    });
    await repo.removeCarPhoto(url);
    // With an empty list there is no first photo, and the column gets an empty text, not null.
    expect(patches()[0]!.body).toEqual({ car_photos: [], car_photo_url: '' });
    // The removal runs inside `bestEffort` after the profile is written, so its error ends up in
    // this report under the given label and `removeCarPhoto` still resolves.
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'down' }),
      expect.anything(),
      'remove old car photo',
    );
  });
});

describe('driving-licence check', () => {
  it('reads the status object of the procedure', async () => {
    backend.on('POST /rest/v1/rpc/my_license_status', {
      body: { status: 'rejected', note: 'Нечитаемо', license_verified: null, required: true },
    });
    const v = await repo.myVerification();
    // A null `license_verified` is read as false, and `rejected` is true for the status
    // "rejected".
    expect([v.status, v.note, v.licenseVerified, v.required, v.rejected]).toEqual([
      'rejected',
      'Нечитаемо',
      false,
      true,
      true,
    ]);
    expect(backend.requests()[0]!.body).toEqual({});
  });

  // Null and arrays are listed because `typeof` calls both "object", so a check by `typeof` alone
  // would let them through to `Verification.fromMap`.
  it.each([null, [{ status: 'pending' }], 'pending'])(
    'fails on an answer that is not an object: %j',
    async (answer) => {
      backend.on('POST /rest/v1/rpc/my_license_status', { body: answer });
      await expect(repo.myVerification()).rejects.toThrow(TypeError);
    },
  );

  it('uploads front, back and selfie with one stamp, then submits their paths', async () => {
    // The last byte differs per picture, so a front and back that were swapped would show up in
    // the byte comparison.
    const [front, back, selfie] = [1, 2, 3].map((n) => new Uint8Array([0xff, 0xd8, n]));
    await repo.submitVerification({ back: back!, front: front!, selfie: selfie! });
    const paths = ['front', 'back', 'selfie'].map((k) => `${uid}/license_${k}_${stampMs}.jpg`);
    // The uploads run one after another, and the paths are submitted only when all three are
    // stored.
    expect(trail()).toEqual([
      ...paths.map((p) => `POST /storage/v1/object/verification/${p}`),
      'POST /rest/v1/rpc/submit_license_verification',
    ]);
    const uploads = backend.requests().slice(0, 3);
    for (const [i, bytes] of [front, back, selfie].entries()) expectJpegUpload(uploads[i]!, bytes!, true);
    expect(backend.requests()[3]!.body).toEqual({ p_front: paths[0], p_back: paths[1], p_selfie: paths[2] });
  });

  it('stops at a failed upload without submitting', async () => {
    backend.on(`POST /storage/v1/object/verification/${uid}/license_back_${stampMs}.jpg`, {
      status: 400,
      body: { statusCode: '400', message: 'bad' },
    });
    const img = new Uint8Array([1]);
    await expect(repo.submitVerification({ back: img, front: img, selfie: img })).rejects.toMatchObject({
      message: 'bad',
    });
    // Front was stored and back failed; the selfie and the submit call never went out.
    expect(trail()).toHaveLength(2);
  });
});

describe('public figures and reviews', () => {
  // A missing row and a row of nulls give the same result: no rating, but a count of 0. Someone
  // without figures is thus not an error, unlike in `publicProfile`, which needs its row.
  it.each([
    [
      { rating: 4.5, reviews_count: 12.0 },
      { rating: 4.5, reviews: 12 },
    ],
    [
      { rating: null, reviews_count: null },
      { rating: null, reviews: 0 },
    ],
    [null, { rating: null, reviews: 0 }],
  ])('myDriverStats of %j', async (row, stats) => {
    backend.on('GET /rest/v1/driver_stats', { body: row === null ? [] : [row] });
    expect(await repo.myDriverStats()).toEqual(stats);
    // The select is written with a space after the comma, which the client removes before sending.
    expect(backend.requests()[0]!.params).toEqual([
      ['select', 'rating,reviews_count'],
      ['id', `eq.${uid}`],
    ]);
  });

  it('reads another user’s card and the newest 50 reviews about them', async () => {
    const other = '22222222-2222-4222-8222-222222222222';
    backend.on('GET /rest/v1/driver_stats', { body: { id: other, full_name: 'Нилуфар', rating: 4.9 } });
    backend.on('GET /rest/v1/public_reviews', {
      body: [
        {
          id: 'rv1',
          author_name: 'Али',
          rating: 5,
          comment: 'Пунктуальный',
          created_at: '2026-03-01T10:00:00Z',
        },
      ],
    });
    const card = await repo.publicProfile(other);
    const reviews = await repo.reviewsAbout(other);
    expect([card.fullName, card.rating]).toEqual(['Нилуфар', 4.9]);
    expect(reviews.map((r) => [r.authorName, r.rating, r.comment])).toEqual([['Али', 5, 'Пунктуальный']]);
    const [cardQuery, reviewQuery] = backend.requests();
    expect(cardQuery!.params).toEqual([
      ['select', '*'],
      ['id', `eq.${other}`],
    ]);
    // Sorting comes before the limit, so the 50 rows kept are the newest, and rows without a date
    // go last.
    expect(reviewQuery!.params).toEqual([
      ['select', '*'],
      ['target_id', `eq.${other}`],
      ['order', 'created_at.desc.nullslast'],
      ['limit', '50'],
    ]);
  });
});

describe('deleteAccount', () => {
  // Builds one prepared answer in the shape of a storage listing; `listOwn` uses just the `name`
  // of each entry.
  const listed = (names: string[]) => ({ body: names.map((name) => ({ name, id: name, metadata: {} })) });

  it('checks first, deletes, then removes the files and signs out, in that order', async () => {
    backend.on('POST /storage/v1/object/list/photos', listed(['avatar.jpg', 'car_1.jpg']));
    backend.on('POST /storage/v1/object/list/verification', listed(['license_front_1.jpg']));
    await repo.deleteAccount();
    // `seen` is used here because `trail` leaves out the auth service, and the sign-out has to be
    // shown as the last step: clearing the folders still needs the session.
    expect(backend.seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /rest/v1/rpc/delete_account_check',
      'POST /rest/v1/rpc/delete_account',
      'POST /storage/v1/object/list/photos',
      'DELETE /storage/v1/object/photos',
      'POST /storage/v1/object/list/verification',
      'DELETE /storage/v1/object/verification',
      'POST /auth/v1/logout',
    ]);
    expect(backend.requests('POST /storage/v1/object/list/photos')[0]!.body).toMatchObject({
      prefix: uid,
      offset: 0,
    });
    // The two fixed names are put before the listed ones, so `avatar.jpg` appears twice, and
    // `car.jpg` is requested although the listing lacks it.
    expect(backend.requests('DELETE /storage/v1/object/photos')[0]!.body).toEqual({
      prefixes: [`${uid}/avatar.jpg`, `${uid}/car.jpg`, `${uid}/avatar.jpg`, `${uid}/car_1.jpg`],
    });
    expect(backend.requests('DELETE /storage/v1/object/verification')[0]!.body).toEqual({
      prefixes: [`${uid}/license_front_1.jpg`],
    });
    expect(repo.loggedIn).toBe(false);
  });

  it('changes nothing when the check refuses', async () => {
    backend.on('POST /rest/v1/rpc/delete_account_check', {
      status: 400,
      body: { code: 'P0001', message: 'Сначала завершите активные поездки' },
    });
    const failure = await repo.deleteAccount().catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Сначала завершите активные поездки');
    expect(trail()).toEqual(['POST /rest/v1/rpc/delete_account_check']);
    // The check throws before `delete_account` is called, so the session is kept and the user can
    // try again later.
    expect(repo.loggedIn).toBe(true);
  });

  it('goes on past failed clean-ups, reporting each, and removes no documents when there are none', async () => {
    const report = vi.spyOn(Analytics, 'nonFatal');
    backend.on('POST /storage/v1/object/list/photos', {
      status: 500,
      body: { statusCode: '500', message: 'list failed' },
    });
    await repo.deleteAccount();
    // The photo listing fails before any removal, hence no DELETE for photos. The documents folder
    // lists as empty, and its removal is skipped.
    expect(trail()).toEqual([
      'POST /rest/v1/rpc/delete_account_check',
      'POST /rest/v1/rpc/delete_account',
      'POST /storage/v1/object/list/photos',
      'POST /storage/v1/object/list/verification',
    ]);
    expect(report.mock.calls.map((c) => c[2])).toEqual(['delete account: photos']);

    // The second round swaps the failures: photos now list normally and documents fail. The spy
    // keeps its earlier calls, so the final check sees one label from each round.
    backend.on('POST /storage/v1/object/list/verification', {
      status: 500,
      body: { statusCode: '500', message: 'x' },
    });
    backend.on('POST /storage/v1/object/list/photos', listed([]));
    await repo.deleteAccount();
    expect(report.mock.calls.map((c) => c[2])).toEqual([
      'delete account: photos',
      'delete account: documents',
    ]);
  });

  it('reads every page of a long listing', async () => {
    const page = Array.from({ length: 1000 }, (_, i) => `parcel_${i}.jpg`);
    // The two answers are served in turn, one per listing call. A full page of 1000 makes
    // `listOwn` ask again from offset 1000; the next page holds one name, which is short, and ends
    // the loop.
    backend.on('POST /storage/v1/object/list/photos', listed(page), listed(['car_9.jpg']));
    await repo.deleteAccount();
    const lists = backend.requests('POST /storage/v1/object/list/photos');
    expect(lists.map((s) => (s.body as { offset: number }).offset)).toEqual([0, 1000]);
    const removed = backend
      .requests('DELETE /storage/v1/object/photos')
      .flatMap((s) => (s.body as { prefixes: string[] }).prefixes);
    // Two fixed names, 1000 from the first page and one from the second. They go out in batches of
    // at most 1000, so the lists of all DELETE requests are joined before counting.
    expect(removed).toHaveLength(1003);
    expect(removed.at(-1)).toBe(`${uid}/car_9.jpg`);
  });

  it.each([
    ['refused', { status: 400, body: { code: 'P0001', message: 'Нельзя удалить сейчас' } }],
    ['failing', { status: 500, body: { code: '', message: '' } }],
  ])('touches no file or profile when the deletion itself is %s', async (_, answer) => {
    backend.on('POST /rest/v1/rpc/delete_account', answer);
    await expect(repo.deleteAccount()).rejects.toBeTruthy();
    // The clean-ups and the sign-out come after `delete_account`, so its failure, whatever the
    // reason, leaves files, profile and session as they were.
    expect(trail()).toEqual(['POST /rest/v1/rpc/delete_account_check', 'POST /rest/v1/rpc/delete_account']);
    expect(repo.loggedIn).toBe(true);
  });

  it('ignores a failed sign-out after the deletion', async () => {
    backend.on('POST /rest/v1/rpc/delete_account', { body: null });
    backend.on('POST /auth/v1/logout', { status: 500, body: { msg: 'down' } });
    // Resolving is the whole assertion: by this point the account is deleted, and a rejection
    // would tell the user that the deletion had failed.
    await repo.deleteAccount();
  });
});
