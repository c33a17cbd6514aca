// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { errorText } from '../errors';
import { parcelPhotoTooBigError } from '../repo';
import {
  confirmParcelDelivery,
  myParcels,
  parcelCode,
  rideParcels,
  searchParcelRides,
  sendParcel,
  setParcelStatus,
  uploadParcelPhoto,
} from './parcels';
import { me, pgError, startTestServer, type TestServer } from './rides_test_server';

/**
 * One server is started for the whole file and reset before each test. The tests call the parcel
 * functions directly with the server's context, set up the replies, and then check both the
 * returned values and the requests that arrived, including that some are not made at all.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
beforeEach(() => {
  s.reset();
  // The clock is fixed to the millisecond because an uploaded photo's file name contains the time;
  // 10:00:00.123 UTC ends up as 1778407200123.
  setClock(() => new Date('2026-05-10T10:00:00.123Z'));
});
afterEach(() => setClock(null));
afterAll(() => s.close());

function rideRow(id: string, driverId: string): Record<string, unknown> {
  return {
    id,
    driver_id: driverId,
    from_city: 'Душанбе',
    to_city: 'Худжанд',
    departure_at: '2026-05-12T03:00:00Z',
    seats_total: 4,
    seats_available: 2,
    price: 150,
    accepts_parcels: true,
  };
}

/**
 * `senderId` defaults to the signed-in user for the sender's tests; the driver's tests pass other
 * senders. The recipient's number differs from the driver and sender numbers used below, so a
 * mixed-up phone would show.
 */
function parcelRow(id: string, rideId: string, status: string, senderId = me): Record<string, unknown> {
  return {
    id,
    ride_id: rideId,
    sender_id: senderId,
    status,
    size: 'S',
    description: 'Документы',
    recipient_name: 'Фаррух',
    recipient_phone: '+992900000009',
    price: 30,
    created_at: '2026-05-09T08:00:00Z',
  };
}

const rpcBody = (fn: string) => s.to(`POST rpc/${fn}`).map((r) => r.body);

