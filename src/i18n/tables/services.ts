import type { TextRows } from '../rows';

export default {
  'Сервер не ответил': ['Сервер ҷавоб надод', 'The server did not respond'],
} satisfies TextRows;
