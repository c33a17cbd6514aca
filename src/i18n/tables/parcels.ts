/*
 * Provides the Tajik and English wording for a parcel's whole course, from the sender's waiting
 * page and route search to the driver's accept, pick-up and delivery actions. Each Russian text is
 * a property key, and its value lists Tajik before English. Texts for the two sides refer to the
 * same code: the sender is told to share it with the recipient, and the driver is told to ask the
 * recipient for it. A change to that procedure therefore touches rows in several groups below.
 */
import type { TextRows } from '../rows';

/**
 * Names in braces must be spelled the same in the key and both translations, though their position
 * may move: with n = 3 the English row for a wrong code reads "Wrong code. Attempts left: 3".
 * Waiting times have separate rows for minutes and hours because the unit is part of the text and
 * only the number is filled in. The 4 digits and the 7 days are plain text, so changing either
 * means rewording every row that mentions it. " смн за посылку" starts with a space so that it can
 * follow a price directly, and its translations keep that space.
 */
export default {
  // The sender's parcel pages
  '{v} получил уведомление. Когда он согласится, придёт уведомление, и здесь появятся место передачи и телефон водителя.':
    [
      '{v} огоҳинома гирифт. Вақте ки ӯ розӣ шавад, огоҳинома меояд ва дар ин ҷо ҷои супоридан ва телефони ронанда пайдо мешаванд.',
      '{v} has been notified. When they agree, you will get a notification, and the hand-over point and the driver’s phone will appear here.',
    ],
  '{v} · {price} смн': ['{v} · {price} смн', '{v} · {price} TJS'],
  'Что дальше': ['Минбаъд чӣ', 'What’s next'],
  'Посылка в пути': ['Баста дар роҳ аст', 'The parcel is on its way'],
  'Посылка доставлена': ['Баста расонида шуд', 'The parcel has been delivered'],
  'Где и когда передать': ['Дар куҷо ва кай супоридан', 'Where and when to hand it over'],
  'Получатель получил': ['Гиранда гирифт', 'The recipient has it'],
  'Получатель получил посылку?': ['Гиранда бастаро гирифт?', 'Has the recipient got the parcel?'],
  'Посылка будет отмечена как доставленная. Отметьте это, только если получатель уже забрал её.': [
    'Баста ҳамчун расонидашуда қайд мешавад. Инро танҳо вақте қайд кунед, ки гиранда онро аллакай гирифтааст.',
    'The parcel will be marked as delivered. Mark it only if the recipient has already collected it.',
  ],
  'Да, получил': ['Ҳа, гирифт', 'Yes, received'],
  'Код получателя': ['Рамзи гиранда', 'Recipient’s code'],
  'Код недоступен': ['Рамз дастрас нест', 'Code unavailable'],
  'Код получателя: {v}': ['Рамзи гиранда: {v}', 'Recipient’s code: {v}'],
  'Получатель называет код водителю, когда тот передаёт посылку. Не называйте код водителю заранее.': [
    'Гиранда рамзро ба ронанда вақти супоридани баста мегӯяд. Рамзро ба ронанда пешакӣ нагӯед.',
    'The recipient tells the driver the code at the hand-over. Don’t give the driver the code in advance.',
  ],
  'Поделиться с получателем': ['Ба гиранда фиристодан', 'Share with the recipient'],
  // Parcel search results
  'Никто не берёт посылки': ['Ҳеҷ кас баста намегирад', 'Nobody is taking parcels'],
  'На 7 дней вперёд по этому маршруту водителей с посылками нет. Выберите другую дату или подпишитесь: пришлём уведомление, когда появится.':
    [
      'Дар 7 рӯзи оянда дар ин масир ронандае, ки баста мегирад, нест. Санаи дигарро интихоб кунед ё обуна шавед: вақте пайдо шавад, огоҳинома мефиристем.',
      'No drivers take parcels on this route for the next 7 days. Pick another date or subscribe: we’ll notify you when one appears.',
    ],
  'Другая дата': ['Санаи дигар', 'Another date'],
  'Подписаться на маршрут': ['Ба масир обуна шудан', 'Subscribe to the route'],
  'Водителей с посылками: {n}': ['Ронандагон бо баста: {n}', 'Drivers taking parcels: {n}'],
  // Parcel ride page
  Условия: ['Шартҳо', 'Terms'],
  ' смн за посылку': [' смн барои баста', ' TJS per parcel'],
  // Delivery code sheet
  'Попросите получателя назвать 4-значный код, который ему отправил отправитель.': [
    'Аз гиранда хоҳиш кунед, ки рамзи 4-рақамаеро, ки фиристанда ба ӯ фиристодааст, гӯяд.',
    'Ask the recipient for the 4-digit code the sender sent them.',
  ],
  'Подтвердить доставку': ['Тасдиқи расонидан', 'Confirm delivery'],
  'Введите 4 цифры': ['4 рақам ворид кунед', 'Enter 4 digits'],
  'Код заблокирован. Попросите отправителя подтвердить получение в приложении': [
    'Рамз баста шуд. Аз фиристанда хоҳиш кунед, ки гирифтанро дар барнома тасдиқ кунад',
    'The code is blocked. Ask the sender to confirm receipt in the app',
  ],
  'Слишком много неверных попыток. Попробуйте через {n} мин': [
    'Кӯшишҳои нодуруст хеле зиёданд. Баъд аз {n} дақ. боз кӯшиш кунед',
    'Too many wrong attempts. Try again in {n} min',
  ],
  'Слишком много неверных попыток. Попробуйте через {n} ч': [
    'Кӯшишҳои нодуруст хеле зиёданд. Баъд аз {n} соат боз кӯшиш кунед',
    'Too many wrong attempts. Try again in {n} h',
  ],
  'Неверный код. Осталось попыток: {n}': [
    'Рамз нодуруст аст. Кӯшишҳои боқимонда: {n}',
    'Wrong code. Attempts left: {n}',
  ],
  // Parcels on the driver's ride
  Посылки: ['Бастаҳо', 'Parcels'],
  'Пока никто не просил передать посылку. Цена за посылку — {parcelPrice} смн.': [
    'Ҳоло касе барои супоридани баста муроҷиат накардааст. Нархи баста — {parcelPrice} смн.',
    'Nobody has asked you to carry a parcel yet. The price per parcel is {parcelPrice} TJS.',
  ],
  '{price} смн · от {v2}': ['{price} смн · аз {v2}', '{price} TJS · from {v2}'],
  отправителя: ['фиристанда', 'the sender'],
  'Отправитель: {senderPhone}': ['Фиристанда: {senderPhone}', 'Sender: {senderPhone}'],
  Возьму: ['Мегирам', 'I’ll take it'],
  'Не могу': ['Наметавонам', 'I can’t'],
  'Забрал посылку': ['Бастаро гирифтам', 'Picked up the parcel'],
  'Доставил получателю': ['Ба гиранда расондам', 'Delivered to the recipient'],
  'Позвонить отправителю': ['Ба фиристанда занг задан', 'Call the sender'],
  'Отказаться?': ['Рад кардан?', 'Decline?'],
  'Отправитель получит уведомление.': ['Фиристанда огоҳинома мегирад.', 'The sender will be notified.'],
  Отказаться: ['Рад кардан', 'Decline'],
} satisfies TextRows;
