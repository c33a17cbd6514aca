/*
 * Spells out, in Tajik and English, what a sender accepts: cash at the hand-over, when phone
 * numbers are revealed, the recipient's code and free cancelling.
 */
import type { TextRows } from '../rows';

/**
 * These rows have no placeholders and describe conditions of the parcel flow, so a change to those
 * conditions makes the wording untrue in three languages at once.
 */
export default {
  // The terms on the parcel sender's ride page
  'Оплата наличными водителю при передаче': [
    'Пардохт нақд ба ронанда ҳангоми супоридан',
    'Pay the driver in cash at the hand-over',
  ],
  'Водитель увидит ваш телефон и телефон получателя, только когда согласится': [
    'Ронанда телефони шумо ва телефони гирандаро танҳо вақте мебинад, ки розӣ шавад',
    'The driver will see your phone and the recipient’s only once they agree',
  ],
  'Получателю придёт код: посылку отдадут только с ним': [
    'Ба гиранда рамз меояд: бастаро танҳо бо он медиҳанд',
    'The recipient will get a code: the parcel is handed over only with it',
  ],
  'Отмена бесплатна, пока водитель не забрал посылку': [
    'То даме ки ронанда бастаро нагирифтааст, бекор кардан ройгон аст',
    'Cancelling is free until the driver has collected the parcel',
  ],
} satisfies TextRows;
