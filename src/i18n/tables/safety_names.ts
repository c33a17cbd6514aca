import type { TextRows } from '../rows';

// The sentences about a user or driver who gave no name: each reads right on its own.
export default {
  'Заблокировать пользователя?': ['Корбарро блок мекунед?', 'Block this user?'],
  'Пользователь заблокирован': ['Корбар блок карда шудааст', 'The user is blocked'],
  'Пользователь разблокирован': ['Корбар аз блок бароварда шудааст', 'The user is unblocked'],
  'Жалоба на пользователя': ['Шикоят аз корбар', 'Report this user'],
  'Водитель получил уведомление. Если планы изменятся, напишите в чат.': [
    'Ронанда огоҳинома гирифт. Агар нақшаҳо тағйир ёбанд, дар чат нависед.',
    'The driver has been notified. If your plans change, write in the chat.',
  ],
  'Водитель получит уведомление об отмене.': [
    'Ронанда дар бораи бекоркунӣ огоҳинома мегирад.',
    'The driver will be notified of the cancellation.',
  ],
} satisfies TextRows;
