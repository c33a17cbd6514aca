import type { TextRows } from '../rows';

// Cancelling a booking, the live trip line, the safety card and SOS, reviews, reports, blocks and
// the deletion of the account.
export default {
  // Cancelling a booking.
  'Отменить бронь?': ['Бандкуниро бекор мекунед?', 'Cancel the booking?'],
  'Оставить бронь': ['Бандкуниро нигоҳ доштан', 'Keep the booking'],
  'Отменить бронь': ['Бекор кардани бандкунӣ', 'Cancel booking'],
  'Бронь отменена': ['Бандкунӣ бекор карда шуд', 'Booking cancelled'],
  'Отмена бесплатная: оплата водителю наличными при посадке, штрафов нет.': [
    'Бекор кардан ройгон аст: ба ронанда ҳангоми савор шудан бо пули нақд пардохт мекунед, ҷарима нест.',
    'Cancelling is free: you pay the driver in cash when you get in, and there are no penalties.',
  ],
  '{driver} получит уведомление об отмене.': [
    '{driver} дар бораи бекоркунӣ огоҳинома мегирад.',
    '{driver} will be notified of the cancellation.',
  ],
  'Место освободится, и его сможет забронировать другой пассажир.': [
    'Ҷой холӣ мешавад ва мусофири дигар метавонад онро банд кунад.',
    'The seat will be freed, and another passenger can book it.',
  ],
  'До выезда меньше 2 часов. Лучше сразу напишите водителю.': [
    'То вақти ҳаракат камтар аз 2 соат мондааст. Беҳтар аст фавран ба ронанда нависед.',
    'Less than 2 hours to departure. Better message the driver right away.',
  ],
  'Это уже {n}-я отмена за сутки. Дальше новые брони будут недоступны до завтра.': [
    'Бо ин дар як шабонарӯз {n} бекоркунӣ мешавад. Баъд аз ин то фардо ҷой банд кардан имконнопазир мешавад.',
    'This is cancellation number {n} in 24 hours. After it, new bookings will be unavailable until tomorrow.',
  ],
  'Вы уже отменили броней за сутки: {n} из {limit}. После {limit} новые брони закрываются на сутки.': [
    'Дар як шабонарӯз шумо аллакай {n} аз {limit} бандкуниро бекор кардаед. Баъд аз {limit} ҷой банд кардан ба як шабонарӯз имконнопазир мешавад.',
    'Bookings you cancelled in 24 hours: {n} of {limit}. After {limit}, new bookings close for 24 hours.',
  ],

  // The live trip line.
  'Водитель на месте': ['Ронанда расидааст', 'The driver is here'],
  'Водитель на месте · {v}': ['Ронанда расидааст · {v}', 'The driver is here · {v}'],
  'В пути · {to}': ['Дар роҳ · {to}', 'On the way · {to}'],
  'Поездка завершена': ['Сафар анҷом ёфтааст', 'Ride completed'],

  // The safety card and SOS.
  'Отправить поездку близким': ['Сафарро ба наздикон фиристед', 'Send the ride to family'],
  'Водитель, машина, время и ссылка на поездку': [
    'Ронанда, мошин, вақт ва пайванди сафар',
    'Driver, car, time and a link to the ride',
  ],
  'SOS · мне нужна помощь': ['SOS · ба ман кӯмак лозим аст', 'SOS · I need help'],
  'Вам нужна помощь?': ['Ба шумо кӯмак лозим аст?', 'Do you need help?'],
  'Если вам угрожает опасность — звоните 112. Это бесплатно и работает по всему Таджикистану.': [
    'Агар ба шумо хатар таҳдид кунад — ба 112 занг занед. Ин ройгон аст ва дар тамоми Тоҷикистон кор мекунад.',
    'If you are in danger, call 112. It’s free and works all over Tajikistan.',
  ],
  'Позвонить 112': ['Занг ба 112', 'Call 112'],
  'Пожаловаться на водителя': ['Шикоят аз ронанда', 'Report the driver'],
  'Не удалось открыть звонок. Наберите 112 вручную': [
    'Занг задан муяссар нашуд. Рақами 112-ро худатон гиред',
    'Could not start the call. Dial 112 yourself',
  ],

  // Reviews.
  '{i} из 5': ['{i} аз 5', '{i} of 5'],
  Ужасно: ['Даҳшатнок', 'Terrible'],
  Плохо: ['Бад', 'Poor'],
  Нормально: ['Миёна', 'Okay'],
  Хорошо: ['Хуб', 'Good'],
  Отлично: ['Аъло', 'Excellent'],
  'Что пошло не так?': ['Чӣ нодуруст буд?', 'What went wrong?'],
  'Что понравилось?': ['Чӣ писанд омад?', 'What did you like?'],
  Опоздал: ['Дер монд', 'Was late'],
  'Грубо ехал': ['Дағалона меронд', 'Drove roughly'],
  'Грязная машина': ['Мошини ифлос', 'Dirty car'],
  'Не как в объявлении': ['На мисли эълон', 'Not as advertised'],
  Невежливый: ['Беадаб', 'Impolite'],
  Вовремя: ['Сари вақт', 'On time'],
  'Аккуратно едет': ['Бодиққат меронад', 'Drives carefully'],
  'Чистая машина': ['Мошини тоза', 'Clean car'],
  Вежливый: ['Боадаб', 'Polite'],
  'Приятный разговор': ['Суҳбати гуворо', 'Pleasant conversation'],
  'Как в объявлении': ['Мисли эълон', 'As advertised'],
  'Не вышел на связь': ['Дар тамос набуд', 'Didn’t get in touch'],
  'Много багажа': ['Бағоҷи зиёд', 'Too much luggage'],
  'Лёгкий в общении': ['Хушмуомила', 'Easy-going'],
  Аккуратный: ['Бодиққат', 'Careful'],
  'Без лишнего багажа': ['Бе бағоҷи зиёдатӣ', 'No extra luggage'],
  Комментарий: ['Эзоҳ', 'Comment'],
  Необязательно: ['Ихтиёрӣ', 'Optional'],
  'Отправить отзыв': ['Фиристодани шарҳ', 'Send review'],
  'Отзыв увидят другие пользователи в профиле. Его можно изменить, отправив новый.': [
    'Шарҳро корбарони дигар дар профил мебинанд. Онро бо фиристодани шарҳи нав иваз кардан мумкин аст.',
    'Other users will see the review in the profile. You can change it by sending a new one.',
  ],
  'Спасибо за отзыв!': ['Ташаккур барои шарҳ!', 'Thanks for your review!'],
  'Спасибо! Отзыв появится в профиле пассажира.': [
    'Ташаккур! Шарҳ дар профили мусофир пайдо мешавад.',
    'Thank you! The review will appear in the passenger’s profile.',
  ],

  // Reports and blocks.
  Ещё: ['Боз', 'More'],
  Пожаловаться: ['Шикоят кардан', 'Report'],
  Заблокировать: ['Блок кардан', 'Block'],
  Разблокировать: ['Аз блок баровардан', 'Unblock'],
  'Заблокировать {userName}?': ['{userName}-ро блок мекунед?', 'Block {userName}?'],
  'Вы больше не увидите поездки этого человека, он не сможет забронировать ваши поездки и писать вам. Разблокировать можно в его профиле.':
    [
      'Шумо дигар сафарҳои ин шахсро намебинед, ӯ дар сафарҳои шумо ҷой банд карда наметавонад ва ба шумо навишта наметавонад. Аз блок баровардан дар профили ӯ мумкин аст.',
      'You won’t see this person’s rides any more, and they won’t be able to book your rides or message you. You can unblock them in their profile.',
    ],
  '{userName} заблокирован(а)': ['{userName} блок карда шудааст', '{userName} is blocked'],
  '{userName} разблокирован(а)': ['{userName} аз блок бароварда шудааст', '{userName} is unblocked'],
  'Жалоба на {userName}': ['Шикоят аз {userName}', 'Report {userName}'],
  'Жалобу увидит только команда Quorvel. Человек не узнает, кто пожаловался.': [
    'Шикоятро танҳо дастаи Quorvel мебинад. Ин шахс намедонад, ки кӣ шикоят кардааст.',
    'Only the Quorvel team will see the report. The person won’t know who reported them.',
  ],
  'Причина жалобы': ['Сабаби шикоят', 'Reason for the report'],
  'Грубость или оскорбления': ['Дағалӣ ё таҳқир', 'Rudeness or insults'],
  'Опасное вождение или поведение': ['Ронандагӣ ё рафтори хатарнок', 'Dangerous driving or behaviour'],
  'Обман, просит деньги заранее': ['Фиреб, пешакӣ пул талаб мекунад', 'Fraud, asks for money in advance'],
  'Не пришёл или не приехал': ['Наомад', 'Didn’t show up'],
  'Спам или реклама': ['Спам ё реклама', 'Spam or advertising'],
  Другое: ['Дигар', 'Other'],
  'Что случилось': ['Чӣ шуд', 'What happened'],
  'Необязательно, но поможет разобраться': [
    'Ихтиёрӣ, аммо барои фаҳмидан кӯмак мекунад',
    'Optional, but it helps us look into it',
  ],
  'Сразу заблокировать': ['Ҳамзамон блок кардан', 'Block them too'],
  'Отправить жалобу': ['Фиристодани шикоят', 'Send report'],
  'Отправляем…': ['Фиристода истодаем…', 'Sending…'],
  'Выберите причину': ['Сабабро интихоб кунед', 'Choose a reason'],
  'Жалоба отправлена. Мы проверим её в течение 24 часов.': [
    'Шикоят фиристода шуд. Мо онро дар давоми 24 соат баррасӣ мекунем.',
    'Report sent. We’ll look into it within 24 hours.',
  ],
  'Если вам угрожает опасность — звоните 112.': [
    'Агар ба шумо хатар таҳдид кунад — ба 112 занг занед.',
    'If you are in danger, call 112.',
  ],

  // Deleting the account: the word to type is the one the label names in each language.
  'Удалить аккаунт?': ['Ҳисобро нест мекунед?', 'Delete your account?'],
  'Будут удалены профиль, фото, поездки, брони, переписки и отзывы. Ваши будущие поездки и брони отменятся — людям придут уведомления. Восстановить аккаунт будет нельзя.':
    [
      'Профил, аксҳо, сафарҳо, бандкуниҳо, мукотибаҳо ва шарҳҳо нест карда мешаванд. Сафарҳо ва бандкуниҳои ояндаи шумо бекор мешаванд — ба одамон огоҳинома меояд. Ҳисобро барқарор кардан имконнопазир мешавад.',
      'Your profile, photos, rides, bookings, chats and reviews will be deleted. Your upcoming rides and bookings will be cancelled, and people will be notified. The account can’t be restored.',
    ],
  'Введите слово УДАЛИТЬ': ['Калимаи НЕСТ-ро нависед', 'Type the word DELETE'],
  УДАЛИТЬ: ['НЕСТ', 'DELETE'],
  Удалить: ['Нест кардан', 'Delete'],
} satisfies TextRows;
