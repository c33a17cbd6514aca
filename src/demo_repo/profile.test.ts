/*
 * Checks the user's profile through the demo repo at a fixed time: car photos, edited fields, push
 * switches, the licence check and the public card. A test makes changes through the repo and reads
 * them back from `myProfile` or `publicProfile`, and `outcome` turns a refused call into its
 * message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { demoImages } from '.';
import { demoAt, march10, outcome } from './testing';

// The clock is shared by the whole module, so the fixed time is dropped after each test.
afterEach(() => setClock(null));

/**
 * The last byte differs per photo, so a test can tell which one it got back.
 */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, n]);

describe('demo car photos', () => {
  it('keeps at most five, always showing the first as the car photo', async () => {
    const { repo } = demoAt(march10(10));
    for (let i = 0; i < 5; i++) await repo.addCarPhoto(jpeg(i));
    const five = (await repo.myProfile()).carPhotos;
    expect(five).toHaveLength(5);
    expect(five.every((ref) => /^demo:car-\d+$/.test(ref))).toBe(true);
    // The third reference leads to the third photo's bytes, so the list keeps the order of adding.
    expect(demoImages.get(five[2] ?? '')).toEqual(jpeg(2));

    expect(await outcome(repo.addCarPhoto(jpeg(5)))).toBe('Можно добавить не больше 5 фото');
    await repo.removeCarPhoto(five[0] ?? '');
    // An unknown reference is ignored without an error and removes nothing, so four photos remain.
    await repo.removeCarPhoto('demo:car-unknown');
    // Called apart from `repo`, so the method must not depend on `this`.
    const add = repo.addCarPhoto;
    await add(jpeg(6));
    const after = (await repo.myProfile()).carPhotos;
    expect(after.slice(0, 4)).toEqual(five.slice(1));
    expect(after).toHaveLength(5);
    const shown = await repo.publicProfile('me');
    expect(shown.carPhotos[0]).toBe(five[1]);
  });

  it('adds an uploaded car photo to the list the profile shows', async () => {
    const { repo } = demoAt(march10(10));
    await repo.addCarPhoto(jpeg(1));
    await repo.uploadPhoto(jpeg(2), true);
    await repo.uploadPhoto(jpeg(3), false);
    const p = await repo.myProfile();
    expect(p.carPhotos).toHaveLength(2);
    expect(p.avatarUrl).toMatch(/^demo:avatar-\d+$/);
    // Car photos and avatars draw their numbers from one growing counter, so the avatar uploaded
    // last has the higher number.
    expect(Number(p.avatarUrl.split('-')[1])).toBeGreaterThan(Number(p.carPhotos[1]?.split('-')[1]));
  });
});

describe('demo profile changes', () => {
  it('changes only what is given, by the rules of each field', async () => {
    const { repo } = demoAt(march10(10));
    await repo.updateProfile({
      fullName: ' Демо ',
      gender: 'f',
      carPlate: ' 99 ab 01 ',
      birthYear: 1990,
      languages: ['tg', 'ru'],
      prefs: new Map([['music', 'quiet']]),
      homeCity: ' Худжанд ',
    });
    // An empty gender leaves the stored "f" in place, and fields that are not passed keep their
    // values, as the untouched car model shows below.
    await repo.updateProfile({ gender: '', bio: ' Люблю дорогу ' });
    let p = await repo.myProfile();
    expect(p).toMatchObject({
      fullName: 'Демо',
      gender: 'f',
      carPlate: '99 AB 01',
      carModel: 'Toyota Prius, серая',
      birthYear: 1990,
      languages: ['tg', 'ru'],
      homeCity: 'Худжанд',
      bio: 'Люблю дорогу',
    });
    expect([...p.prefs]).toEqual([['music', 'quiet']]);
    // Zero is the way to clear the birth year; it is read back as null.
    await repo.updateProfile({ birthYear: 0 });
    p = await repo.myProfile();
    expect(p.birthYear).toBeNull();
  });

  it('sets the push switches that are given', async () => {
    const { repo } = demoAt(march10(10));
    // Both null and undefined mean that a switch is left as it is; only true or false sets it.
    await repo.setPushPrefs(false, null);
    expect(await repo.myProfile()).toMatchObject({ pushEnabled: false, pushMessages: true });
    await repo.setPushPrefs(undefined, false);
    expect(await repo.myProfile()).toMatchObject({ pushEnabled: false, pushMessages: false });
  });

  it('keeps a sent licence check pending and never requires it', async () => {
    const { repo } = demoAt(march10(10));
    expect(await repo.myVerification()).toMatchObject({
      status: '',
      licenseVerified: false,
      required: false,
    });
    await repo.submitVerification({ back: jpeg(1), front: jpeg(2), selfie: jpeg(3) });
    // Sending the pictures only makes the check pending; nothing in the demo approves it here.
    expect((await repo.myVerification()).pending).toBe(true);
  });

  it('refuses a public card of somebody unknown', async () => {
    const { repo } = demoAt(march10(10));
    expect(await outcome(repo.publicProfile('nobody'))).toBe('Пользователь не найден');
  });
});
