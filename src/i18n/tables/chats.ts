/*
 * Translates the chat screen, the list of chats and the notifications screen from Russian keys
 * into Tajik, then English. Some rows are whole phrases, while others are words meant to be placed
 * inside another row's slot. Counts and elapsed times also arrive through named slots, which keep
 * the same name in the key and both translations.
 */
import type { TextRows } from '../rows';

/**
 * The lowercase "пассажиру" and "водителю" are in the case that "Напишите {v}" needs, separate
 * from the capitalised role labels. The inserted word has to be translated as well: "водителю"
 * becomes "driver", giving "Write to the driver", or "ронанда", giving "Ба ронанда нависед". New
 * messages take three keys because Russian changes form with the number: 1 новое сообщение, 2
 * новых сообщения, 5 новых сообщений. Tajik repeats one form in all three rows, and English is
 * singular only in the first, so the repeated values are not spare rows.
 */
export default {
  // The chat screen.
  Чат: ['Чат', 'Chat'],
  Пользователь: ['Корбар', 'User'],
  Пассажир: ['Мусофир', 'Passenger'],
  Водитель: ['Ронанда', 'Driver'],
  '{role} · {from} → {to}': ['{role} · {from} → {to}', '{role} · {from} → {to}'],
  Позвонить: ['Занг задан', 'Call'],
  'Напишите {v}': ['Ба {v} нависед', 'Write to the {v}'],
  пассажиру: ['мусофир', 'passenger'],
  водителю: ['ронанда', 'driver'],
  'Договоритесь о месте встречи, багаже и времени. Или выберите быстрый ответ внизу.': [
    'Дар бораи ҷои вохӯрӣ, бағоҷ ва вақт мувофиқа кунед. Ё ҷавоби тезро дар поён интихоб кунед.',
    'Agree on the meeting place, luggage and time. Or pick a quick reply below.',
  ],
  Сообщения: ['Паёмҳо', 'Messages'],
  'Вы заблокировали {otherName}. Разблокировать — в меню «⋮».': [
    'Шумо {otherName}-ро блок кардед. Аз блок баровардан — дар менюи «⋮».',
    'You blocked {otherName}. To unblock, use the “⋮” menu.',
  ],
  'Бронь отменена — чат только для чтения': [
    'Бандкунӣ бекор карда шудааст — чат танҳо барои хондан',
    'Booking cancelled — the chat is read-only',
  ],
  'Быстрые ответы': ['Ҷавобҳои тез', 'Quick replies'],
  'Я на месте': ['Ман дар ҷоям', 'I’m here'],
  'Выезжаю через 10 минут': ['Баъд аз 10 дақиқа ҳаракат мекунам', 'Leaving in 10 minutes'],
  'Стою у входа': ['Дар назди даромадгоҳ истодаам', 'I’m at the entrance'],
  'Опаздываю на 5 минут': ['5 дақиқа дер мемонам', 'Running 5 minutes late'],
  'Где вы стоите?': ['Шумо дар куҷо истодаед?', 'Where are you waiting?'],
  'Со мной сумка': ['Бо ман як сумка ҳаст', 'I have a bag with me'],
  Сообщение: ['Паём', 'Message'],
  Отправить: ['Фиристодан', 'Send'],

  // The chats tab.
  Чаты: ['Чатҳо', 'Chats'],
  'Пока нет переписок': ['Ҳоло мукотиба нест', 'No conversations yet'],
  'Чат с водителем или пассажиром появится здесь после брони.': [
    'Чат бо ронанда ё мусофир пас аз бандкунӣ дар ин ҷо пайдо мешавад.',
    'A chat with the driver or passenger will appear here after a booking.',
  ],
  'Нет сообщений — напишите первым': ['Паём нест — аввал шумо нависед', 'No messages yet — write first'],
  Вы: ['Шумо', 'You'],
  вчера: ['дирӯз', 'yesterday'],
  архив: ['бойгонӣ', 'archive'],
  '{n} новое сообщение': ['{n} паёми нав', '{n} new message'],
  '{n} новых сообщения': ['{n} паёми нав', '{n} new messages'],
  '{n} новых сообщений': ['{n} паёми нав', '{n} new messages'],

  // The notifications screen.
  Уведомления: ['Огоҳиномаҳо', 'Notifications'],
  'Уведомлений пока нет': ['Ҳоло огоҳинома нест', 'No notifications yet'],
  'Здесь появятся новые брони, отмены и изменения поездок': [
    'Дар ин ҷо бандкуниҳои нав, бекоркуниҳо ва тағйироти сафарҳо пайдо мешаванд',
    'New bookings, cancellations and ride changes will appear here',
  ],
  'Новые · {length}': ['Нав · {length}', 'New · {length}'],
  Ранее: ['Пештар', 'Earlier'],
  сейчас: ['ҳозир', 'now'],
  '{inMinutes} мин': ['{inMinutes} дақ', '{inMinutes} min'],
  '{inHours} ч': ['{inHours} соат', '{inHours} h'],
  'Сообщение от {name}': ['Паём аз {name}', 'Message from {name}'],
} satisfies TextRows;
