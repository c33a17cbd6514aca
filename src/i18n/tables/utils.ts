/*
 * Holds interface texts as rows keyed by their Russian wording, each with a Tajik text first and
 * an English one second. The Russian needs no column of its own, because the key already is that
 * text. The rows are plain data: nothing here picks a language or fills a placeholder, and the one
 * import is a type, so it leaves no trace at run time. The position inside a pair is the only mark
 * of its language, so swapping the two strings would still look like a well-formed row while
 * showing the wrong language.
 */
import type { TextRows } from '../rows';

/**
 * A key is matched as an exact string, so its punctuation, dashes and emoji count: '📍 Посадка:
 * {v}' and 'Посадка: {v}' are two separate rows. Rewording a Russian text means changing its key
 * here too. Placeholder names such as {phone} stay the same in the key and both translations. The
 * genitive months have no second "мая", since an object literal can hold that key once and the
 * short-month row already gives "май" and "May". Russian needs three plural forms (1 год, 2 года,
 * 5 лет), while Tajik repeats one word. `satisfies` checks the rows against TextRows yet keeps the
 * exact keys in the exported type.
 */
export default {
  // Error messages
  'Нет прав на это действие': ['Барои ин амал иҷозат надоред', 'You are not allowed to do this'],
  'Слишком длинный текст — сократите, пожалуйста': [
    'Матн аз ҳад дароз аст — лутфан кӯтоҳтар кунед',
    'The text is too long — please shorten it',
  ],
  'Не найдено — возможно, запись удалена': [
    'Ёфт нашуд — шояд сабт нест карда шудааст',
    'Not found — it may have been deleted',
  ],
  'Сессия истекла — войдите заново': [
    'Мӯҳлати сессия гузаштааст — аз нав ворид шавед',
    'Your session has expired — please sign in again',
  ],
  'Сервис обновляется — попробуйте через несколько минут': [
    'Хизматрасонӣ нав карда мешавад — баъд аз чанд дақиқа боз кӯшиш кунед',
    'The service is being updated — please try again in a few minutes',
  ],
  'Неверный email или пароль': ['Email ё парол нодуруст аст', 'Wrong email or password'],
  'Этот email уже зарегистрирован': [
    'Ин email аллакай ба қайд гирифта шудааст',
    'This email is already registered',
  ],
  'Слишком много попыток — подождите минуту': [
    'Кӯшишҳо аз ҳад зиёданд — як дақиқа сабр кунед',
    'Too many attempts — please wait a minute',
  ],
  'Новый пароль должен отличаться от старого': [
    'Пароли нав бояд аз пароли кӯҳна фарқ кунад',
    'The new password must differ from the old one',
  ],
  'Код неверный или устарел — запросите новый': [
    'Рамз нодуруст аст ё мӯҳлаташ гузаштааст — рамзи нав дархост кунед',
    'The code is wrong or has expired — request a new one',
  ],
  'Не удалось войти с этими данными. Напишите в поддержку': [
    'Бо ин маълумот ворид шудан муяссар нашуд. Ба хадамоти дастгирӣ нависед',
    'Could not sign in with these details. Please contact support',
  ],
  'Пароль слишком простой (минимум 6 символов)': [
    'Парол аз ҳад сода аст (ҳадди ақал 6 аломат)',
    'The password is too simple (at least 6 characters)',
  ],
  'Email не подтверждён': ['Email тасдиқ нашудааст', 'Email not confirmed'],
  'Нет подключения к интернету': ['Интернет нест', 'No internet connection'],

  // Short weekdays, Monday first
  пн: ['дш', 'Mon'],
  вт: ['сш', 'Tue'],
  ср: ['чш', 'Wed'],
  чт: ['пш', 'Thu'],
  пт: ['ҷм', 'Fri'],
  сб: ['шб', 'Sat'],
  вс: ['яш', 'Sun'],

  // Short months; "мая" is also the genitive of May
  янв: ['янв', 'Jan'],
  фев: ['фев', 'Feb'],
  мар: ['мар', 'Mar'],
  апр: ['апр', 'Apr'],
  мая: ['май', 'May'],
  июн: ['июн', 'Jun'],
  июл: ['июл', 'Jul'],
  авг: ['авг', 'Aug'],
  сен: ['сен', 'Sep'],
  окт: ['окт', 'Oct'],
  ноя: ['ноя', 'Nov'],
  дек: ['дек', 'Dec'],

  // Genitive months
  января: ['январ', 'January'],
  февраля: ['феврал', 'February'],
  марта: ['март', 'March'],
  апреля: ['апрел', 'April'],
  июня: ['июн', 'June'],
  июля: ['июл', 'July'],
  августа: ['август', 'August'],
  сентября: ['сентябр', 'September'],
  октября: ['октябр', 'October'],
  ноября: ['ноябр', 'November'],
  декабря: ['декабр', 'December'],

  // Plural words; English has its own rule and does not read these
  год: ['сол', 'year'],
  года: ['сол', 'years'],
  лет: ['сол', 'years'],
  место: ['ҷой', 'seat'],
  места: ['ҷой', 'seats'],
  мест: ['ҷой', 'seats'],

  // Dialogs and links
  Нет: ['Не', 'No'],
  'Не удалось открыть звонок: {phone}': [
    'Занг задан муяссар нашуд: {phone}',
    'Could not start a call: {phone}',
  ],
  'Напишите нам: {email}': ['Ба мо нависед: {email}', 'Write to us: {email}'],
  'Не удалось открыть карту': ['Харитаро кушодан муяссар нашуд', 'Could not open the map'],

  // Sharing
  'Текст скопирован': ['Матн нусхабардорӣ шуд', 'Text copied'],
  'Не удалось поделиться': ['Фиристодан муяссар нашуд', 'Could not share'],
  '💺 Свободно мест: {n}': ['💺 Ҷойҳои холӣ: {n}', '💺 Free seats: {n}'],
  '💵 {v} сомони за автомобиль': ['💵 {v} сомонӣ барои мошин', '💵 {v} somoni per car'],
  '💵 {v} сомони': ['💵 {v} сомонӣ', '💵 {v} somoni'],
  '📍 Посадка: {v}': ['📍 Ҷои савор шудан: {v}', '📍 Pick-up: {v}'],
  'Бронируйте в приложении Quorvel:': ['Дар барномаи Quorvel ҷой банд кунед:', 'Book in the Quorvel app:'],
  'Я еду через Quorvel 🚗': ['Ман бо Quorvel сафар мекунам 🚗', 'I’m travelling with Quorvel 🚗'],
  'Выезд: {v}': ['Вақти ҳаракат: {v}', 'Departure: {v}'],
  'Посадка: {v}': ['Ҷои савор шудан: {v}', 'Pick-up: {v}'],
  'Водитель: {v}': ['Ронанда: {v}', 'Driver: {v}'],
  'Машина: {v}': ['Мошин: {v}', 'Car: {v}'],
  'Телефон водителя: {v}': ['Телефони ронанда: {v}', 'Driver’s phone: {v}'],
  'Поездка: {v}': ['Сафар: {v}', 'Ride: {v}'],
  'Напишу, когда доеду.': ['Вақте ки расам, менависам.', 'I’ll text you when I arrive.'],
  '📦 Вам отправили посылку через Quorvel': [
    '📦 Ба шумо тавассути Quorvel баста фиристоданд',
    '📦 A parcel has been sent to you via Quorvel',
  ],
  'Код получения: {v}': ['Рамзи гирифтан: {v}', 'Collection code: {v}'],
  'Когда водитель привезёт посылку, назовите ему этот код. Без кода посылку не отдадут.': [
    'Вақте ки ронанда бастаро меорад, ин рамзро ба ӯ гӯед. Бе рамз бастаро намедиҳанд.',
    'When the driver brings the parcel, tell them this code. The parcel won’t be handed over without it.',
  ],
} satisfies TextRows;
