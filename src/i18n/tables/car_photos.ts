import type { TextRows } from '../rows';

export default {
  'Фото машины': ['Акси мошин', 'Car photos'],
} satisfies TextRows;
