/*
 * Holds the wording of the sign-in pages: phone with an SMS code, a Telegram bot code, email with
 * a password, registration and password reset. The Russian text is itself the key, and its value
 * is a pair with Tajik first and English second. Nothing inside a pair marks the language, so that
 * order carries the meaning. Names in braces, such as {phone} or {email}, are slots that reappear
 * unchanged in both translations, so one value fills whichever language is shown. The table has no
 * logic; input checks and demo hints appear here only as text.
 */
import type { TextRows } from '../rows';

/**
 * A key matches only character for character, so rewording the Russian text on a page means
 * changing its key here too. Sentence fragments keep their edge characters: the space after
 * "принимаете" and the full stop opening ". Сервис" join the linked document names into one
 * sentence. With {v} = Telegram, the provider row gives "Sign in with Telegram", the same label
 * that the expired-code message in backend.ts quotes. The demo code 480917 is written into keys
 * and translations alike, and demo.ts repeats it, so a new code touches both sides of those rows.
 * The six-character password minimum is likewise spelled out in several rows.
 */
export default {
  // Shared pieces of the sign-in pages
  'Продолжая, вы принимаете ': [
    'Бо идома додан, шумо инҳоро қабул мекунед: ',
    'By continuing, you accept the ',
  ],
  'Правила сервиса': ['Қоидаҳои хизматрасонӣ', 'Terms of service'],
  'Политику конфиденциальности': ['Сиёсати махфият', 'Privacy policy'],
  '. Сервис для людей от 18 лет.': [
    '. Хизматрасонӣ барои шахсони 18-сола ва калонтар аст.',
    '. The service is for people aged 18 and over.',
  ],
  Имя: ['Ном', 'Name'],
  Телефон: ['Телефон', 'Phone'],
  'Минимум 6 символов': ['Ҳадди ақал 6 аломат', 'At least 6 characters'],
  'Введите номер телефона, например +992 90 123 4567': [
    'Рақами телефонро ворид кунед, масалан +992 90 123 4567',
    'Enter a phone number, for example +992 90 123 4567',
  ],
  'Введите корректный email': ['Email-и дурустро ворид кунед', 'Enter a valid email'],
  'Получить код': ['Гирифтани рамз', 'Get code'],
  'Сохранить пароль': ['Нигоҳ доштани парол', 'Save password'],

  // Login page
  'Войти по email': ['Ворид шудан бо email', 'Sign in with email'],
  или: ['ё', 'or'],
  'Войти через {v}': ['Ворид шудан тавассути {v}', 'Sign in with {v}'],
  'Демо-режим: подойдёт любой номер, код из SMS — 480917. Telegram и email тоже работают без настройки.': [
    'Реҷаи намоишӣ: ҳар рақам мувофиқ аст, рамзи SMS — 480917. Telegram ва email низ бе танзим кор мекунанд.',
    'Demo mode: any number will do, the SMS code is 480917. Telegram and email work without setup too.',
  ],
  'Не удалось открыть Telegram': ['Кушодани Telegram муяссар нашуд', 'Could not open Telegram'],
  'Код из Telegram': ['Рамз аз Telegram', 'Code from Telegram'],
  'В открывшемся боте Quorvel нажмите «Start» (или «Запустить»). Бот пришлёт код из 6 цифр — введите его здесь.':
    [
      'Дар боти Quorvel, ки кушода шуд, «Start»-ро (ё «Запустить»-ро) пахш кунед. Бот рамзи 6-рақама мефиристад — онро дар ин ҷо ворид кунед.',
      'In the Quorvel bot that opened, tap “Start”. The bot will send a 6-digit code — enter it here.',
    ],
  'Введите 6 цифр из сообщения бота': [
    '6 рақами паёми ботро ворид кунед',
    'Enter the 6 digits from the bot’s message',
  ],
  'Проверяем код…': ['Рамзро санҷида истодаем…', 'Checking the code…'],

  // Phone code
  'Ваш номер телефона': ['Рақами телефони шумо', 'Your phone number'],
  'Код из SMS': ['Рамз аз SMS', 'SMS code'],
  'Демо-режим: код из SMS — 480917': [
    'Реҷаи намоишӣ: рамзи SMS — 480917',
    'Demo mode: the SMS code is 480917',
  ],
  'Пришлём SMS с кодом. Номер увидят только ваши попутчики после брони.': [
    'Мо SMS бо рамз мефиристем. Рақамро танҳо ҳамсафарони шумо пас аз бандкунӣ мебинанд.',
    'We’ll text you a code. Only your fellow travellers will see the number, after booking.',
  ],
  'Отправили код на {phone}': ['Рамзро ба {phone} фиристодем', 'We sent a code to {phone}'],
  'Изменить номер': ['Тағйир додани рақам', 'Change number'],
  'Отправить ещё раз': ['Боз фиристодан', 'Send again'],
  'Ещё раз через {s} с': ['Боз баъд аз {s} с', 'Resend in {s} s'],
  'Введите 6 цифр из SMS': ['6 рақами SMS-ро ворид кунед', 'Enter the 6 digits from the SMS'],

  // E-mail sign-in, registration and reset
  'Демо-режим: подойдёт любой email и пароль от 6 символов': [
    'Реҷаи намоишӣ: ҳар email ва пароли ҳадди ақал 6-аломата мувофиқ аст',
    'Demo mode: any email and a password of 6 or more characters will do',
  ],
  'Введите email и пароль': ['Email ва паролро ворид кунед', 'Enter your email and password'],
  'Забыли пароль?': ['Паролро фаромӯш кардед?', 'Forgot your password?'],
  'Нет аккаунта? Регистрация': ['Ҳисоб надоред? Бақайдгирӣ', 'No account? Sign up'],
  'Мне есть 18 лет, я принимаю Правила сервиса и Политику конфиденциальности': [
    'Ман 18-сола ё калонтарам, Қоидаҳои хизматрасонӣ ва Сиёсати махфиятро қабул мекунам',
    'I’m 18 or older and accept the Terms of service and the Privacy policy',
  ],
  Правила: ['Қоидаҳо', 'Terms'],
  Политика: ['Сиёсат', 'Privacy'],
  'Создать аккаунт': ['Сохтани ҳисоб', 'Create account'],
  'Создаём аккаунт…': ['Ҳисобро сохта истодаем…', 'Creating your account…'],
  'Введите имя': ['Номро ворид кунед', 'Enter your name'],
  'Примите правила сервиса, чтобы продолжить': [
    'Барои идома додан қоидаҳои хизматрасониро қабул кунед',
    'Accept the terms of service to continue',
  ],
  'Мы отправили письмо на email. Подтвердите его и войдите.': [
    'Мо ба email мактуб фиристодем. Онро тасдиқ кунед ва ворид шавед.',
    'We’ve sent you an email. Confirm it, then sign in.',
  ],
  'Демо-режим: код из письма — 480917': [
    'Реҷаи намоишӣ: рамз аз мактуб — 480917',
    'Demo mode: the code from the email is 480917',
  ],
  'Введите почту, на которую зарегистрирован аккаунт. Мы пришлём код для смены пароля.': [
    'Email-еро ворид кунед, ки ҳисоб ба он сабт шудааст. Мо барои иваз кардани парол рамз мефиристем.',
    'Enter the email your account is registered with. We’ll send a code to change the password.',
  ],
  'Мы отправили письмо на {email}. Откройте его на этом устройстве и нажмите ссылку для смены пароля. Если в письме есть код — введите его ниже. Письма нет — проверьте «Спам».':
    [
      'Мо ба {email} мактуб фиристодем. Онро дар ҳамин дастгоҳ кушоед ва пайвандро барои иваз кардани парол пахш кунед. Агар дар мактуб рамз бошад — онро дар поён ворид кунед. Мактуб нест — «Спам»-ро санҷед.',
      'We’ve sent an email to {email}. Open it on this device and tap the link to change your password. If the email has a code, enter it below. No email? Check your “Spam” folder.',
    ],
  'Код из письма': ['Рамз аз мактуб', 'Code from the email'],
  'Введите код из письма': ['Рамзи мактубро ворид кунед', 'Enter the code from the email'],
  'Отправить код ещё раз': ['Боз фиристодани рамз', 'Send the code again'],
} satisfies TextRows;
