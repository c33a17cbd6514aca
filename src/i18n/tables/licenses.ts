import type { TextRows } from '../rows';

// The place pictures' credits on the licences page.
export default {
  'Картинки мест': ['Тасвирҳои ҷойҳо', 'Place pictures'],
  'Автор: {author} · {licence}': ['Муаллиф: {author} · {licence}', 'Author: {author} · {licence}'],
  'собственная работа, без сторонней лицензии': [
    'асари худӣ, бе иҷозатномаи берунӣ',
    'own work, no outside licence',
  ],
  'лицензия {licence}': ['иҷозатномаи {licence}', 'licence {licence}'],
} satisfies TextRows;
