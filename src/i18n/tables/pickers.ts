/*
 * Holds the Tajik and English wording for choosing a date, a time and a city, keyed by the Russian
 * text.
 */
import type { TextRows } from '../rows';

/**
 * The 5-minute step is fixed in the wording of both minute labels, so it has to agree with the
 * step the picker really takes. The quotation marks around {custom} follow each language's habit,
 * while the name inside the braces stays untouched.
 */
export default {
  'Когда едем': ['Кай меравем', 'When are you going'],
  Послезавтра: ['Пасфардо', 'Day after tomorrow'],
  'Выбрать в календаре': ['Аз тақвим интихоб кардан', 'Choose in calendar'],
  'Выберите день': ['Рӯзро интихоб кунед', 'Choose a day'],
  Готово: ['Тайёр', 'Done'],
  'Выберите время': ['Вақтро интихоб кунед', 'Choose a time'],
  Часы: ['Соат', 'Hours'],
  Минуты: ['Дақиқа', 'Minutes'],
  'Следующий час': ['Соати навбатӣ', 'Next hour'],
  'Предыдущий час': ['Соати қаблӣ', 'Previous hour'],
  'Плюс 5 минут': ['5 дақиқа зиёд', '5 minutes later'],
  'Минус 5 минут': ['5 дақиқа кам', '5 minutes earlier'],
  'Город или район': ['Шаҳр ё ноҳия', 'City or district'],
  'Начните вводить…': ['Ба навиштан сар кунед…', 'Start typing…'],
  Недавние: ['Охирин', 'Recent'],
  Популярные: ['Маъмул', 'Popular'],
  'Все города и районы': ['Ҳамаи шаҳрҳо ва ноҳияҳо', 'All cities and districts'],
  'Выбрать «{custom}»': ['Интихоби «{custom}»', 'Choose “{custom}”'],
} satisfies TextRows;
