/*
 * Maps three short Russian labels to their Tajik and English wording.
 */
import type { TextRows } from '../rows';

export default {
  Проверен: ['Тасдиқшуда', 'Verified'],
  Назад: ['Бозгашт', 'Back'],
  Закрыть: ['Пӯшидан', 'Close'],
} satisfies TextRows;
