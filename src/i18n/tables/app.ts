/*
 * Supplies the Tajik and English wording for one Russian message about invalid server settings.
 */
import type { TextRows } from '../rows';

export default {
  'Приложение собрано с неверными настройками сервера.': [
    'Барнома бо танзимоти нодурусти сервер сохта шудааст.',
    'The app was built with invalid server settings.',
  ],
} satisfies TextRows;
