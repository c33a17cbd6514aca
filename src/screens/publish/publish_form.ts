// The driver form's values, the checks a publication passes first, and what it then sends.
import { wholeNumber } from '../../checks';
import { recurringDates, today } from '../../format';
import { tr } from '../../i18n';
import type { Profile } from '../../models';
import { canonicalMake, canonicalModel } from '../../models/transfer_vehicles';
import type { PublishPlan } from '../../providers/actions/publish';
import { RideOptions } from '../../repo';
import type { TimeOfDay } from '../../widgets/pickers/pickers';
import { noRepeat, type Repeat, seriesProblem } from './repeat_card';
import type { TransferVehicle } from './transfer_block';

/** Everything the driver form holds. */
export interface Form {
  /**
   * The chosen city of a ride, null until one is picked. Transfers ignore from and to and use the
   * two address fields.
   */
  readonly from: string | null;
  readonly to: string | null;
  /** Local midnight. */
  readonly date: Date;
  readonly time: TimeOfDay;
  readonly seats: number;
  /**
   * The text as typed; wholeNumber parses it both in the check and in the plan.
   */
  readonly price: string;
  readonly meeting: string;
  readonly comment: string;
  /**
   * Free text, read only for a transfer whose route is not by agreement.
   */
  readonly fromAddress: string;
  readonly toAddress: string;
  readonly transfer: boolean;
  /**
   * Counts only together with transfer. It lifts the route checks and makes the plan send a fixed
   * phrase in place of both addresses.
   */
  readonly byAgreement: boolean;
  readonly vehicle: TransferVehicle;
  /** Raised to start the options editor afresh. */
  readonly optionsKey: number;
  /**
   * Ignored while transfer is on, even if a repeat is still switched on.
   */
  readonly repeat: Repeat;
}

/**
 * Builds a new object on each call, so the date is the current day and not the day the module was
 * loaded.
 */
export function freshForm(): Form {
  return {
    from: null,
    to: null,
    date: today(),
    time: { hour: 8, minute: 0 },
    seats: 3,
    price: '',
    meeting: '',
    comment: '',
    fromAddress: '',
    toAddress: '',
    transfer: false,
    byAgreement: false,
    vehicle: { make: 'Mercedes-Benz', model: '', vehicleClass: 'business', bodyType: 'sedan' },
    optionsKey: 0,
    repeat: noRepeat,
  };
}

/** After a publication: the defaults, but the day, time, make, body and number of weeks stay. */
export function resetForm(f: Form): Form {
  // The kept values are written after the spread so that they override the defaults. The options
  // key is counted up from the old form, 0 to 1 and then 2, because taking the default 0 again
  // would leave it unchanged after the first publication and the editor would not restart.
  const fresh = freshForm();
  return {
    ...fresh,
    date: f.date,
    time: f.time,
    vehicle: { ...fresh.vehicle, make: f.vehicle.make, bodyType: f.vehicle.bodyType },
    optionsKey: f.optionsKey + 1,
    repeat: { ...noRepeat, weeks: f.repeat.weeks },
  };
}

export function departureOf(f: Form): Date {
  // Joins the calendar day and the chosen time in the device's time zone: 5 March with 8:30 gives
  // 5 March, 08:30 local time. Any time of day inside f.date is ignored.
  return new Date(f.date.getFullYear(), f.date.getMonth(), f.date.getDate(), f.time.hour, f.time.minute);
}

export function laterOrToday(d: Date): Date {
  const t = today();
  // Only a day before today is replaced; today itself and later days come back as they are.
  return d.getTime() < t.getTime() ? t : d;
}

/**
 * Sent as both ends of the route. It is not passed through tr, so the published value does not
 * depend on the user's language.
 */
const byAgreementPlace = 'По договорённости';

