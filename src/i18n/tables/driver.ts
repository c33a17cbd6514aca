import type { TextRows } from '../rows';

// The driver's own ride: the trip's steps, the passengers, cancelling, the edit form and the boost.
export default {
  // The ride page.
  'Это не ваша поездка': ['Ин сафари шумо нест', 'This is not your ride'],
  Изменить: ['Тағйир додан', 'Edit'],
  '{n} свободно': ['{n} ҷои холӣ', '{n} free'],
  '{price} СМН / АВТО': ['{price} СМН / МОШИН', '{price} TJS / CAR'],
  '{seatsBooked} из {seatsTotal} {v}': [
    '{seatsBooked} аз {seatsTotal} {v}',
    '{seatsBooked} of {seatsTotal} {v}',
  ],
  'Встреча: {meetingPoint}': ['Вохӯрӣ: {meetingPoint}', 'Meeting point: {meetingPoint}'],
  'Поднята до {v}': ['То {v} боло бардошта шудааст', 'Boosted until {v}'],
  'Поднять наверх': ['Ба боло бардоштан', 'Boost to the top'],
  'Отменить поездку': ['Бекор кардани сафар', 'Cancel ride'],
  'Отменить поездку?': ['Сафарро бекор мекунед?', 'Cancel the ride?'],
  'Все брони будут отменены, пассажиры получат уведомление. Лучше всё равно позвоните им.': [
    'Ҳамаи бандкуниҳо бекор карда мешаванд, мусофирон огоҳинома мегиранд. Беҳтар аст ба онҳо занг занед.',
    'All bookings will be cancelled and the passengers will be notified. It is still best to call them.',
  ],

  // The trip's steps.
  'Сегодня выезд': ['Имрӯз ҳаракат', 'Departing today'],
  'Отмечайте шаги — пассажиры получат уведомления.': [
    'Қадамҳоро қайд кунед — мусофирон огоҳинома мегиранд.',
    'Mark each step — your passengers will be notified.',
  ],
  'Вы на месте': ['Шумо дар ҷой ҳастед', 'You are here'],
  'Пассажиры знают, что вы на месте.': [
    'Мусофирон медонанд, ки шумо дар ҷой ҳастед.',
    'Your passengers know you are here.',
  ],
  'Поездка в пути': ['Сафар дар роҳ аст', 'Ride under way'],
  'Когда довезёте всех, нажмите «Завершить».': [
    'Вақте ки ҳамаро расонидед, «Анҷом додан»-ро пахш кунед.',
    'When everyone has arrived, tap “Finish”.',
  ],
  'Оцените пассажиров ниже: это помогает другим водителям.': [
    'Мусофиронро дар поён баҳо диҳед: ин ба ронандагони дигар кӯмак мекунад.',
    'Rate your passengers below: it helps other drivers.',
  ],
  Поехали: ['Равон шудем', 'Let’s go'],
  Завершить: ['Анҷом додан', 'Finish'],
  'Вы на месте?': ['Шумо дар ҷой ҳастед?', 'Are you here?'],
  'Пассажиры получат уведомление: «Водитель на месте».': [
    'Мусофирон огоҳинома мегиранд: «Ронанда дар ҷой аст».',
    'Your passengers will be notified: “The driver is here”.',
  ],
  'Выезжаем?': ['Ҳаракат мекунем?', 'Setting off?'],
  'Пассажиры получат уведомление, что поездка началась. После этого брони отменить нельзя.': [
    'Мусофирон огоҳинома мегиранд, ки сафар оғоз ёфт. Пас аз ин бандкуниҳоро бекор кардан мумкин нест.',
    'Your passengers will be notified that the ride has started. Bookings cannot be cancelled after that.',
  ],
  'Завершить поездку?': ['Сафарро анҷом медиҳед?', 'Finish the ride?'],
  'Пассажиры получат уведомление и смогут оставить отзыв. Вы тоже сможете оценить пассажиров.': [
    'Мусофирон огоҳинома мегиранд ва метавонанд шарҳ гузоранд. Шумо ҳам метавонед мусофиронро баҳо диҳед.',
    'Your passengers will be notified and can leave a review. You will be able to rate them too.',
  ],
  'Поездка завершена. Оцените пассажиров.': [
    'Сафар анҷом ёфтааст. Мусофиронро баҳо диҳед.',
    'Ride completed. Rate your passengers.',
  ],

  // The passengers.
  Пассажиры: ['Мусофирон', 'Passengers'],
  'к получению {income} смн': ['барои гирифтан {income} смн', 'to receive {income} TJS'],
  'Пока никто не забронировал. Как только появится бронь — придёт уведомление.': [
    'То ҳол касе ҷой банд накардааст. Ҳамин ки бандкунӣ пайдо шавад, огоҳинома меояд.',
    'No bookings yet. You will be notified as soon as someone books.',
  ],
  'Пассажиров нет': ['Мусофир нест', 'No passengers'],
  'Оценить пассажира': ['Баҳо додан ба мусофир', 'Rate passenger'],
  'Убрать пассажира': ['Хориҷ кардани мусофир', 'Remove passenger'],
  'Убрать пассажира?': ['Мусофирро хориҷ мекунед?', 'Remove the passenger?'],
  '{name} ({seats} {v}). Бронь будет отменена, места снова станут свободными.': [
    '{name} ({seats} {v}). Бандкунӣ бекор карда мешавад ва ҷойҳо боз холӣ мешаванд.',
    '{name} ({seats} {v}). The booking will be cancelled and the seats will be free again.',
  ],
  Убрать: ['Хориҷ кардан', 'Remove'],
  'Пассажир убран, места освобождены': [
    'Мусофир хориҷ карда шуд, ҷойҳо холӣ шуданд',
    'Passenger removed, seats freed',
  ],
  'Рейс {v}': ['Парвози {v}', 'Flight {v}'],
  '{n} чел.': ['{n} нафар', '{n} people'],
  'Багаж: {n}': ['Бағоҷ: {n}', 'Luggage: {n}'],
  'Нужно детское кресло': ['Курсии кӯдакона лозим аст', 'Child seat needed'],
  'Встретить с табличкой': ['Бо лавҳача пешвоз гирифтан', 'Meet with a name sign'],

  // The edit form.
  'Эту поездку уже нельзя изменить': [
    'Ин сафарро дигар тағйир додан мумкин нест',
    'This ride can no longer be changed',
  ],
  'Она отменена или уже началась': [
    'Он бекор карда шудааст ё аллакай оғоз ёфтааст',
    'It was cancelled or has already started',
  ],
  'Чтобы поменять маршрут, отмените поездку и опубликуйте новую.': [
    'Барои иваз кардани масир сафарро бекор кунед ва сафари навро нашр кунед.',
    'To change the route, cancel the ride and publish a new one.',
  ],
  'ВСЕГО МЕСТ': ['ҲАМАГӢ ҶОЙҲО', 'SEATS IN TOTAL'],
  'пока без броней': ['ҳоло бе бандкунӣ', 'no bookings yet'],
  'забронировано: {seatsBooked}': ['банд шудааст: {seatsBooked}', 'booked: {seatsBooked}'],
  'Уже забронировано {seatsBooked} {v}': [
    'Аллакай {seatsBooked} {v} банд шудааст',
    '{seatsBooked} {v} already booked',
  ],
  Сохранено: ['Нигоҳ дошта шуд', 'Saved'],
  'Сохранено. Пассажиры получат уведомление.': [
    'Нигоҳ дошта шуд. Мусофирон огоҳинома мегиранд.',
    'Saved. Your passengers will be notified.',
  ],

  // The boost.
  'Ваша поездка будет первой в поиске {h} ч — {p} сомони': [
    'Сафари шумо {h} соат дар ҷустуҷӯ аввал меистад — {p} сомонӣ',
    'Your ride will be first in search for {h} h — {p} somoni',
  ],
  'Напишите администратору в Telegram — мы пришлём реквизиты и поднимем поездку после оплаты.': [
    'Ба маъмур дар Telegram нависед — мо реквизитҳоро мефиристем ва пас аз пардохт сафарро ба боло мебардорем.',
    'Message the administrator on Telegram — we’ll send the payment details and boost the ride once it is paid.',
  ],
  'Платите только через официальный @{h} — мы никогда не просим предоплату у пассажиров': [
    'Танҳо тавассути @{h}-и расмӣ пардохт кунед — мо ҳеҷ гоҳ аз мусофирон пешпардохт талаб намекунем',
    'Pay only through the official @{h} — we never ask passengers to pay in advance',
  ],
  'Написать в Telegram': ['Дар Telegram навиштан', 'Message on Telegram'],
  'Хочу поднять поездку {id} наверх': [
    'Мехоҳам сафари {id}-ро ба боло бардорам',
    'I would like to boost ride {id} to the top',
  ],
} satisfies TextRows;
