import type { TextRows } from '../rows';

// Texts the backend repository puts into rides' passenger lists.
export default {
  Пассажир: ['Мусофир', 'Passenger'],
} satisfies TextRows;
