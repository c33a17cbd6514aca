/*
 * Translates parcel states, departure-time filters and sort choices, with the Russian label as the
 * key.
 */
import type { TextRows } from '../rows';

/**
 * The hours 12 and 17 are written into the labels, not filled in, so moving a limit means editing
 * the key and both translations of each label that names it.
 */
export default {
  'Ждёт ответа водителя': ['Интизори ҷавоби ронанда', 'Waiting for the driver’s reply'],
  'Водитель согласился': ['Ронанда розӣ шуд', 'The driver accepted'],
  'В пути': ['Дар роҳ', 'On the way'],
  Доставлена: ['Расонида шудааст', 'Delivered'],
  'Водитель отказал': ['Ронанда рад кард', 'The driver declined'],
  Отменена: ['Бекор карда шудааст', 'Cancelled'],

  Любое: ['Ҳар кадом', 'Any'],
  'Утро · до 12': ['Саҳар · то 12', 'Morning · before 12'],
  'День · 12–17': ['Рӯз · 12–17', 'Afternoon · 12–17'],
  'Вечер · после 17': ['Бегоҳ · баъд аз 17', 'Evening · after 17'],
  'Сначала ранние': ['Аввал сафарҳои барвақт', 'Earliest first'],
  Дешевле: ['Арзонтар', 'Lowest price'],
  'Лучший рейтинг': ['Рейтинги беҳтарин', 'Top rated'],
} satisfies TextRows;
