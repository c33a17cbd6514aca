// The ways on from an intercity search that found nothing: tomorrow's rides when tomorrow lies outside
// the searched week, an alert for the route, publishing one's own ride, or a request drivers see.

import bellIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import addRoadIcon from '@material-design-icons/svg/round/add_road.svg?raw';
import eventIcon from '@material-design-icons/svg/round/event.svg?raw';
import hailIcon from '@material-design-icons/svg/round/hail.svg?raw';
import searchOffIcon from '@material-design-icons/svg/round/search_off.svg?raw';
import { today } from '../../format';
import { tr, useTr } from '../../i18n';
import { searchProvider, useProvider } from '../../providers';
import { type EmptyAction, EmptyState, ZButton } from '../../widgets';
import styles from './empty_actions.module.css';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Tomorrow, the next calendar day, when it lies before the searched window (a search starting the day
 * after tomorrow or later); else null. Never for the board or a route with a blank end.
 */
export function tomorrowOffer(
  { board, from, to, date }: { board: boolean; from: string; to: string; date: Date },
  day: Date = today(),
): Date | null {
  if (board || from === '' || to === '') return null;
  const tomorrow = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return tomorrow < date ? tomorrow : null;
}

/** How many of the rides leave on `day` itself. */
export function ridesOn(rides: readonly { readonly departureAt: Date }[], day: Date): number {
  return rides.filter((r) => sameDay(r.departureAt, day)).length;
}

export interface EmptyHandlers {
  readonly onTomorrow: () => void;
  readonly onSubscribe: () => void;
  readonly onPublish: () => void;
  /** Absent while the request form is not there to open. */
  readonly onRequest?: () => void;
}

export interface EmptyPlan extends EmptyHandlers {
  readonly board: boolean;
  readonly from: string;
  readonly to: string;
  /** Rides tomorrow; 0 while counting, after a failure, or when tomorrow is not offered. */
  readonly tomorrowCount: number;
  readonly subscribing: boolean;
}

/** The actions under the empty state, in their order; the first offer is the main button. */
export function emptyActions(p: EmptyPlan): EmptyAction[] {
  const route = !p.board && p.from !== '' && p.to !== '';
  const out: EmptyAction[] = [];
  if (route && p.tomorrowCount > 0) {
    out.push({
      label: tr('Показать на завтра · {n}', { n: String(p.tomorrowCount) }),
      icon: eventIcon,
      primary: true,
      onPressed: p.onTomorrow,
    });
  }
  // An alert needs both cities: a bare link would save one for an empty city.
  if (p.from !== '' && p.to !== '') {
    out.push({
      label: tr('Сообщить, когда появится'),
      icon: bellIcon,
      primary: out.length === 0,
      busy: p.subscribing,
      onPressed: p.onSubscribe,
    });
  }
  if (route) {
    out.push({ label: tr('Еду сам — опубликовать'), icon: addRoadIcon, onPressed: p.onPublish });
    if (p.onRequest) {
      out.push({ label: tr('Создать запрос — водители увидят'), icon: hailIcon, onPressed: p.onRequest });
    }
  }
  return out;
}

export interface RouteEmptyProps extends Omit<EmptyPlan, 'tomorrowCount'> {
  readonly date: Date;
  readonly serviceType: string;
  readonly title: string;
  readonly text: string;
}

/** The empty state of a route search with its actions. */
export function RouteEmptyState(props: RouteEmptyProps) {
  useTr();
  const offer = tomorrowOffer(props);
  // Tomorrow's search is watched only while it is offered: hooks cannot be conditional, a child can.
  if (offer) return <WithTomorrow {...props} tomorrow={offer} />;
  return (
    <EmptyState
      icon={searchOffIcon}
      title={props.title}
      text={props.text}
      actions={emptyActions({ ...props, tomorrowCount: 0 })}
    />
  );
}

function WithTomorrow({ tomorrow, ...props }: RouteEmptyProps & { tomorrow: Date }) {
  const result = useProvider(
    searchProvider({
      bodyType: 'any',
      date: tomorrow,
      from: props.from,
      serviceType: props.serviceType,
      to: props.to,
      vehicleClass: 'any',
      vehicleMake: 'any',
    }),
  );
  const n = result.isSuccess ? ridesOn(result.data, tomorrow) : 0;
  return (
    <EmptyState
      icon={searchOffIcon}
      title={props.title}
      text={props.text}
      actions={emptyActions({ ...props, tomorrowCount: n })}
    />
  );
}

/** Above a short list: the request drivers answer, for a route with few rides. */
export function CreateRequestRow({ onTap }: { onTap: () => void }) {
  const { t } = useTr();
  return (
    <div className={styles.requestRow}>
      <ZButton
        variant="text"
        icon={hailIcon}
        label={t('Создать запрос — водители увидят')}
        onPressed={onTap}
      />
    </div>
  );
}
