import type { TextRows } from '../rows';

// The create tab: the ride options editor, the driver form, weekly series, the licence gate and the
// passenger face.
export default {
  // Ride options editor
  'Остановки по пути': ['Истгоҳҳо дар роҳ', 'Stops on the way'],
  'Убрать остановку {city}': ['Хориҷ кардани истгоҳи {city}', 'Remove the stop {city}'],
  Ещё: ['Боз', 'More'],
  'Добавить город по пути': ['Илова кардани шаҳр дар роҳ', 'Add a city on the way'],
  'Пассажиры найдут вашу поездку и по этим городам.': [
    'Мусофирон сафари шуморо аз рӯи ин шаҳрҳо низ меёбанд.',
    'Passengers will find your ride by these cities too.',
  ],
  Удобства: ['Шароитҳо', 'Amenities'],
  Кондиционер: ['Кондитсионер', 'Air conditioning'],
  'Можно с большим багажом': ['Бо бағоҷи калон мумкин аст', 'Big luggage welcome'],
  'Предпочитаю попутчиц': ['Ҳамсафари занро афзал медонам', 'I prefer women passengers'],
  'Пассажирки увидят отметку. Бронировать могут все': [
    'Мусофирони зан ин аломатро мебинанд. Ҳама метавонанд ҷой банд кунанд',
    'Women passengers will see the mark. Anyone can book',
  ],
  Посылки: ['Бастаҳо', 'Parcels'],
  'Беру посылки': ['Баста мегирам', 'I take parcels'],
  'Документы, коробки до 15 кг': ['Ҳуҷҷатҳо, қуттиҳо то 15 кг', 'Documents, boxes up to 15 kg'],
  'Цена за посылку': ['Нарх барои баста', 'Price per parcel'],
  'Например: 50': ['Масалан: 50', 'For example: 50'],
} satisfies TextRows;
