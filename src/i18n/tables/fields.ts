/*
 * Pairs Russian texts about lost connections, signing out, picking a city and changing an amount
 * with their Tajik wording first and English second.
 */
import type { TextRows } from '../rows';

/**
 * "Повторить" has an identical row in the legal table, so a new wording has to go into both to
 * stay consistent.
 */
export default {
  'Нет связи': ['Пайваст нест', 'No connection'],
  Повторить: ['Аз нав кӯшиш кардан', 'Try again'],
  'Проверьте интернет и повторите. Данные могли измениться.': [
    'Интернетро санҷед ва аз нав кӯшиш кунед. Маълумот метавонист тағйир ёбад.',
    'Check your internet and try again. The data may have changed.',
  ],
  'Выйти из аккаунта': ['Аз ҳисоб баромадан', 'Sign out'],
  'Выберите город': ['Шаҳрро интихоб кунед', 'Choose a city'],
  Выбрать: ['Интихоб кардан', 'Choose'],
  Меньше: ['Камтар', 'Fewer'],
  Больше: ['Бештар', 'More'],
} satisfies TextRows;
