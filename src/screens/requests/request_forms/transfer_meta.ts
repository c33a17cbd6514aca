// The one-line summary of a transfer request, shared by the drivers' list and the passenger's own.
import { fmtDate } from '../../../format';
import { tr } from '../../../i18n';

/**
 * "пн, 5 янв · 14:30 · рейс SU1930 · 2 чел.": the time and the flight only when given. A word stays on
 * the line of its number, so a narrow card never breaks "2 | чел.".
 */
export function transferMeta(date: Date, time: string, flight: string, people: number): string {
  const parts = [fmtDate(date)];
  if (time !== '') parts.push(time);
  if (flight !== '') parts.push(`${tr('рейс')}\u00a0${flight}`);
  parts.push(`${people}\u00a0${tr('чел.')}`);
  return parts.join(' · ');
}
