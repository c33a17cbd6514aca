import type { TextRows } from '../rows';

export default {
  // Weekdays in full, Monday first, as the calendar speaks a day
  понедельник: ['душанбе', 'Monday'],
  вторник: ['сешанбе', 'Tuesday'],
  среда: ['чоршанбе', 'Wednesday'],
  четверг: ['панҷшанбе', 'Thursday'],
  пятница: ['ҷумъа', 'Friday'],
  суббота: ['шанбе', 'Saturday'],
  воскресенье: ['якшанбе', 'Sunday'],
  выбран: ['интихобшуда', 'selected'],
  Месяцы: ['Моҳҳо', 'Months'],
  'Следующий месяц': ['Моҳи оянда', 'Next month'],
  'Предыдущий месяц': ['Моҳи гузашта', 'Previous month'],
} satisfies TextRows;
