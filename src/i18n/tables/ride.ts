/*
 * Maps the Russian interface texts of the ride flow to their translations: looking at one ride,
 * booking it, the booked screen, losing the seat to someone else, and sending a parcel. The
 * Russian sentence itself is the key, and its row holds the Tajik text first and the English
 * second. Names in braces mark the spots for run-time values, and a row repeats the same names in
 * both translations, though not always in the same order. The table is plain data with no logic or
 * state, so its correctness rests on exact keys, tuple order and matching placeholder names.
 */
import type { TextRows } from '../rows';

/**
 * A change to a key's punctuation, leading space, \n or … makes it a different key, so the Russian
 * text where it is used must change with it. Keep placeholder names, but move them freely: {day}
 * {v} becomes {v} {day} in English. With price 50, '{price} смн' reads "50 смн" in Tajik and "50
 * TJS" in English. Russian needs three count forms, as in 1 отзыв, 2 отзыва, 5 отзывов, while
 * Tajik repeats шарҳ. English wording is not unique: Заказать and Забронировать both give "Book".
 * The satisfies check tests the rows against TextRows yet keeps the literal keys in the inferred
 * type.
 */
export default {
  // Ride detail
  'Сегодня, {day} {v}': ['Имрӯз, {day} {v}', 'Today, {v} {day}'],
  'Завтра, {day} {v}': ['Фардо, {day} {v}', 'Tomorrow, {v} {day}'],
  Поделиться: ['Мубодила', 'Share'],
  'Мои пассажиры': ['Мусофирони ман', 'My passengers'],
  'Место встречи — уточните у водителя': [
    'Ҷои савор шуданро аз ронанда пурсед',
    'Ask the driver about the pick-up point',
  ],
  'Открыть на карте': ['Дар харита кушодан', 'Open on the map'],
  Через: ['Тавассути', 'Via'],
  'Прибытие — уточните у водителя': ['Вақти расиданро аз ронанда пурсед', 'Ask the driver about the arrival'],
  'ЦЕНА ЗА АВТОМОБИЛЬ': ['НАРХИ МОШИН', 'PRICE PER CAR'],
  ЦЕНА: ['НАРХ', 'PRICE'],
  '{price} смн': ['{price} смн', '{price} TJS'],
  СВОБОДНО: ['ХОЛӢ', 'AVAILABLE'],
  ' из {seatsTotal}': [' аз {seatsTotal}', ' of {seatsTotal}'],
  НОВЫЙ: ['НАВ', 'NEW'],
  отзыв: ['шарҳ', 'review'],
  отзыва: ['шарҳ', 'reviews'],
  отзывов: ['шарҳ', 'reviews'],
  'Отправить посылку': ['Баста фиристодан', 'Send a parcel'],
  'Водитель возьмёт за {parcelPrice} смн · до {toCity}': [
    'Ронанда барои {parcelPrice} смн мегирад · то {toCity}',
    'The driver will take it for {parcelPrice} TJS · to {toCity}',
  ],
  'Свободных мест нет': ['Ҷойҳои холӣ нест', 'No free seats'],
  Написать: ['Навиштан', 'Message'],
  'Позвонить водителю': ['Ба ронанда занг задан', 'Call the driver'],
  'Отправить родным': ['Ба наздикон фиристодан', 'Send to family'],
  'Водитель, машина и время выезда — одним сообщением': [
    'Ронанда, мошин ва вақти ҳаракат — дар як паём',
    'Driver, car and departure time in one message',
  ],
  'Трансфер\nзаказан.': ['Трансфер\nфармоиш дода шудааст.', 'Transfer\nbooked.'],
  'Поездка\nзавершена.': ['Сафар\nанҷом ёфтааст.', 'Ride\ncompleted.'],
  'Место\nваше.': ['Ҷой\nаз они шумо.', 'The seat\nis yours.'],
  'Оцените водителя во вкладке «Поездки».': [
    'Ба ронанда дар бахши «Сафарҳо» баҳо диҳед.',
    'Rate the driver in the “Rides” tab.',
  ],
  '{driver} получил уведомление. Если планы изменятся, напишите в чат.': [
    '{driver} огоҳинома гирифт. Агар нақшаҳо тағйир ёбанд, дар чат нависед.',
    '{driver} has been notified. If your plans change, write in the chat.',
  ],
  'ВЕСЬ АВТОМОБИЛЬ': ['ТАМОМИ МОШИН', 'WHOLE CAR'],
  ВСТРЕЧА: ['ҶОИ САВОР ШУДАН', 'PICK-UP'],
  'У водителя': ['Бо ронанда', 'Ask the driver'],
  'К ОПЛАТЕ': ['БАРОИ ПАРДОХТ', 'TO PAY'],
  '{v} смн наличными': ['{v} смн нақд', '{v} TJS in cash'],
  ВОДИТЕЛЬ: ['РОНАНДА', 'DRIVER'],
  АВТО: ['МОШИН', 'CAR'],
  // Booking
  'Цена за весь автомобиль': ['Нархи тамоми мошин', 'Price for the whole car'],
  'Итого за {seats} {v}': ['Ҳамагӣ барои {seats} {v}', 'Total for {seats} {v}'],
  'Количество мест': ['Шумораи ҷойҳо', 'Number of seats'],
  'Заказываем…': ['Фармоиш дода истодаем…', 'Booking…'],
  'Бронируем…': ['Ҷой банд карда истодаем…', 'Booking…'],
  'Заказать автомобиль': ['Мошинро фармоиш додан', 'Book the car'],
  Забронировать: ['Ҷой банд кардан', 'Book'],
  'Забронировать?': ['Ҷой банд мекунед?', 'Book this ride?'],
  '{fromCity} → {toCity}\n{v}\n{seats} {v2} · {v3} смн\n\nОплата водителю при посадке.': [
    '{fromCity} → {toCity}\n{v}\n{seats} {v2} · {v3} смн\n\nПардохт ба ронанда ҳангоми савор шудан.',
    '{fromCity} → {toCity}\n{v}\n{seats} {v2} · {v3} TJS\n\nPay the driver when you get in.',
  ],
  'Мгновенный заказ: водитель сразу получит уведомление': [
    'Фармоиши фаврӣ: ронанда дарҳол огоҳинома мегирад',
    'Instant booking: the driver will be notified at once',
  ],
  'Оплата наличными при посадке · телефон водителя откроется после брони': [
    'Пардохт нақд ҳангоми савор шудан · телефони ронанда пас аз бандкунӣ кушода мешавад',
    'Pay in cash when you get in · the driver’s number will be shown after booking',
  ],
  'Сначала укажите имя и телефон во вкладке «Профиль»': [
    'Аввал ном ва телефонро дар бахши «Профил» нишон диҳед',
    'First add your name and phone in the “Profile” tab',
  ],
  'Детали заказа': ['Тафсилоти фармоиш', 'Booking details'],
  'Неверный номер рейса (пример: SU1930)': [
    'Рақами парвоз нодуруст аст (намуна: SU1930)',
    'Invalid flight number (for example: SU1930)',
  ],
  'Сколько человек': ['Чанд нафар', 'How many people'],
  Багаж: ['Бағоҷ', 'Luggage'],
  'Детское кресло': ['Курсии кӯдакона', 'Child seat'],
  'Табличка с именем во встрече': ['Лавҳа бо ном ҳангоми пешвоз', 'Meet and greet with a name sign'],
  Заказать: ['Фармоиш додан', 'Book'],
  // Booked screen
  Бронь: ['Бандкунӣ', 'Booking'],
  'Брони нет': ['Бандкунӣ нест', 'No booking'],
  'Возможно, вы её отменили': ['Шояд шумо онро бекор кардаед', 'You may have cancelled it'],
  'Мои поездки': ['Сафарҳои ман', 'My rides'],
  'Трансфер заказан': ['Трансфер фармоиш дода шуд', 'Transfer booked'],
  'Место забронировано': ['Ҷой банд карда шуд', 'Seat booked'],
  'Весь автомобиль · {v} смн': ['Тамоми мошин · {v} смн', 'Whole car · {v} TJS'],
  '{n} {w} · {v} смн': ['{n} {w} · {v} смн', '{n} {w} · {v} TJS'],
  'Приходите к {t}': ['То соати {t} биёед', 'Be there by {t}'],
  'Точку встречи уточните у водителя в чате.': [
    'Ҷои савор шуданро аз ронанда дар чат пурсед.',
    'Ask the driver about the pick-up point in the chat.',
  ],
  'Оплата {v} смн наличными водителю при посадке. Отмена бесплатная до выезда.': [
    'Пардохти {v} смн нақд ба ронанда ҳангоми савор шудан. То вақти ҳаракат бекор кардан ройгон аст.',
    'Pay {v} TJS in cash to the driver when you get in. Cancelling is free until departure.',
  ],
  // Seat-taken sheet
  'Автомобиль уже заказали': ['Мошинро аллакай фармоиш додаанд', 'The car has already been booked'],
  'Место уже заняли': ['Ҷойро аллакай гирифтаанд', 'The seat has already been taken'],
  'Пока вы смотрели, автомобиль на {v} заказал другой пассажир. Деньги не списывались: оплата только наличными водителю.':
    [
      'То шумо тамошо мекардед, мошинро барои соати {v} мусофири дигар фармоиш дод. Пул гирифта нашуд: пардохт танҳо нақд ба ронанда.',
      'While you were looking, another passenger booked the car for {v}. No money was taken: you only pay the driver in cash.',
    ],
  'Пока вы смотрели, места в поездке на {v} забронировал другой пассажир. Деньги не списывались: оплата только наличными водителю.':
    [
      'То шумо тамошо мекардед, ҷойҳои сафари соати {v}-ро мусофири дигар банд кард. Пул гирифта нашуд: пардохт танҳо нақд ба ронанда.',
      'While you were looking, another passenger booked the seats on the {v} ride. No money was taken: you only pay the driver in cash.',
    ],
  'Ближайшие поездки с местами': ['Сафарҳои наздиктарин бо ҷойҳои холӣ', 'Nearest rides with free seats'],
  'Все поездки по маршруту': ['Ҳамаи сафарҳои ин масир', 'All rides on this route'],
  'Ищем поездки': ['Сафарҳоро ҷустуҷӯ карда истодаем', 'Looking for rides'],
  'Других поездок с местами на этом маршруте пока нет.': [
    'Дар ин масир ҳоло дигар сафар бо ҷойҳои холӣ нест.',
    'There are no other rides with free seats on this route yet.',
  ],
  // Parcel sheet
  'Что нельзя отправлять': ['Чиро фиристодан мумкин нест', 'What you can’t send'],
  'Подтвердите, что внутри нет запрещённого': [
    'Тасдиқ кунед, ки дар дохил чизи манъшуда нест',
    'Confirm there is nothing forbidden inside',
  ],
  'Фото посылки': ['Акси баста', 'Parcel photo'],
  'Фото добавлено': ['Акс илова шуд', 'Photo added'],
  'Убрать фото': ['Аксро нест кардан', 'Remove the photo'],
  'Добавить фото (необязательно)': ['Акс илова кардан (ихтиёрӣ)', 'Add a photo (optional)'],
  Получатель: ['Гиранда', 'Recipient'],
  'Внутри нет запрещённого': ['Дар дохил чизи манъшуда нест', 'Nothing forbidden inside'],
  'Оплата {parcelPrice} смн — водителю наличными. Водитель увидит ваш телефон и телефон получателя, когда согласится взять посылку.':
    [
      'Пардохти {parcelPrice} смн — нақд ба ронанда. Ронанда телефони шумо ва телефони гирандаро мебинад, вақте ки гирифтани бастаро қабул кунад.',
      'Pay {parcelPrice} TJS to the driver in cash. The driver will see your phone and the recipient’s once they agree to take the parcel.',
    ],
  'Попросить водителя': ['Аз ронанда хоҳиш кардан', 'Ask the driver'],
  // Form fields: their labels and placeholders are Russian texts the field translates.
  'Что отправляете': ['Чӣ мефиристед', 'What you’re sending'],
  'Например: документы в конверте': ['Масалан: ҳуҷҷатҳо дар лифофа', 'For example: documents in an envelope'],
  'Необязательно: хрупкое, как найти получателя': [
    'Ихтиёрӣ: шикастанӣ, гирандаро чӣ тавр ёфтан',
    'Optional: fragile, how to find the recipient',
  ],
  'Имя получателя': ['Номи гиранда', 'Recipient’s name'],
  'Телефон получателя': ['Телефони гиранда', 'Recipient’s phone'],
  'Номер рейса': ['Рақами парвоз', 'Flight number'],
  'например, FZ 1735': ['масалан, FZ 1735', 'e.g. FZ 1735'],
  'Адрес подачи': ['Суроғаи гирифтан', 'Pick-up address'],
  'Откуда забрать: отель, адрес': ['Аз куҷо: меҳмонхона, суроға', 'Where to pick you up: hotel, address'],
  'Пожелания водителю (без телефонов и ссылок)': [
    'Хоҳишҳо ба ронанда (бе телефон ва пайванд)',
    'Notes for the driver (no phone numbers or links)',
  ],
} satisfies TextRows;
