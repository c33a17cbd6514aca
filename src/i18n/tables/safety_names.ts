import type { TextRows } from '../rows';

// The block and report sentences about a user who gave no name: each reads right on its own.
export default {
  'Заблокировать пользователя?': ['Корбарро блок мекунед?', 'Block this user?'],
  'Пользователь заблокирован': ['Корбар блок карда шудааст', 'The user is blocked'],
  'Пользователь разблокирован': ['Корбар аз блок бароварда шудааст', 'The user is unblocked'],
  'Жалоба на пользователя': ['Шикоят аз корбар', 'Report this user'],
} satisfies TextRows;
