import type { TextRows } from '../rows';

export default {
  'Фото машины': ['Акси мошин', 'Car photos'],
  'Не удалось открыть фото. Выберите другое изображение': [
    'Аксро кушодан муяссар нашуд. Тасвири дигареро интихоб кунед',
    'Couldn’t open the photo. Choose another image',
  ],
} satisfies TextRows;
