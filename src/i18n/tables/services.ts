/*
 * Gives the Tajik and English wording for general failure messages and the restart label.
 */
import type { TextRows } from '../rows';

export default {
  'Сервер не ответил': ['Сервер ҷавоб надод', 'The server did not respond'],
  'Что-то пошло не так': ['Хатое рух дод', 'Something went wrong'],
  Перезапустить: ['Аз нав оғоз кардан', 'Restart'],
} satisfies TextRows;
