/*
 * Checks the Russian seat word for a range of counts and the short text that names a ride by its
 * route and departure.
 */
import { describe, expect, it } from 'vitest';
import { rideLabel, ruSeatWord } from './store';
import { local, march10, storeAt } from './testing';

describe('demo texts', () => {
  it.each([
    [1, '1 место'],
    [3, '3 места'],
    [5, '5 мест'],
    [11, '11 мест'],
    [12, '12 мест'],
    [21, '21 место'],
    [22, '22 места'],
    [111, '111 мест'],
  ])('counts %i as %s', (n, text) => {
    expect(`${n} ${ruSeatWord(n)}`).toBe(text);
  });

  it('labels a ride with its route and padded local departure', () => {
    const s = storeAt(march10(10));
    const r = [...s.rides.values()][0]!;
    // Day, month and hour are single digits here, so each needs its leading zero.
    r.departure = local(2026, 3, 5, 7, 30);
    expect(rideLabel(r)).toBe(`${r.from} → ${r.to}, 05.03 в 07:30`);
  });
});
