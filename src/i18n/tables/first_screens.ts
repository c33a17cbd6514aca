import type { TextRows } from '../rows';

// The splash, the first-run language screen and the blocked-account screen.
export default {
  'Попутчики по Таджикистану': ['Ҳамсафарон дар саросари Тоҷикистон', 'Ride-sharing across Tajikistan'],
  'Аккаунт заблокирован': ['Ҳисоб блок карда шудааст', 'Account blocked'],
  'Мы заблокировали аккаунт за нарушение правил сервиса. Если вы считаете, что это ошибка, напишите нам: {email}':
    [
      'Мо ҳисобро барои вайрон кардани қоидаҳои хизматрасонӣ блок кардем. Агар шумо фикр кунед, ки ин хато аст, ба мо нависед: {email}',
      'We’ve blocked this account for breaking the service rules. If you think this is a mistake, write to us: {email}',
    ],
  'Написать в поддержку': ['Ба хадамоти дастгирӣ навиштан', 'Contact support'],
} satisfies TextRows;
