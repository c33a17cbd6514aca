/*
 * Checks hintScale on pairs of needed and available width: 292 / 305 is 0.957, cut to 0.95, while
 * a zero on either side gives 1.
 */
import { describe, expect, it } from 'vitest';
import { hintScale, smallestHint } from './hint_fit';

describe('hintScale', () => {
  it.each([
    ['fits', 200, 292, 1],
    ['fits exactly', 292, 292, 1],
    ['a little too wide: shrinks, rounded down so it fits', 305, 292, 0.95],
    ['far too wide: stops at the smallest size', 600, 292, smallestHint],
    ['not laid out yet (a hidden tab)', 305, 0, 1],
    ['nothing to measure', 0, 292, 1],
  ])('%s', (_, needed, room, scale) => {
    expect(hintScale(needed, room)).toBe(scale);
  });
});
