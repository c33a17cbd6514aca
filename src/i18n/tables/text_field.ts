/*
 * Holds the Tajik and English wording of the label for showing text.
 */
import type { TextRows } from '../rows';

export default {
  'Показать текст': ['Нишон додани матн', 'Show text'],
} satisfies TextRows;
