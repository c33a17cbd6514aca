/*
 * Words the loading, failure and retry states of a legal document in Tajik and English.
 */
import type { TextRows } from '../rows';

export default {
  Загрузка: ['Боргирӣ', 'Loading'],
  'Не удалось загрузить документ. Проверьте интернет': [
    'Ҳуҷҷатро боргирӣ кардан муяссар нашуд. Интернетро санҷед',
    'Could not load the document. Check your internet connection',
  ],
  Повторить: ['Аз нав кӯшиш кардан', 'Try again'],
} satisfies TextRows;
