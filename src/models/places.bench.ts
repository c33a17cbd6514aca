import { bench, describe } from 'vitest';
import { allPlaces, searchPlaces } from './places';

// What people type into the city picker: a first letter or two, a Latin name, an old name, a blank query.
const queries = ['д', 'ху', 'kul', 'курган', 'Qurghonteppa', 'джалол', ''];

describe(`searchPlaces over ${allPlaces.length} places`, () => {
  for (const q of queries) {
    bench(`query ${JSON.stringify(q)}`, () => {
      searchPlaces(q);
    });
  }
});
