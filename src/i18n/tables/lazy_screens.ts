/*
 * Supplies the Tajik and English message for a screen that fails to load.
 */
import type { TextRows } from '../rows';

export default {
  'Не удалось загрузить экран. Проверьте интернет': [
    'Экранро боргирӣ кардан муяссар нашуд. Интернетро санҷед',
    'Could not load the screen. Check your internet connection',
  ],
} satisfies TextRows;
