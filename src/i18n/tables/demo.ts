import type { TextRows } from '../rows';

// The demo backend's refusals (shown through errorText) and the titles of its sample notifications.
export default {
  Пассажир: ['Мусофир', 'Passenger'],
  'Поездка не найдена': ['Сафар ёфт нашуд', 'Ride not found'],
  'Пользователь не найден': ['Корбар ёфт нашуд', 'User not found'],

  'Пароль — минимум 6 символов': ['Парол — ҳадди ақал 6 аломат', 'Password — at least 6 characters'],
  'Неверный код. В демо-режиме код: 480917': [
    'Рамз нодуруст аст. Дар реҷаи намоишӣ рамз: 480917',
    'Wrong code. In demo mode the code is 480917',
  ],
  'Неверный код. Проверьте сообщение от бота': [
    'Рамз нодуруст аст. Паёми ботро тафтиш кунед',
    'Wrong code. Check the message from the bot',
  ],

  'Города совпадают': ['Шаҳрҳо якхелаанд', 'The cities are the same'],
  'Время отправления уже прошло': [
    'Вақти ҳаракат аллакай гузаштааст',
    'The departure time has already passed',
  ],
  'Укажите хотя бы одно место': ['Ақаллан як ҷойро нишон диҳед', 'Choose at least one seat'],
  'Уже забронировано: {n} {word} — меньше указать нельзя': [
    'Аллакай {n} {word} банд шудааст — камтар нишон додан мумкин нест',
    'Already booked: {n} {word} — you cannot set fewer',
  ],
  'Цена не может быть отрицательной': ['Нарх манфӣ буда наметавонад', 'The price cannot be negative'],
  'Повтор — от 1 до 4 недель': ['Такрор — аз 1 то 4 ҳафта', 'Repeat — from 1 to 4 weeks'],
  'Выберите дни недели': ['Рӯзҳои ҳафтаро интихоб кунед', 'Choose the days of the week'],
  'В выбранные дни нет подходящих дат': [
    'Дар рӯзҳои интихобшуда санаи мувофиқ нест',
    'There are no suitable dates on the chosen days',
  ],
  'Не больше 10 поездок за раз. Выберите меньше дней или недель': [
    'На зиёда аз 10 сафар дар як бор. Рӯз ё ҳафтаҳои камтар интихоб кунед',
    'No more than 10 rides at once. Choose fewer days or weeks',
  ],
  'Не больше 10 будущих поездок одновременно. Отмените лишние': [
    'На зиёда аз 10 сафари оянда дар як вақт. Сафарҳои зиёдатиро бекор кунед',
    'No more than 10 upcoming rides at a time. Cancel the extra ones',
  ],
  'Такие поездки уже опубликованы': [
    'Чунин сафарҳо аллакай нашр шудаанд',
    'These rides are already published',
  ],
  'Поездка отменена': ['Сафар бекор карда шудааст', 'The ride is cancelled'],
  'Поездка уже началась — изменить нельзя': [
    'Сафар аллакай оғоз шудааст — тағйир додан мумкин нест',
    'The ride has already started — it can no longer be changed',
  ],
  'Поездка не найдена или уже отменена': [
    'Сафар ёфт нашуд ё аллакай бекор шудааст',
    'The ride was not found or is already cancelled',
  ],
  'Поездка уже началась — отменить нельзя': [
    'Сафар аллакай оғоз шудааст — бекор кардан мумкин нест',
    'The ride has already started — it can no longer be cancelled',
  ],

  'Неверный статус поездки': ['Ҳолати сафар нодуруст аст', 'Invalid ride status'],
  'Отметиться можно не раньше чем за 3 часа до выезда': [
    'Қайд кардан танҳо аз 3 соат пеш аз ҳаракат мумкин аст',
    'You can check in no earlier than 3 hours before departure',
  ],
  'Поездка уже началась': ['Сафар аллакай оғоз шудааст', 'The ride has already started'],
  'Поездка уже завершена': ['Сафар аллакай анҷом ёфтааст', 'The ride has already ended'],
  'Сначала нажмите «Поехали»': ['Аввал «Рафтем»-ро пахш кунед', 'Tap “Let’s go” first'],
  'Начать поездку можно не раньше чем за 30 минут до выезда': [
    'Сафарро танҳо аз 30 дақиқа пеш аз ҳаракат оғоз кардан мумкин аст',
    'You can start the ride no earlier than 30 minutes before departure',
  ],

  'Укажите имя и телефон в профиле': [
    'Ном ва телефонро дар профил нишон диҳед',
    'Add your name and phone in your profile',
  ],
  'Трансфер заказывается целиком': [
    'Трансфер пурра фармоиш дода мешавад',
    'A transfer is booked as a whole car',
  ],
  'Поездка отменена водителем': ['Сафарро ронанда бекор кард', 'The driver cancelled the ride'],
  'Нельзя бронировать свою поездку': ['Сафари худро банд кардан мумкин нест', 'You can’t book your own ride'],
  'Недостаточно свободных мест': ['Ҷойҳои холӣ кофӣ нестанд', 'Not enough free seats'],
  'Вы уже забронировали эту поездку': [
    'Шумо ин сафарро аллакай банд кардаед',
    'You have already booked this ride',
  ],
  'Это не трансфер': ['Ин трансфер нест', 'This is not a transfer'],
  'Трансфер отменён водителем': ['Трансферро ронанда бекор кард', 'The driver cancelled the transfer'],
  'Нельзя заказать собственный трансфер': [
    'Трансфери худро фармоиш додан мумкин нест',
    'You can’t book your own transfer',
  ],
  'Время трансфера уже прошло': ['Вақти трансфер аллакай гузаштааст', 'The transfer time has already passed'],
  'Трансфер уже начался': ['Трансфер аллакай оғоз шудааст', 'The transfer has already started'],
  'Автомобиль уже заказан': ['Мошин аллакай фармоиш дода шудааст', 'The car is already booked'],
  'Этот автомобиль уже заказан': ['Ин мошин аллакай фармоиш дода шудааст', 'This car is already booked'],
  'Бронь не найдена': ['Бандкунӣ ёфт нашуд', 'Booking not found'],
  'Нет доступа': ['Дастрасӣ нест', 'No access'],
  'Поездка уже началась — отменить бронь нельзя': [
    'Сафар аллакай оғоз шудааст — бандкуниро бекор кардан мумкин нест',
    'The ride has already started — the booking can no longer be cancelled',
  ],

  'Просят взять посылку': ['Хоҳиш мекунанд, ки бастаро баред', 'New parcel request'],
  'Водитель изменил поездку': ['Ронанда сафарро тағйир дод', 'The driver changed the ride'],
  'Пассажир отменил бронь': ['Мусофир бандкуниро бекор кард', 'A passenger cancelled a booking'],
  'Водитель отменил поездку': ['Ронанда сафарро бекор кард', 'The driver cancelled the ride'],
} satisfies TextRows;
