/*
 * Checks the addresses that transfer mode leads to and the way the vehicle sheet hands back its
 * values. The first group calls the location functions directly and compares whole strings, so
 * parameter order counts as well as content. The second mounts the address fields in a small
 * stateful wrapper, opens the sheet through its button and works it as a user would. The wrapper
 * prints the committed values, which lets a test tell a choice still pending in the sheet from one
 * that has reached the form. Tests that reopen the sheet rely on the earlier one having closed
 * first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { transferPlaceById } from '../../models/transfer_places';
import { fakeRepo, mountWith } from '../../testing/fake_repo';
import { closeAllOverlays } from '../../widgets/overlays/overlays';
import { initialSearchState, searchStep } from './search_tab';
import {
  anyTransferVehicle,
  boardLocation,
  TransferAddressFields,
  type TransferVehicle,
  transferDirections,
} from './transfer_search';

// Clears overlays between tests, so that a sheet left open by a failed test is not found by the
// next one's dialog lookups. `act` lets React finish the resulting updates.
afterEach(() => act(() => closeAllOverlays()));

/**
 * Months count from zero, so 2 is March and the expected addresses carry 2026-03-10.
 */
const day = new Date(2026, 2, 10);

describe('where the transfer mode leads', () => {
  it('searches "Отель → аэропорт" from Душанбе to Аэропорт as a transfer', () => {
    // Takes the first direction, so this test depends on the order of that array.
    const [hotel] = transferDirections;
    const s = { ...initialSearchState(), mode: 'transfer' as const, date: day };
    const step = searchStep({ ...s, fromAddress: hotel.from, toAddress: hotel.to });
    // Cyrillic is percent-encoded as UTF-8, two bytes a letter: "Д" becomes %D0%94. The vehicle
    // values appear as "any" although nothing was chosen.
    expect(step).toEqual({
      kind: 'push',
      location:
        '/results?from=%D0%94%D1%83%D1%88%D0%B0%D0%BD%D0%B1%D0%B5&to=%D0%90%D1%8D%D1%80%D0%BE%D0%BF%D0%BE%D1%80%D1%82&date=2026-03-10&service=transfer&vehicle_class=any&vehicle_make=any&body_type=any',
    });
  });

  it('opens the board, or one place of it, with the vehicle values and no addresses', () => {
    // Mixes chosen values with an "any", to show that the unchosen one is still written to the
    // address.
    const v = { vehicleClass: 'comfort', vehicleMake: 'Toyota', bodyType: 'any' };
    expect(boardLocation(day, v)).toBe(
      '/results?date=2026-03-10&service=transfer&board=true&vehicle_class=comfort&vehicle_make=Toyota&body_type=any',
    );
    // The place comes between `board` and the vehicle values, and the rest of the address keeps
    // its order.
    expect(boardLocation(day, anyTransferVehicle, transferPlaceById('iskanderkul'))).toBe(
      '/results?date=2026-03-10&service=transfer&board=true&place=iskanderkul&vehicle_class=any&vehicle_make=any&body_type=any',
    );
  });
});

/** The fields as the tab holds them; the vehicle values are shown for the test to read. */
function Fields({ initial = anyTransferVehicle }: { initial?: TransferVehicle }) {
  // Holds the committed values as a parent would, so a sheet opened a second time starts from what
  // the first one returned.
  const [vehicle, setVehicle] = useState(initial);
  return (
    <>
      <TransferAddressFields
        fromAddress=""
        toAddress=""
        onFrom={() => {}}
        onTo={() => {}}
        vehicle={vehicle}
        onVehicle={setVehicle}
      />
      <output data-testid="values">{`${vehicle.vehicleClass}|${vehicle.vehicleMake}|${vehicle.bodyType}`}</output>
    </>
  );
}

const values = () => screen.getByTestId('values').textContent;
const sheet = () => screen.getByRole('dialog', { name: 'Автомобиль' });
/**
 * Selection is read from `aria-pressed`, the attribute that both the chips and the make rows set.
 */
const pressed = (el: HTMLElement) => el.getAttribute('aria-pressed') === 'true';
/**
 * `textContent` joins a row's title and subtitle with nothing between them, which is why a make
 * that has an alias is matched by its beginning and not by its full text.
 */
