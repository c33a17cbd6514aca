import type { TextRows } from '../rows';

// Failures worded for people, length counters of text fields, and writes that end after their page.
export default {
  'Сбой на сервере — попробуйте ещё раз': [
    'Хатои сервер — бори дигар кӯшиш кунед',
    'Server error — please try again',
  ],
  'Слишком много попыток — повторите через {n} секунду': [
    'Кӯшишҳо аз ҳад зиёданд — баъд аз {n} сония такрор кунед',
    'Too many attempts — try again in {n} second',
  ],
  'Слишком много попыток — повторите через {n} секунды': [
    'Кӯшишҳо аз ҳад зиёданд — баъд аз {n} сония такрор кунед',
    'Too many attempts — try again in {n} seconds',
  ],
  'Слишком много попыток — повторите через {n} секунд': [
    'Кӯшишҳо аз ҳад зиёданд — баъд аз {n} сония такрор кунед',
    'Too many attempts — try again in {n} seconds',
  ],
  '{n} из {max}': ['{n} аз {max}', '{n} of {max}'],
} satisfies TextRows;
