// The results' device-side rules: the vehicle, place and board-text narrowing that runs before the
// passenger's filters, the price range of the filter sheets, and the labels of the active filters.
import { seatsWord } from '../../format';
import { tr } from '../../i18n';
import type { Ride } from '../../models';
import { RideSort, rideSortLabel, type SearchFilters } from '../../models/filters';
import { normalizePlaceText, type TransferPlace } from '../../models/transfer_places';

/** The vehicle choices of a transfer search; "any" skips a value. */
export interface VehicleChoice {
  readonly vehicleClass: string;
  readonly make: string;
  readonly body: string;
  readonly model: string;
}

export const anyVehicle: VehicleChoice = { vehicleClass: 'any', make: 'any', body: 'any', model: 'any' };

/** How many of class, make, body and model are chosen. */
export function vehicleFilterCount(v: VehicleChoice): number {
  return [v.vehicleClass, v.make, v.body, v.model].filter((x) => x !== 'any').length;
}

// Drivers' makes arrive as typed ("Toyota ", "TOYOTA"): compared trimmed and lower-cased on both sides.
function foldMake(make: string): string {
  return make.trim().toLowerCase();
}

export interface PlaceChoice {
  readonly board: boolean;
  readonly place: TransferPlace | undefined;
  /** Trimmed. */
  readonly boardQuery: string;
}

export const noPlace: PlaceChoice = { board: false, place: undefined, boardQuery: '' };

/** Whether one ride passes the vehicle, place and board-text tests. */
export function passesVehicle(ride: Ride, v: VehicleChoice, p: PlaceChoice): boolean {
  if (v.make !== 'any' && foldMake(ride.vehicleMake) !== foldMake(v.make)) return false;
  if (v.body !== 'any' && ride.bodyType !== v.body) return false;
  if (v.vehicleClass !== 'any' && ride.vehicleClass !== v.vehicleClass) return false;
  if (v.model !== 'any' && !ride.vehicleModel.toLowerCase().includes(v.model.toLowerCase())) return false;
  if (p.board && p.place && !p.place.matchesRoute(ride.fromCity, ride.toCity)) return false;
  if (p.boardQuery !== '') {
    const query = normalizePlaceText(p.boardQuery);
    if (!normalizePlaceText(`${ride.fromCity} ${ride.toCity}`).includes(query)) return false;
  }
  return true;
}

/** The rides that pass; the list itself when nothing narrows it, so memoized lists stay equal. */
export function vehicleFiltered(rides: readonly Ride[], v: VehicleChoice, p: PlaceChoice): readonly Ride[] {
  const narrowing = vehicleFilterCount(v) > 0 || (p.board && p.place !== undefined) || p.boardQuery !== '';
  return narrowing ? rides.filter((r) => passesVehicle(r, v, p)) : rides;
}

// ---- The price slider ----

export interface PriceRange {
  readonly low: number;
  readonly high: number;
  /** Steps of the slider, at least 1. */
  readonly divisions: number;
}

/** From the cheapest to the dearest ride, or 0..`emptyHigh` without rides; never narrower than 10. */
export function priceRange(rides: readonly Ride[], emptyHigh: number): PriceRange {
  let low = 0;
  let high = emptyHigh;
  if (rides.length > 0) {
    low = Math.min(...rides.map((r) => r.price));
    high = Math.max(...rides.map((r) => r.price));
  }
  if (low >= high) high = low + 10;
  return { low, high, divisions: Math.max(1, Math.floor((high - low) / 10)) };
}

/** The price at one step, halves rounded up: the last step is exactly `high`. */
export function priceAtStep(r: PriceRange, step: number): number {
  return Math.floor(r.low + (step * (r.high - r.low)) / r.divisions + 0.5);
}

/** The limit a step sets: none at the top, where every price passes. */
export function maxPriceAtStep(r: PriceRange, step: number): number | null {
  const price = priceAtStep(r, step);
  return price < r.high ? price : null;
}

/** Where the thumb stands for a limit (none: at the top), clamped into the range. */
export function stepOfPrice(r: PriceRange, maxPrice: number | null): number {
  const value = Math.min(Math.max(maxPrice ?? r.high, r.low), r.high);
  return Math.round(((value - r.low) * r.divisions) / (r.high - r.low));
}

/** The price heading's right side: "любая", or the limit itself (also one below every price). */
export function priceLimitText(maxPrice: number | null): string {
  return maxPrice === null ? tr('любая') : tr('до {price} смн', { price: String(maxPrice) });
}

// ---- The sheet's choices drawn from the rides ----

/** The distinct trimmed makes, sorted; a chosen make the rides lack comes first. */
export function makesOf(rides: readonly Ride[], chosen: string): string[] {
  const makes = [...new Set(rides.map((r) => r.vehicleMake.trim()).filter((m) => m !== ''))].sort();
  if (chosen !== 'any' && !makes.some((m) => foldMake(m) === foldMake(chosen))) makes.unshift(chosen);
  return makes;
}

/** The distinct trimmed models of the chosen make's rides (of all rides for "any"), sorted. */
export function modelsOf(rides: readonly Ride[], make: string): string[] {
  const ofMake = make === 'any' ? rides : rides.filter((r) => foldMake(r.vehicleMake) === foldMake(make));
  return [...new Set(ofMake.map((r) => r.vehicleModel.trim()).filter((m) => m !== ''))].sort();
}

// ---- Labels ----

export const vehicleClasses: readonly string[] = ['any', 'economy', 'comfort', 'business'];
export const bodyTypes: readonly string[] = ['any', 'sedan', 'suv', 'minivan', 'minibus'];

/** Russian labels of the classes and bodies, "any" as "Любой". */
export const classLabels: Readonly<Record<string, string>> = {
  any: 'Любой',
  economy: 'Эконом',
  comfort: 'Комфорт',
  business: 'Бизнес',
};

export const bodyLabels: Readonly<Record<string, string>> = {
  any: 'Любой',
  sedan: 'Седан',
  suv: 'Внедорожник',
  minivan: 'Минивэн',
  minibus: 'Микроавтобус',
};

/** The chips of the active transfer filters, in their order, translated. */
export function activeFilterLabels(v: VehicleChoice, f: SearchFilters): string[] {
  const out: string[] = [];
  if (v.vehicleClass !== 'any') {
    out.push(
      tr(v.vehicleClass === 'business' ? 'Бизнес' : v.vehicleClass === 'economy' ? 'Эконом' : 'Комфорт'),
    );
  }
  if (v.make !== 'any') out.push(v.make);
  if (v.model !== 'any') out.push(v.model);
  if (v.body !== 'any') out.push(tr(bodyLabels[v.body] ?? 'Микроавтобус'));
  if (f.minSeats !== null) out.push(`${f.minSeats}+ ${seatsWord(f.minSeats)}`);
  if (f.maxPrice !== null) out.push(tr('до {price} смн', { price: String(f.maxPrice) }));
  if (f.verifiedOnly) out.push(tr('Проверенные'));
  if (f.topRated) out.push('4.5+');
  if (f.sort !== RideSort.time) out.push(rideSortLabel(f.sort));
  return out;
}

/** Whether the row of active transfer filters shows. */
export function hasActiveFilters(v: VehicleChoice, f: SearchFilters): boolean {
  return vehicleFilterCount(v) + f.activeCount > 0 || f.sort !== RideSort.time;
}