const makeRows = () =>
  within(within(sheet()).getByRole('list', { name: 'Марка' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * The pattern is anchored at the start only, because the button's name gains " · 2" when two
 * filters are set. The user session is returned so the test goes on typing and clicking with the
 * same one.
 */
async function openSheet() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: /^Фильтры автомобилей/ }));
  await waitFor(() => sheet());
  return user;
}

/**
 * Waits until the dialog is gone, so the values are read after the sheet has closed.
 */
async function done(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(sheet()).getByRole('button', { name: 'Готово' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// A count shows only when something is chosen: the second case has a class and a body but no make,
// which gives 2.
describe('the vehicle filter sheet', () => {
  it.each<[TransferVehicle, string]>([
    [anyTransferVehicle, 'Фильтры автомобилей'],
    [{ vehicleClass: 'comfort', vehicleMake: 'any', bodyType: 'suv' }, 'Фильтры автомобилей · 2'],
  ])('labels the button by the values chosen', (initial, label) => {
    mountWith(fakeRepo().repo, <Fields initial={initial} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // The first round clears both the new class and the initial Kia. The second therefore starts
  // from "any", and Escape after tapping Toyota must leave it so.
  it('resets "Бизнес" with "Сбросить", and keeps the earlier make when swiped away', async () => {
    mountWith(fakeRepo().repo, <Fields initial={{ ...anyTransferVehicle, vehicleMake: 'Kia' }} />);
    let user = await openSheet();
    await user.click(within(sheet()).getByRole('button', { name: 'Бизнес' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Сбросить' }));
    await done(user);
    expect(values()).toBe('any|any|any');

    user = await openSheet();
    await user.click(within(sheet()).getByRole('button', { name: /^Toyota/ }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(values()).toBe('any|any|any');
  });

  it('finds a make by its alias, and stores an unknown one as typed, trimmed', async () => {
    mountWith(fakeRepo().repo, <Fields />);
    const user = await openSheet();
    const field = within(sheet()).getByRole('searchbox');
    await user.type(field, 'мерс');
    expect(makeRows()).toEqual(['Любая марка', expect.stringMatching(/^Mercedes-Benz/)]);
    await user.clear(field);
    // The outer spaces are deliberate input: the row's title and the stored make must both come
    // without them.
    await user.type(field, '  Москвич ');
    expect(makeRows()).toEqual(['Любая марка', 'Искать «Москвич»']);
    await user.click(within(sheet()).getByRole('button', { name: 'Искать «Москвич»' }));
    // The row stays in the list after the tap because the text still matches no known make, and it
    // now shows as pressed.
    expect(pressed(within(sheet()).getByRole('button', { name: 'Искать «Москвич»' }))).toBe(true);
    await done(user);
    expect(values()).toBe('any|Москвич|any');
  });

  it('clears the field but keeps the chosen make checked, and a second tap on "Седан" is any body', async () => {
    mountWith(fakeRepo().repo, <Fields />);
    const user = await openSheet();
    // Tapping the Toyota row also writes the make into the field, so clearing the field afterwards
    // tests that text and choice are separate.
    await user.type(within(sheet()).getByRole('searchbox'), 'toy');
    await user.click(within(sheet()).getByRole('button', { name: /^Toyota/ }));
    await user.click(within(sheet()).getByRole('button', { name: 'Очистить' }));
    expect((within(sheet()).getByRole('searchbox') as HTMLInputElement).value).toBe('');
    // An empty field brings back the full list, not just the rows that matched "toy".
    expect(makeRows().length).toBeGreaterThan(50);
    expect(pressed(within(sheet()).getByRole('button', { name: /^Toyota/ }))).toBe(true);

    // The same element can be clicked twice, since the chip keeps its key and React updates it in
    // place.
    const sedan = within(sheet()).getByRole('button', { name: 'Седан' });
    await user.click(sedan);
    expect(pressed(sedan)).toBe(true);
    await user.click(sedan);
    expect(pressed(within(sheet()).getByRole('button', { name: 'Любой кузов' }))).toBe(true);
    await done(user);
    expect(values()).toBe('any|Toyota|any');
  });
});
