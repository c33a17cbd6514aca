import type { TextRows } from '../rows';

// The demo backend's refusals for requests, parcels, chats, reviews and blocks (shown through
// errorText), the title of the scripted driver's parcel notification, and the name of an unknown passenger.
export default {
  Пассажир: ['Мусофир', 'Passenger'],
  'Выберите города': ['Шаҳрҳоро интихоб кунед', 'Choose the cities'],
  'Выберите дату в ближайшие 60 дней': [
    'Санаро дар давоми 60 рӯзи оянда интихоб кунед',
    'Choose a date within the next 60 days',
  ],
  'Можно запросить от 1 до 4 мест': [
    'Аз 1 то 4 ҷой дархост кардан мумкин аст',
    'You can ask for 1 to 4 seats',
  ],
  'В заметке нельзя указывать телефон и ссылки': [
    'Дар эзоҳ рақами телефон ва пайванд навиштан мумкин нест',
    'The note must not contain phone numbers or links',
  ],
  'У вас уже 3 открытых запроса. Закройте лишний, чтобы создать новый': [
    'Шумо аллакай 3 дархости кушода доред. Барои сохтани дархости нав яктои зиёдатиро пӯшед',
    'You already have 3 open requests. Close one to create a new one',
  ],
  'Слишком много запросов за сутки. Попробуйте завтра': [
    'Дар як шабонарӯз дархостҳо аз ҳад зиёданд. Фардо кӯшиш кунед',
    'Too many requests in one day. Try again tomorrow',
  ],
  'Такой запрос у вас уже есть': ['Шумо аллакай чунин дархост доред', 'You already have this request'],
  'Укажите откуда и куда': ['Нишон диҳед, ки аз куҷо ва ба куҷо', 'Enter where from and where to'],
  'Адреса совпадают': ['Суроғаҳо якхелаанд', 'The addresses are the same'],
  'Можно указать от 1 до 4 человек': [
    'Аз 1 то 4 нафарро нишон додан мумкин аст',
    'You can choose 1 to 4 people',
  ],
  'Запрос уже закрыт': ['Дархост аллакай пӯшида шудааст', 'The request is already closed'],
  'Выберите свою активную поездку': ['Сафари фаъоли худро интихоб кунед', 'Choose one of your active rides'],
  'Поездка не на этом маршруте': ['Сафар дар ин масир нест', 'The ride is not on this route'],
  'Дата поездки сильно отличается от запроса': [
    'Санаи сафар аз дархост хеле фарқ мекунад',
    'The ride date is too far from the requested one',
  ],
  'В поездке не хватает свободных мест': [
    'Дар сафар ҷойҳои холӣ кофӣ нестанд',
    'The ride does not have enough free seats',
  ],
  'Вы уже предложили поездку на этот запрос': [
    'Шумо аллакай ба ин дархост сафар пешниҳод кардаед',
    'You have already offered a ride for this request',
  ],
  'Выберите свой активный трансфер': [
    'Трансфери фаъоли худро интихоб кунед',
    'Choose one of your active transfers',
  ],
  'Дата трансфера сильно отличается от заявки': [
    'Санаи трансфер аз дархост хеле фарқ мекунад',
    'The transfer date is too far from the requested one',
  ],
  'Вы уже предложили трансфер на этот запрос': [
    'Шумо аллакай ба ин дархост трансфер пешниҳод кардаед',
    'You have already offered a transfer for this request',
  ],

  'Это ваша поездка': ['Ин сафари шумост', 'This is your own ride'],
  'Водитель не берёт посылки в эту поездку': [
    'Ронанда дар ин сафар баста намегирад',
    'The driver does not take parcels on this ride',
  ],
  'Опишите, что отправляете': ['Тавсиф диҳед, ки чӣ мефиристед', 'Describe what you are sending'],
  'Укажите телефон получателя': ['Телефони гирандаро нишон диҳед', 'Enter the recipient’s phone'],
  'Водитель согласился взять посылку': [
    'Ронанда розӣ шуд, ки бастаро барад',
    'The driver agreed to take the parcel',
  ],
  'Посылка не найдена': ['Баста ёфт нашуд', 'Parcel not found'],
  'Введите код получателя, чтобы отметить доставку': [
    'Барои қайди расонидан рамзи гирандаро ворид кунед',
    'Enter the recipient’s code to mark the parcel delivered',
  ],
  'Нельзя сменить статус посылки': [
    'Ҳолати бастаро иваз кардан мумкин нест',
    'The parcel status cannot be changed',
  ],

  'Чат не найден': ['Чат ёфт нашуд', 'Chat not found'],
  'Вы заблокировали этого человека': ['Шумо ин корбарро блок кардаед', 'You have blocked this person'],
  'Бронь отменена — писать нельзя': [
    'Бандкунӣ бекор шудааст — навиштан мумкин нест',
    'The booking is cancelled — you can no longer write',
  ],

  'Бронь была отменена': ['Бандкунӣ бекор карда шудааст', 'The booking was cancelled'],
  'Поездка была отменена': ['Сафар бекор карда шудааст', 'The ride was cancelled'],
  'Отзыв можно оставить после поездки': [
    'Шарҳро баъд аз сафар гузоштан мумкин аст',
    'You can leave a review after the ride',
  ],
  'Бронь или поездка отменена': ['Бандкунӣ ё сафар бекор шудааст', 'The booking or the ride is cancelled'],
  'Поставьте оценку от 1 до 5': ['Баҳо аз 1 то 5 гузоред', 'Give a rating from 1 to 5'],

  Нельзя: ['Мумкин нест', 'Not allowed'],
} satisfies TextRows;
