/*
 * Provides the Tajik and English texts for adding car photos, from picking or taking a picture
 * through upload progress to the moderator's verdict. Russian text is the key, followed by Tajik
 * and then English. The moderation rows cover three states: being checked, checked and rejected.
 */
import type { TextRows } from '../rows';

/**
 * Slots are matched by name, not by position, because word order differs: with n = 2 and m = 5,
 * English reads "2 of 5 photos added" while Tajik puts the total first, "Аз 5 акс 2 илова шуд".
 * The limit is {m} in that row but {max} in the hint row, so the two names are not
 * interchangeable.
 */
export default {
  'Фото машины': ['Акси мошин', 'Car photos'],
  'Не удалось открыть фото. Выберите другое изображение': [
    'Аксро кушодан муяссар нашуд. Тасвири дигареро интихоб кунед',
    'Could not open the photo. Choose another image',
  ],
  'Добавить фото': ['Илова кардани акс', 'Add a photo'],
  'Сделать фото': ['Акс гирифтан', 'Take a photo'],
  'Выбрать из галереи': ['Аз галерея интихоб кардан', 'Choose from gallery'],
  'Добавлено {n} из {m} фото': ['Аз {m} акс {n} илова шуд', '{n} of {m} photos added'],
  'Фото машины добавлено': ['Акси мошин илова шуд', 'Car photo added'],
  'Добавлено фото: {n}': ['Акс илова шуд: {n}', 'Photos added: {n}'],
  'Загружаем фото': ['Аксҳоро бор карда истодаем', 'Uploading photos'],
  'Добавить фото машины': ['Акси мошинро илова кунед', 'Add car photos'],
  'Удалить фото': ['Нест кардани акс', 'Remove photo'],
  '{n} из {max} фото: снаружи, салон, багажник': [
    '{n} аз {max} акс: берун, салон, бағоҷдон',
    '{n} of {max} photos: outside, interior, boot',
  ],
  'Фото на проверке у модератора': ['Аксҳоро модератор месанҷад', 'Photos are being checked by a moderator'],
  'Фото проверены': ['Аксҳо санҷида шудаанд', 'Photos checked'],
  'Фото отклонены. Загрузите настоящие фото своей машины: снаружи с номером и салон.': [
    'Аксҳо рад карда шудаанд. Аксҳои аслии мошини худро бор кунед: аз берун бо рақам ва салон.',
    'Photos rejected. Upload real photos of your car: the outside with the number plate, and the interior.',
  ],
  'Только настоящие фото вашей машины: снаружи так, чтобы был виден номер, и салон. Фото проверяет модератор.':
    [
      'Танҳо аксҳои аслии мошини худ: аз берун, ки рақам намоён бошад, ва салон. Аксҳоро модератор месанҷад.',
      'Only real photos of your car: the outside with the number plate visible, and the interior. A moderator checks the photos.',
    ],
} satisfies TextRows;
