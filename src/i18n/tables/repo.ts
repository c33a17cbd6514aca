import type { TextRows } from '../rows';

// Messages of the fixed failures that both repositories throw; errorText translates them.
export default {
  'Можно добавить не больше 5 фото': [
    'Зиёда аз 5 акс илова кардан мумкин нест',
    'You can add no more than 5 photos',
  ],
  'Фото слишком большое — выберите другое': [
    'Акс аз ҳад калон аст — дигареро интихоб кунед',
    'The photo is too large — choose another one',
  ],
} satisfies TextRows;
