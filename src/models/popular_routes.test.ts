/*
 * Ties the route cards to the place catalogue by exact Russian name and checks the random pick
 * through an injected number source.
 */
import { describe, expect, it } from 'vitest';
import { placeByRu } from './places';
import { pickPopularRoutes, popularRoutes } from './popular_routes';

describe('popular routes', () => {
  it('name catalogue places, each route and picture once', () => {
    expect(popularRoutes).toHaveLength(26);
    const missing = popularRoutes
      .flatMap((r) => [r.from, r.to])
      .filter((name) => placeByRu(name) === undefined);
    expect(missing).toEqual([]);
    expect(new Set(popularRoutes.map((r) => `${r.from}→${r.to}`)).size).toBe(26);
    expect(new Set(popularRoutes.map((r) => r.photo)).size).toBe(26);
    expect(popularRoutes[25]?.photoAsset).toBe('assets/places/jabbor_rasulov.svg');
  });

  // The fixed sources make the shuffle predictable. With 0.999999, j equals i at every step and
  // nothing moves; with 0, the list rotates by one, so entries 1 to 8 come out.
  it.each([
    ['the first ones', () => 0],
    ['the last ones', () => 0.999_999],
    ['a random choice', Math.random],
  ])('picks eight different routes: %s', (_, random) => {
    const picked = pickPopularRoutes(random);
    expect(picked).toHaveLength(8);
    expect(new Set(picked).size).toBe(8);
    expect(picked.every((r) => popularRoutes.includes(r))).toBe(true);
  });

  it('leaves the list itself as it is', () => {
    // A copy is needed, since comparing the list with itself would pass even after a shuffle in
    // place.
    const before = [...popularRoutes];
    pickPopularRoutes();
    expect(popularRoutes).toEqual(before);
  });
});