/** The nine checks in order: the first one's message, or null when the form may be sent. */
export function formProblem(f: Form, profile: Profile | undefined, nowAt: Date): string | null {
  // Must match the same expression in planOf, or a form could be checked as one kind of
  // publication and sent as the other.
  const series = f.repeat.on && !f.transfer;
  // False for a transfer by agreement, which has no addresses to compare, so both route checks are
  // skipped.
  const routed = !(f.transfer && f.byAgreement);
  const [from, to] = f.transfer ? [f.fromAddress.trim(), f.toAddress.trim()] : [f.from ?? '', f.to ?? ''];
  if (routed && (from === '' || to === '')) return tr('Выберите города');
  // Letter case is ignored, so the same name typed once with a capital and once without counts as
  // one place.
  if (routed && from.toLowerCase() === to.toLowerCase()) return tr('Города совпадают');
  const departure = departureOf(f);
  // A departure exactly at the current minute and instant is refused too. A series skips this
  // check and is judged by how many dates it produces.
  if (!series && departure.getTime() <= nowAt.getTime()) return tr('Время отправления уже прошло');
  if (series) {
    const problem = seriesProblem(recurringDates(departure, f.repeat.days, f.repeat.weeks).length);
    if (problem) return problem;
  }
  const price = wholeNumber(f.price);
  const cap = f.transfer ? 100000 : 10000;
  // Both limits are inclusive: 0 passes, a seat may cost up to 10000 and a whole transfer car up
  // to 100000, so 10001 is refused for a ride but accepted for a transfer.
  if (price === null || price < 0 || price > cap) {
    return f.transfer ? tr('Укажите цену за автомобиль в сомони') : tr('Укажите цену за место в сомони');
  }
  // A ride is done here; the checks below concern only the transfer vehicle.
  if (!f.transfer) return null;
  if (f.vehicle.model.trim() === '') return tr('Укажите модель автомобиля');
  // Array.from counts code points and not UTF-16 units, so a character outside the basic plane
  // counts once. After trimming, 2 to 40 characters pass.
  const make = Array.from(f.vehicle.make.trim()).length;
  if (make < 2 || make > 40) return tr('Укажите марку автомобиля');
  // A profile that is not available is treated like one without car photos, so the transfer is
  // held back.
  if (!profile || profile.carPhotos.length === 0)
    return tr('Добавьте хотя бы одно фото автомобиля для объявления');
  return null;
}

/** What the checked form publishes: one ride or transfer, or a weekly series. */
export function planOf(
  f: Form,
  options: RideOptions,
  confirm: (count: number) => Promise<boolean>,
): PublishPlan {
  // Once formProblem has returned null the price is known to parse, so the fallback to 0 only
  // satisfies the type; call that check first.
  const price = wholeNumber(f.price) ?? 0;
  const series = f.repeat.on && !f.transfer;
  const dep = departureOf(f);
  // The weekdays are copied before sorting because sort works in place and would reorder the
  // form's own value. In a single publication, a transfer drops the passed options for
  // RideOptions.none and normalises make and model, while a ride keeps the options and sends its
  // vehicle fields empty.
  return series
    ? {
        kind: 'series',
        confirm,
        series: {
          comment: f.comment,
          departure: dep,
          from: f.from ?? '',
          meetingPoint: f.meeting,
          options,
          price,
          seats: f.seats,
          to: f.to ?? '',
          weekdays: [...f.repeat.days].sort((a, b) => a - b),
          weeks: f.repeat.weeks,
        },
      }
    : {
        kind: 'single',
        ride: f.transfer
          ? {
              from: f.byAgreement ? byAgreementPlace : f.fromAddress.trim(),
              to: f.byAgreement ? byAgreementPlace : f.toAddress.trim(),
              departure: dep,
              seats: f.seats,
              price,
              meetingPoint: f.meeting,
              comment: f.comment,
              options: RideOptions.none,
              serviceType: 'transfer',
              vehicleClass: f.vehicle.vehicleClass,
              vehicleMake: canonicalMake(f.vehicle.make),
              vehicleModel: canonicalModel(f.vehicle.make, f.vehicle.model),
              bodyType: f.vehicle.bodyType,
            }
          : {
              from: f.from ?? '',
              to: f.to ?? '',
              departure: dep,
              seats: f.seats,
              price,
              meetingPoint: f.meeting,
              comment: f.comment,
              options,
              serviceType: 'intercity',
              vehicleClass: '',
              vehicleMake: '',
              vehicleModel: '',
              bodyType: '',
            },
      };
}
