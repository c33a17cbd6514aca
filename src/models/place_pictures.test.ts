/*
 * Compares three sources that must agree: the SVG files in assets/places, the picture keys of
 * routes and transfer destinations, and the entries of CREDITS.md. Keys and credits text are
 * loaded once at module level and shared. Filters collect offenders, so a failure prints the names
 * at fault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parsePictureCredits } from '../platform/licenses';
import { photoProvider } from '../widgets/photo';
import { popularRoutes } from './popular_routes';
import { transferPlaces } from './transfer_places';

const dir = join(import.meta.dirname, '..', '..', 'assets', 'places');
const credits = readFileSync(join(dir, 'CREDITS.md'), 'utf8');
/**
 * The Set merges a picture used by both a route and a destination, so it counts once among the 31.
 */
const keys = [...new Set([...popularRoutes.map((r) => r.photo), ...transferPlaces.map((p) => p.id)])];

describe('place pictures', () => {
  it('exist for every route key and transfer destination, each with its author and licence in the credits', () => {
    expect(keys).toHaveLength(31);
    const files = new Set(readdirSync(dir));
    expect(keys.filter((k) => !files.has(`${k}.svg`))).toEqual([]);
    const credited = parsePictureCredits(credits);
    expect(keys.filter((k) => !credited.some((c) => c.file === `${k}.svg`))).toEqual([]);
    expect(credited.filter((c) => c.author === '' || c.licence === '')).toEqual([]);
    // No picture lies there unlisted.
    const svgs = [...files].filter((f) => f.endsWith('.svg'));
    // Dropping the suffix turns khujand.svg into khujand, the form the keys have.
    expect(svgs.filter((f) => !keys.includes(f.slice(0, -'.svg'.length)))).toEqual([]);
  });

  it('reach the screens as built addresses', () => {
    expect(popularRoutes.filter((r) => photoProvider(`asset:${r.photoAsset}`) == null)).toEqual([]);
    expect(transferPlaces.filter((p) => photoProvider(`asset:assets/places/${p.id}.svg`) == null)).toEqual(
      [],
    );
  });
});
