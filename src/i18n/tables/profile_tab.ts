/*
 * Collects the Tajik and English wording for the signed-in person's own area: the profile tab,
 * ride statistics, notification settings, appearance, help and licences, and the public profile
 * seen by others. The Russian text is the property key, and the pair beside it is ordered Tajik,
 * then English, so swapping the two would still be a pair of strings but show the wrong language.
 * Checking with "satisfies" tests the rows against TextRows while the exported type keeps the
 * exact keys. Several statistics are built from a number plus a counted phrase, which is why many
 * phrases appear in three variants.
 */
import type { TextRows } from '../rows';

/**
 * Counted phrases follow Russian grammar for 1, 2 and 5: "пассажир перевезён", "пассажира
 * перевезено", "пассажиров перевезено". Tajik repeats one form and English uses singular, then
 * plural, so the repeated values are needed and each key must stay. Keys are case-sensitive: "пока
 * нет отзывов" and "Пока нет отзывов" are two rows, for use inside a line and as a heading. In the
 * earnings template, trips = 5, v = "rides" and earned = 300 give "5 rides · earned 300 TJS". The
 * VITE_ names are build settings and stay untranslated, and the tab name quoted in the
 * notification text should match that tab's label.
 */
export default {
  // Profile tab
  'Демо-режим: данные хранятся только в памяти и сбрасываются после перезапуска. Чтобы подключить настоящую базу, задайте VITE_SUPABASE_URL и VITE_SUPABASE_ANON_KEY при сборке.':
    [
      'Реҷаи намоишӣ: маълумот танҳо дар хотира нигоҳ дошта мешавад ва пас аз бозоғозӣ тоза мешавад. Барои пайваст кардани базаи воқеӣ ҳангоми сохтан VITE_SUPABASE_URL ва VITE_SUPABASE_ANON_KEY-ро муқаррар кунед.',
      'Demo mode: data is kept in memory only and is reset after a restart. To connect a real database, set VITE_SUPABASE_URL and VITE_SUPABASE_ANON_KEY when building.',
    ],
  'Сменить фото': ['Иваз кардани акс', 'Change photo'],
  'Вход через Telegram': ['Воридшавӣ тавассути Telegram', 'Signed in with Telegram'],
  'Как меня видят →': ['Дигарон маро чӣ тавр мебинанд →', 'How others see me →'],
  'пока нет отзывов': ['ҳоло шарҳ нест', 'no reviews yet'],
  'поездка водителем': ['сафар ҳамчун ронанда', 'ride as driver'],
  'поездки водителем': ['сафар ҳамчун ронанда', 'rides as driver'],
  'поездок водителем': ['сафар ҳамчун ронанда', 'rides as driver'],
  'Язык и оформление': ['Забон ва намуди зоҳирӣ', 'Language and appearance'],
  'Выйти?': ['Баромадан?', 'Sign out?'],
  'Вы выйдете из аккаунта': ['Шумо аз ҳисоб мебароед', 'You’ll be signed out of your account'],
  'Фото профиля обновлено': ['Акси профил нав карда шуд', 'Profile photo updated'],

  // Statistics
  'Мои поездки': ['Сафарҳои ман', 'My rides'],
  'Всего поездок: {n}': ['Ҳамагӣ сафарҳо: {n}', 'Rides in total: {n}'],
  'Пока нет поездок': ['Ҳоло сафар нест', 'No rides yet'],
  'Здесь появятся ваши поездки водителем и пассажиром, заработок и частые направления.': [
    'Дар ин ҷо сафарҳои шумо ҳамчун ронанда ва мусофир, даромад ва самтҳои серистифода пайдо мешаванд.',
    'Your rides as driver and passenger, your earnings and frequent routes will appear here.',
  ],
  'Как водитель': ['Ҳамчун ронанда', 'As driver'],
  'Как пассажир': ['Ҳамчун мусофир', 'As passenger'],
  заработано: ['ба даст оварда шуд', 'earned'],
  'в этом месяце': ['дар ҳамин моҳ', 'this month'],
  'пассажир перевезён': ['мусофир бурда шуд', 'passenger carried'],
  'пассажира перевезено': ['мусофир бурда шуд', 'passengers carried'],
  'пассажиров перевезено': ['мусофир бурда шуд', 'passengers carried'],
  'трансфер выполнен': ['трансфер иҷро шуд', 'transfer completed'],
  'трансфера выполнено': ['трансфер иҷро шуд', 'transfers completed'],
  'трансферов выполнено': ['трансфер иҷро шуд', 'transfers completed'],
  'предстоящая поездка': ['сафари дарпеш', 'upcoming ride'],
  'предстоящие поездки': ['сафари дарпеш', 'upcoming rides'],
  'предстоящих поездок': ['сафари дарпеш', 'upcoming rides'],
  'поездка пассажиром': ['сафар ҳамчун мусофир', 'ride as passenger'],
  'поездки пассажиром': ['сафар ҳамчун мусофир', 'rides as passenger'],
  'поездок пассажиром': ['сафар ҳамчун мусофир', 'rides as passenger'],
  потрачено: ['харҷ шуд', 'spent'],
  'предстоящая бронь': ['бандкунии дарпеш', 'upcoming booking'],
  'предстоящие брони': ['бандкунии дарпеш', 'upcoming bookings'],
  'предстоящих броней': ['бандкунии дарпеш', 'upcoming bookings'],
  'Частые направления': ['Самтҳои серистифода', 'Frequent routes'],
  'Суммы посчитаны по ценам в объявлениях. Оплата идёт наличными водителю — Quorvel её не получает и не видит.':
    [
      'Маблағҳо аз рӯи нархҳои эълонҳо ҳисоб карда шудаанд. Пардохт ба ронанда нақд мешавад — Quorvel онро намегирад ва намебинад.',
      'Amounts are counted from the listed prices. Payment goes to the driver in cash — Quorvel neither receives nor sees it.',
    ],
  'Поездки, пассажиры и заработок': ['Сафарҳо, мусофирон ва даромад', 'Rides, passengers and earnings'],
  '{trips} {v} · заработано {earned} смн': [
    '{trips} {v} · даромад {earned} смн',
    '{trips} {v} · earned {earned} TJS',
  ],
  поездка: ['сафар', 'ride'],
  поездки: ['сафар', 'rides'],
  поездок: ['сафар', 'rides'],

  // Notification settings
  'Брони, отмены, напоминания о поездке': [
    'Бандкуниҳо, бекоркуниҳо, ёдраскуниҳо дар бораи сафар',
    'Bookings, cancellations, ride reminders',
  ],
  'Сообщения в чате': ['Паёмҳо дар чат', 'Chat messages'],
  'Новые сообщения от водителя и пассажиров': [
    'Паёмҳои нав аз ронанда ва мусофирон',
    'New messages from the driver and passengers',
  ],
  'Внутри приложения уведомления всё равно сохраняются во вкладке «Уведомления».': [
    'Дар дохили барнома огоҳиномаҳо ба ҳар ҳол дар бахши «Огоҳиномаҳо» нигоҳ дошта мешаванд.',
    'Inside the app, notifications are still kept on the “Notifications” tab.',
  ],
  'Слежу за направлениями': ['Самтҳое, ки пайгирӣ мекунам', 'Routes I follow'],
  'Пришлём уведомление о новой поездке': [
    'Дар бораи сафари нав огоҳинома мефиристем',
    'We’ll notify you about a new ride',
  ],
  'Не следить': ['Пайгирӣ накардан', 'Stop following'],

  // Appearance
  'Как в системе': ['Мисли система', 'Same as device'],
  Светлая: ['Равшан', 'Light'],
  Тёмная: ['Торик', 'Dark'],

  // Help and licences
  'Политика конфиденциальности': ['Сиёсати махфият', 'Privacy policy'],
  'Лицензии и авторы фото': ['Иҷозатномаҳо ва муаллифони аксҳо', 'Licences and photo credits'],
  'Удалить аккаунт': ['Нест кардани ҳисоб', 'Delete account'],
  'Версия {v}': ['Версияи {v}', 'Version {v}'],
  'Не удалось загрузить лицензии. Проверьте интернет': [
    'Боргирии иҷозатномаҳо муяссар нашуд. Интернетро санҷед',
    'Could not load the licences. Check your internet connection',
  ],
  Пакеты: ['Пакетҳо', 'Packages'],
  'Текст лицензии не приложен': ['Матни иҷозатнома замима нашудааст', 'No licence text included'],

  // Public profile
  'Мой профиль': ['Профили ман', 'My profile'],
  Пользователь: ['Корбар', 'User'],
  'Не проверен': ['Тасдиқ нашудааст', 'Not verified'],
  'нет отзывов': ['шарҳ нест', 'no reviews'],
  'в Quorvel': ['дар Quorvel', 'on Quorvel'],
  'меньше месяца': ['камтар аз як моҳ', 'under a month'],
  '{months} мес.': ['{months} моҳ', '{months} mo.'],
  Отзывы: ['Шарҳҳо', 'Reviews'],
  'как водитель: {asDriver} · как пассажир: {v}': [
    'ҳамчун ронанда: {asDriver} · ҳамчун мусофир: {v}',
    'as driver: {asDriver} · as passenger: {v}',
  ],
  'Чаще всего отмечают': ['Бештар қайд мекунанд', 'Mentioned most often'],
  'Пока нет отзывов': ['Ҳоло шарҳ нест', 'No reviews yet'],
  'ехал(а) пассажиром': ['ҳамчун мусофир сафар кард', 'was a passenger'],
  'вёз(ла) как водитель': ['ҳамчун ронанда бурд', 'was the driver'],
} satisfies TextRows;