describe('sender', () => {
  it('searchParcelRides reads ride rows in the procedure order', async () => {
    // The ids come in descending order, so sorting by id on the client would show up.
    s.on('POST rpc/search_parcel_rides', { body: [rideRow('r-2', 'd-1'), rideRow('r-1', 'd-2')] });
    // Months count from zero, so this is 11 May in local time. Of the bounds only the keys are
    // checked, not the values.
    const found = await searchParcelRides(s.ctx, 'Душанбе', 'Худжанд', new Date(2026, 4, 11));
    expect(found.map((r) => r.id)).toEqual(['r-2', 'r-1']);
    const body = rpcBody('search_parcel_rides')[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['p_from', 'p_to', 'p_begin', 'p_end']);
    expect(body).toMatchObject({ p_from: 'Душанбе', p_to: 'Худжанд' });
  });

  it('uploadParcelPhoto refuses a photo above 2 MiB before any upload', async () => {
    // 2 MiB is 2 × 1024 × 1024 = 2,097,152 bytes, so this is one byte too many. `toBe` asks for
    // the very error object exported by the repository module.
    await expect(uploadParcelPhoto(s.ctx, new Uint8Array(2_097_153))).rejects.toBe(parcelPhotoTooBigError);
    expect(s.arrived).toEqual([]);
  });

  it('uploadParcelPhoto stores exactly 2 MiB as a new JPEG and answers its public address', async () => {
    const path = `/storage/v1/object/photos/${me}/parcel_1778407200123.jpg`;
    s.on(`POST ${path}`, { body: { Key: `photos/${me}/parcel_1778407200123.jpg`, Id: 'obj-1' } });
    const url = await uploadParcelPhoto(s.ctx, new Uint8Array(2_097_152));
    expect(url).toBe(`${s.url}/storage/v1/object/public/photos/${me}/parcel_1778407200123.jpg`);
    const [req] = s.to(`POST ${path}`);
    // With upsert off, storage refuses to overwrite an object of the same name.
    expect(req?.headers['x-upsert']).toBe('false');
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data/);
    const form = String(req?.body);
    // The line breaks on both sides pin the field's whole value, so 36000 would not match.
    expect(form).toMatch(/name="cacheControl"\r\n\r\n3600\r\n/);
    expect(form).toContain('Content-Type: image/jpeg');
  });

  it.each<[string, string | null | undefined, unknown]>([
    ['without a photo', undefined, null],
    ['with the empty photo reference', '', null],
    ['with a photo', 'https://x/p.jpg', 'https://x/p.jpg'],
  ])('sendParcel %s trims the texts and answers the new id', async (_name, photoUrl, sent) => {
    s.on('POST rpc/send_parcel', { body: 'pc-1' });
    const id = await sendParcel(s.ctx, {
      comment: ' хрупкое ',
      description: ' Документы ',
      photoUrl,
      recipientName: ' Фаррух ',
      recipientPhone: ' +992900000009 ',
      rideId: 'r-1',
      size: 'M',
    });
    expect(id).toBe('pc-1');
    // The photo key must be present as null. Left undefined it would vanish from the JSON body,
    // and the strict comparison would fail.
    expect(rpcBody('send_parcel')).toStrictEqual([
      {
        p_ride_id: 'r-1',
        p_description: 'Документы',
        p_size: 'M',
        p_recipient_name: 'Фаррух',
        p_recipient_phone: '+992900000009',
        p_comment: 'хрупкое',
        p_photo_url: sent,
      },
    ]);
  });

  it('myParcels makes one query when nothing was sent', async () => {
    s.on('GET parcels', { body: [] });
    expect(await myParcels(s.ctx)).toEqual([]);
    // A single request: with no parcels there are no rides or phones to look up.
    expect(s.arrived.map((a) => a.query)).toEqual([
      [
        ['select', '*'],
        ['sender_id', `eq.${me}`],
        ['order', 'created_at.desc.nullslast'],
        ['limit', '50'],
      ],
    ]);
  });

  it("myParcels fetches a driver's phone only once that driver agreed to take a parcel", async () => {
    // Three cases in one list: an accepted parcel whose ride is not found, an accepted one with
    // its ride, and one still only requested.
    s.on('GET parcels', {
      body: [
        parcelRow('pc-3', 'r-gone', 'accepted'),
        parcelRow('pc-2', 'r-2', 'accepted'),
        parcelRow('pc-1', 'r-1', 'requested'),
      ],
    });
    // Replied in the opposite order to the parcels, so rides must be matched by id, not by
    // position.
    s.on('GET ride_list', { body: [rideRow('r-1', 'd-1'), rideRow('r-2', 'd-2')] });
    s.on('GET profiles', { body: [{ id: 'd-2', phone: '+992900000002' }] });
    const list = await myParcels(s.ctx);
    expect(list.map((p) => [p.id, p.ride?.id ?? null, p.driverPhone, p.status])).toEqual([
      ['pc-3', null, '', 'accepted'],
      ['pc-2', 'r-2', '+992900000002', 'accepted'],
      ['pc-1', 'r-1', '', 'requested'],
    ]);
    expect(s.to('GET ride_list')[0]?.query).toEqual([
      ['select', '*'],
      ['id', 'in.("r-gone","r-2","r-1")'],
    ]);
    // d-1 is left out because its parcel is only requested, and the missing ride yields no driver
    // to ask about.
    expect(s.to('GET profiles')[0]?.query).toEqual([
      ['select', 'id,phone'],
      ['id', 'in.("d-2")'],
    ]);
  });

  // A null answer reads as a blank string, and a code is passed through as text.
  it.each([
    [null, ''],
    ['4821', '4821'],
  ])('parcelCode reads %j as %j', async (answer, code) => {
    s.on('POST rpc/get_parcel_code', { body: answer });
    expect(await parcelCode(s.ctx, 'pc-1')).toBe(code);
    expect(rpcBody('get_parcel_code')).toStrictEqual([{ p_parcel_id: 'pc-1' }]);
  });
});

