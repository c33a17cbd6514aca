import type { TextRows } from '../rows';

// Passengers' ride and transfer requests, their own list, and drivers' offers on them.
export default {
  // The drivers' requests screen.
  Попутки: ['Ҳамсафарӣ', 'Rides'],
  'Запросов пока нет': ['Ҳоло дархост нест', 'No requests yet'],
  'Когда пассажиры будут искать поездку, они появятся здесь': [
    'Вақте мусофирон сафар меҷӯянд, дархостҳояшон дар ин ҷо пайдо мешаванд',
    'When passengers look for a ride, their requests will show up here',
  ],
  Предложено: ['Пешниҳод шуд', 'Offered'],
  'Предложить трансфер': ['Пешниҳоди трансфер', 'Offer a transfer'],
  'Предложить мою поездку': ['Пешниҳоди сафари ман', 'Offer my ride'],
  'Выберите поездку': ['Сафарро интихоб кунед', 'Choose a ride'],
  'Предложение отправлено — пассажир получит уведомление': [
    'Пешниҳод фиристода шуд — мусофир огоҳинома мегирад',
    'Offer sent — the passenger will be notified',
  ],
  'Нет подходящей поездки — опубликуйте её': [
    'Сафари мувофиқ нест — онро нашр кунед',
    'No matching ride — publish one',
  ],
  'Нет подходящего трансфера — опубликуйте его': [
    'Трансфери мувофиқ нест — онро нашр кунед',
    'No matching transfer — publish one',
  ],
  рейс: ['парвоз', 'flight'],
  'чел.': ['нафар', 'ppl'],

  // The passenger's own requests.
  'Мои запросы': ['Дархостҳои ман', 'My requests'],
  'Водители видят запрос': ['Ронандагон дархостро мебинанд', 'Drivers can see the request'],
  Закрыт: ['Баста шуд', 'Closed'],
  Истёк: ['Мӯҳлаташ гузашт', 'Expired'],

  // The request forms.
  'Ищу поездку': ['Сафар меҷӯям', 'Looking for a ride'],
  'Водители этого маршрута получат уведомление': [
    'Ронандагони ин самт огоҳинома мегиранд',
    'Drivers on this route will be notified',
  ],
  Дата: ['Сана', 'Date'],
  'Сколько мест нужно': ['Чанд ҷой лозим аст', 'Seats needed'],
  'Заметка (необязательно)': ['Эзоҳ (ихтиёрӣ)', 'Note (optional)'],
  'Например: налегке, выезд утром': [
    'Масалан: бе бор, ҳаракат саҳар',
    'For example: no luggage, leaving in the morning',
  ],
  'Создать запрос': ['Эҷоди дархост', 'Create request'],
  'Запрос создан — водители увидят': [
    'Дархост эҷод шуд — ронандагон мебинанд',
    'Request created — drivers will see it',
  ],
  'Запрос создан — водители трансферов увидят': [
    'Дархост эҷод шуд — ронандагони трансфер мебинанд',
    'Request created — transfer drivers will see it',
  ],
  'Город или аэропорт': ['Шаҳр ё фурудгоҳ', 'City or airport'],
  'Точный адрес увидит только водитель, которому вы закажете трансфер.': [
    'Суроғаи дақиқро танҳо ронандае мебинад, ки аз ӯ трансфер фармоиш медиҳед.',
    'Only the driver you book the transfer with will see the exact address.',
  ],
  'Время (необязательно)': ['Вақт (ихтиёрӣ)', 'Time (optional)'],
  'Не указано': ['Нишон дода нашудааст', 'Not set'],
  'Номер рейса (необязательно)': ['Рақами парвоз (ихтиёрӣ)', 'Flight number (optional)'],
  'Комментарий (необязательно)': ['Эзоҳ (ихтиёрӣ)', 'Comment (optional)'],
  'Например: два чемодана, детское кресло': [
    'Масалан: ду ҷомадон, курсии кӯдакона',
    'For example: two suitcases, a child seat',
  ],
  'Укажите адреса: откуда и куда': [
    'Суроғаҳоро нишон диҳед: аз куҷо ва ба куҷо',
    'Enter the addresses: from and to',
  ],
  'Выберите город или аэропорт. Точный адрес укажете при заказе': [
    'Шаҳр ё фурудгоҳро интихоб кунед. Суроғаи дақиқро ҳангоми фармоиш нишон медиҳед',
    'Choose a city or an airport. You’ll give the exact address when you book',
  ],
} satisfies TextRows;
