// Checks and normal forms of what people type: phone and flight numbers, birth years.
import { now } from './clock';

/** "+992 93 555 0172" for the country's numbers; "+" and the digits for others; "" without digits. */
export function normalizePhone(s: string): string {
  let digits = s.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 9) digits = `992${digits}`;
  if (digits.length === 12 && digits.startsWith('992')) {
    return `+992 ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8)}`;
  }
  return digits === '' ? '' : `+${digits}`;
}

export function isValidPhone(s: string): boolean {
  const digits = normalizePhone(s).replace(/\D/g, '');
  if (digits.startsWith('992')) return digits.length === 12;
  return digits.length >= 11 && digits.length <= 15;
}

export function normFlight(s: string): string {
  return s.replace(/\s/g, '').toUpperCase();
}

const flightPattern = /^[A-Z0-9]{2}[A-Z]?[0-9]{1,4}[A-Z]?$/;

/** The field is optional: an empty flight is valid. */
export function isValidFlight(s: string): boolean {
  const f = normFlight(s);
  return f === '' || flightPattern.test(f);
}

/** The latest birth year the profile form offers. */
export function maxBirthYear(): number {
  return Math.min(2010, now().getFullYear() - 16);
}

/**
 * The trimmed text read as a whole number: an optional sign and digits, else null. `Number` and
 * `parseInt` would read "" as 0, "1e3" as 1000 and "12abc" as 12.
 */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // "-0" is no different from "0".
  return n === 0 ? 0 : n;
}
