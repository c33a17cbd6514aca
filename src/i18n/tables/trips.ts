import type { TextRows } from '../rows';

// The trips tab: bookings, own rides and sent parcels.
export default {
  // The passenger's segment.
  'Пока нет броней': ['Ҳоло бандкунӣ нест', 'No bookings yet'],
  'Найдите поездку во вкладке «Поиск»': [
    'Сафарро дар бахши «Ҷустуҷӯ» ёбед',
    'Find a ride on the “Search” tab',
  ],
  История: ['Таърих', 'History'],
  СЕГОДНЯ: ['ИМРӮЗ', 'TODAY'],
  ЗАВТРА: ['ФАРДО', 'TOMORROW'],
  '{price} смн · автомобиль': ['{price} смн · мошин', '{price} TJS · car'],
  '{seats} {v} · {v2} смн': ['{seats} {v} · {v2} смн', '{seats} {v} · {v2} TJS'],
  'Оценить водителя': ['Ба ронанда баҳо додан', 'Rate the driver'],
  Позвонить: ['Занг задан', 'Call'],
  '★ Оценить': ['★ Баҳо додан', '★ Rate'],

  // The driver's segment.
  'Вы ещё не публиковали поездки': ['Шумо ҳанӯз сафар нашр накардаед', 'You haven’t published any rides yet'],
  'Едете в другой город? Опубликуйте поездку и заработайте на бензин': [
    'Ба шаҳри дигар меравед? Сафарро нашр кунед ва барои бензин пул кор кунед',
    'Going to another city? Publish a ride and earn your fuel money',
  ],
  'Опубликовать поездку': ['Нашри сафар', 'Publish a ride'],
  '{price} смн / авто': ['{price} смн / мошин', '{price} TJS / car'],
  '{price} смн / место': ['{price} смн / ҷой', '{price} TJS / seat'],
  'Забронировано {seatsBooked} из {seatsTotal}': [
    '{seatsBooked} аз {seatsTotal} банд шудааст',
    '{seatsBooked} of {seatsTotal} booked',
  ],
  '{day} {v}, {v2} · перевезено пассажиров: {seatsBooked}': [
    '{day} {v}, {v2} · мусофирони бурдашуда: {seatsBooked}',
    '{v} {day}, {v2} · passengers carried: {seatsBooked}',
  ],

  // The parcels segment.
  'Посылок пока нет': ['Ҳоло баста нест', 'No parcels yet'],
  'Найдите поездку с отметкой «Берёт посылки» и нажмите «Отправить посылку»': [
    'Сафареро бо нишони «Баста мегирад» ёбед ва «Баста фиристодан»-ро пахш кунед',
    'Find a ride marked “Takes parcels” and tap “Send a parcel”',
  ],
  Запрос: ['Дархост', 'Requested'],
  Принята: ['Қабул шуд', 'Accepted'],
  'Получатель: {v}, {recipientPhone}': ['Гиранда: {v}, {recipientPhone}', 'Recipient: {v}, {recipientPhone}'],
  'Водитель: {driverName} · {carModel}': [
    'Ронанда: {driverName} · {carModel}',
    'Driver: {driverName} · {carModel}',
  ],
  'Отменить посылку': ['Бекор кардани баста', 'Cancel parcel'],
  'Отменить посылку?': ['Бастаро бекор мекунед?', 'Cancel the parcel?'],
  'Водитель получит уведомление.': ['Ронанда огоҳинома мегирад.', 'The driver will be notified.'],
  Отменить: ['Бекор кардан', 'Cancel'],
} satisfies TextRows;