describe('driver', () => {
  it("rideParcels names every sender but gives a sender's phone only on an agreed parcel", async () => {
    // s-a sent two parcels, one requested and one picked up. The phone is fetched because of pc-1
    // but must stay blank on pc-3: disclosure is decided per parcel, not per sender.
    s.on('GET parcels', {
      body: [
        parcelRow('pc-3', 'r-1', 'requested', 's-a'),
        parcelRow('pc-2', 'r-1', 'requested', 's-b'),
        parcelRow('pc-1', 'r-1', 'picked_up', 's-a'),
      ],
    });
    s.on('GET driver_stats', {
      body: [
        { id: 's-a', full_name: 'Мадина' },
        { id: 's-b', full_name: null },
      ],
    });
    s.on('GET profiles', { body: [{ id: 's-a', phone: '+992900000005' }] });
    const list = await rideParcels(s.ctx, 'r-1');
    expect(list.map((p) => [p.id, p.senderName, p.senderPhone])).toEqual([
      ['pc-3', 'Мадина', ''],
      ['pc-2', '', ''],
      ['pc-1', 'Мадина', '+992900000005'],
    ]);
    // s-a is asked for once despite two parcels, and s-b is missing from the phone query because
    // its one parcel is not agreed.
    expect(s.arrived.map((a) => [a.path, a.query])).toEqual([
      [
        '/rest/v1/parcels',
        [
          ['select', '*'],
          ['ride_id', 'eq.r-1'],
          ['order', 'created_at.desc.nullslast'],
        ],
      ],
      [
        '/rest/v1/driver_stats',
        [
          ['select', 'id,full_name'],
          ['id', 'in.("s-a","s-b")'],
        ],
      ],
      [
        '/rest/v1/profiles',
        [
          ['select', 'id,phone'],
          ['id', 'in.("s-a")'],
        ],
      ],
    ]);
  });

  it('rideParcels asks for no phones while no parcel is agreed, and nothing more without parcels', async () => {
    s.on('GET parcels', { body: [parcelRow('pc-1', 'r-1', 'requested', 's-a')] }, { body: [] });
    s.on('GET driver_stats', { body: [{ id: 's-a', full_name: 'Мадина' }] });
    expect((await rideParcels(s.ctx, 'r-1')).map((p) => p.senderPhone)).toEqual(['']);
    expect(await rideParcels(s.ctx, 'r-1')).toEqual([]);
    // Two requests from the first call, one from the second.
    expect(s.arrived.map((a) => a.path)).toEqual([
      '/rest/v1/parcels',
      '/rest/v1/driver_stats',
      '/rest/v1/parcels',
    ]);
  });

  it('confirmParcelDelivery sends the trimmed code and reads a wrong code as a result', async () => {
    // The second reply wraps the result in an array. It must fail as unreadable and not pass as a
    // delivery, although it says ok.
    s.on(
      'POST rpc/confirm_parcel_delivery',
      { body: { ok: false, attempts_left: 2, locked_until: null, blocked: false } },
      { body: [{ ok: true }] },
    );
    const result = await confirmParcelDelivery(s.ctx, 'pc-1', ' 4821 ');
    expect([result.ok, result.attemptsLeft, result.blocked]).toEqual([false, 2, false]);
    expect(rpcBody('confirm_parcel_delivery')[0]).toStrictEqual({ p_parcel_id: 'pc-1', p_code: '4821' });
    await expect(confirmParcelDelivery(s.ctx, 'pc-1', '4821')).rejects.toThrow(TypeError);
  });

  it("setParcelStatus sends the status and passes the procedure's refusal on", async () => {
    s.on('POST rpc/set_parcel_status', { body: null }, pgError(400, 'Посылку уже забрали'));
    await setParcelStatus(s.ctx, 'pc-1', 'declined');
    expect(rpcBody('set_parcel_status')[0]).toStrictEqual({ p_parcel_id: 'pc-1', p_status: 'declined' });
    // The catch turns the rejection into a value, so the text shown for it can be compared with
    // the procedure's message.
    const fail = await setParcelStatus(s.ctx, 'pc-1', 'accepted').catch((e: unknown) => e);
    expect(errorText(fail)).toBe('Посылку уже забрали');
  });
});
