/*
 * Translates small building blocks such as units, joining words and counted nouns, along with a
 * few whole labels and templates.
 */
import type { TextRows } from '../rows';

/**
 * Russian needs three forms (1 место, 2 места, 5 мест), Tajik repeats one, and English has two.
 * The spaces around " и " belong to the key.
 */
export default {
  Язык: ['Забон', 'Language'],
  'Найдено: {n}': ['Ёфт шуд: {n}', 'Found: {n}'],
  ' и ': [' ва ', ' and '],
  место: ['ҷой', 'seat'],
  места: ['ҷой', 'seats'],
  мест: ['ҷой', 'seats'],
  год: ['сол', 'year'],
  лет: ['сол', 'years'],
  смн: ['смн', 'TJS'],
  '{price} СМН / МЕСТО': ['{price} СМН / ҶОЙ', '{price} TJS / SEAT'],
  'Трансфер · {place}': ['Трансфер · {place}', 'Transfer · {place}'],
  Худжанд: ['Хуҷанд', 'Khujand'],
  пн: ['дш', 'Mon'],
  Отмена: ['Бекор кардан', 'Cancel'],
  'Нет подключения к интернету': ['Интернет нест', 'No internet connection'],
} satisfies TextRows;
