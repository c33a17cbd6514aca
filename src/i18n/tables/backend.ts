import type { TextRows } from '../rows';

// Messages of the backend repository's own failures; errorText translates them.
export default {
  'Сначала нажмите «Start» в боте Quorvel — он пришлёт код': [
    'Аввал дар боти Quorvel «Start»-ро пахш кунед — он рамз мефиристад',
    'First tap “Start” in the Quorvel bot — it will send you a code',
  ],
  'Неверный код. Проверьте сообщение от бота': [
    'Рамз нодуруст аст. Паёми ботро тафтиш кунед',
    'Wrong code. Check the message from the bot',
  ],
  'Код устарел. Нажмите «Войти через Telegram» ещё раз': [
    'Мӯҳлати рамз гузаштааст. Боз «Ворид шудан тавассути Telegram»-ро пахш кунед',
    'The code has expired. Tap “Sign in with Telegram” again',
  ],
  'Не удалось войти через Telegram. Попробуйте ещё раз': [
    'Тавассути Telegram ворид шудан муяссар нашуд. Бори дигар кӯшиш кунед',
    'Could not sign in with Telegram. Please try again',
  ],
  'Не удалось открыть вход через Google. Попробуйте ещё раз': [
    'Кушодани воридшавӣ тавассути Google муяссар нашуд. Бори дигар кӯшиш кунед',
    'Could not open Google sign-in. Please try again',
  ],
} satisfies TextRows;
