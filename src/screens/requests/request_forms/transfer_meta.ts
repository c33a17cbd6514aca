// The one-line summary of a transfer request, shared by the drivers' list and the passenger's own.
import { fmtDate } from '../../../format';
import { tr } from '../../../i18n';

/** "пн, 5 янв · 14:30 · рейс SU1930 · 2 чел.": the time and the flight only when given. */
export function transferMeta(date: Date, time: string, flight: string, people: number): string {
  const parts = [fmtDate(date)];
  if (time !== '') parts.push(time);
  if (flight !== '') parts.push(`${tr('рейс')} ${flight}`);
  parts.push(`${people} ${tr('чел.')}`);
  return parts.join(' · ');
}
