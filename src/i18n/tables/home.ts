/*
 * Holds the Tajik and English wording for the home tabs, the notification snack and the search
 * form, keyed by the Russian text.
 */
import type { TextRows } from '../rows';

/**
 * The line break in "Куда\nедем" is part of the key, and each translation places its own break.
 */
export default {
  // Tab labels of the home shell.
  Создать: ['Эҷод', 'Create'],
  Поездки: ['Сафарҳо', 'Rides'],
  Чаты: ['Чатҳо', 'Chats'],
  // Notification snack.
  Открыть: ['Кушодан', 'Open'],
  // Search tab.
  'Куда\nедем': ['Ба куҷо\nмеравем', 'Where are\nwe going'],
  Межгород: ['Байнишаҳрӣ', 'Intercity'],
  Когда: ['Кай', 'When'],
  'Поменять местами': ['Ҷойҳоро иваз кардан', 'Swap'],
  'Найти водителя': ['Ёфтани ронанда', 'Find a driver'],
  'Найти трансфер': ['Ёфтани трансфер', 'Find a transfer'],
  Популярное: ['Маъмул', 'Popular'],
  'Наличными водителю': ['Пули нақд ба ронанда', 'Cash to the driver'],
  'Города отправления и прибытия совпадают': [
    'Шаҳри равоншавӣ ва шаҳри расидан якхелаанд',
    'The departure and arrival cities are the same',
  ],
} satisfies TextRows;
