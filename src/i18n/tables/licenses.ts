import type { TextRows } from '../rows';

// The place pictures' credits on the licences page.
export default {
  'Картинки мест': ['Тасвирҳои ҷойҳо', 'Place pictures'],
  'Автор: {author} · {licence}': ['Муаллиф: {author} · {licence}', 'Author: {author} · {licence}'],
  'собственная работа': ['асари худӣ', 'own work'],
  'лицензия {licence}': ['иҷозатномаи {licence}', 'licence {licence}'],
} satisfies TextRows;
