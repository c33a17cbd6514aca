// The transfer results' own controls: the filter sheet over class, body, make, model, seats and price,
// the row of chosen filters, and the board's destination search and place chips.
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import verifiedIcon from '@material-design-icons/svg/round/verified.svg?raw';
import { useEffect, useMemo, useRef, useState } from 'react';
import { tr, useTr } from '../../i18n';
import type { Ride } from '../../models';
import { rideSortLabel, rideSorts, SearchFilters } from '../../models/filters';
import { type TransferPlace, transferPlaces } from '../../models/transfer_places';
import { OptionSwitch, ZButton } from '../../widgets';
import { Chip } from '../../widgets/chips';
import { type CloseOverlay, showSheet } from '../../widgets/overlays/overlays';
import { ChoiceGroup, PriceLimit, SheetFrame } from './results_filters';
import { SearchBox } from './search_box';
import styles from './transfer_filters.module.css';
import {
  activeFilterLabels,
  anyVehicle,
  bodyLabels,
  bodyTypes,
  classLabels,
  makesOf,
  modelsOf,
  type PlaceChoice,
  passesVehicle,
  priceRange,
  type VehicleChoice,
  vehicleClasses,
} from './vehicle_filter';

/**
 * One value for both halves of the choice, so the sheet can edit, reset and return them together.
 * The place is kept out of it: it narrows the count, but the sheet has no control that changes it.
 */
export interface TransferChoice {
  readonly vehicle: VehicleChoice;
  readonly filters: SearchFilters;
}

/** The rides a choice would show: the vehicle and place tests, then the filters. */
export function transferCount(rides: readonly Ride[], c: TransferChoice, place: PlaceChoice): number {
  // The vehicle and place test runs first, so the filters see only rides that passed it. Only the
  // length is read, so the chosen sort order has no effect on the result.
  return c.filters.apply(rides.filter((r) => passesVehicle(r, c.vehicle, place))).length;
}

/** Opens the sheet on a copy of the choice; the new one, or undefined when it was dismissed. */
export function openTransferFilters(
  initial: TransferChoice,
  rides: readonly Ride[],
  place: PlaceChoice,
): Promise<TransferChoice | undefined> {
  // The promise resolves with whatever the sheet passes to `close`, which is its working choice
  // when the apply button is pressed. The label goes through `tr` because this is a plain function
  // and cannot call the `useTr` hook.
  return showSheet<TransferChoice>(
    (close) => <TransferSheet initial={initial} rides={rides} place={place} close={close} />,
    { scrollControlled: true, dragHandle: true, label: tr('Фильтры') },
  );
}

/**
 * Minimum seats as strings, since they serve as option values; "0" means no minimum and is
 * labelled as any, while "4" is labelled "4+".
 */
const seatChoices = ['0', '4', '6', '8'] as const;
type SeatChoice = (typeof seatChoices)[number];

/**
 * Maps the stored minimum to an option: null becomes "0" and 6 becomes "6". A number outside the
 * list, such as 5, also selects "0", so the group has a selected option whatever the filter holds.
 */
function seatChoiceOf(minSeats: number | null): SeatChoice {
  const v = String(minSeats ?? 0);
  return (seatChoices as readonly string[]).includes(v) ? (v as SeatChoice) : '0';
}

function TransferSheet({
  initial,
  rides,
  place,
  close,
}: {
  initial: TransferChoice;
  rides: readonly Ride[];
  place: PlaceChoice;
  close: CloseOverlay<TransferChoice>;
}) {
  const { t } = useTr();
  // `initial` is read on the first render only. Edits stay in this state and reach the caller
  // through `close(work)`, which is why dismissing the sheet changes nothing outside it.
  const [work, setWork] = useState(initial);
  const { vehicle, filters } = work;
  // Merges the change into the vehicle half and keeps the filters. It builds on the `work` of this
  // render, so a second call in the same event would overwrite the first; values that change
  // together must go in one call, as make and model do below.
  const setVehicle = (change: Partial<VehicleChoice>) =>
    setWork({ ...work, vehicle: { ...vehicle, ...change } });
  const setFilters = (f: SearchFilters) => setWork({ ...work, filters: f });

  // Depends on the make alone, not on the whole choice, so changing the class, the body or a
  // filter does not rebuild the list.
  const makes = useMemo(() => makesOf(rides, vehicle.make), [rides, vehicle.make]);
  // Follows the chosen make, so picking another make gives another list of models. The group is
  // left out when the list is empty.
  const models = useMemo(() => modelsOf(rides, vehicle.make), [rides, vehicle.make]);
  // Taken from all the rides rather than the filtered ones, so the ends of the price control stay
  // put while other filters change.
  const range = useMemo(() => priceRange(rides, 1000), [rides]);
  // Counts with the unsaved choice, so the button tells how many rides will show before anything
  // is applied. The place is passed too, to make the number match the board's current place.
  const n = useMemo(() => transferCount(rides, work, place), [rides, work, place]);

  // Picking a make also sets the model back to "any", since a model chosen under the earlier make
  // would not fit the new one. Lifting the seat or price limit goes through the `clearMinSeats`
  // and `clearMaxPrice` flags instead of a null value.
  return (
    <SheetFrame
      title={t('Фильтры')}
      onReset={() => setWork({ vehicle: anyVehicle, filters: SearchFilters.defaults })}
      footer={
        <div data-testid="apply-filters">
          <ZButton
            variant="filled"
            label={t('Показать {count}', { count: String(n) })}
            onPressed={() => close(work)}
          />
        </div>
      }
    >
      <ChoiceGroup
        title={t('Сортировка')}
        choices={rideSorts.map((s) => ({ value: s, label: rideSortLabel(s) }))}
        selected={filters.sort}
        onSelect={(sort) => setFilters(filters.copyWith({ sort }))}
        testIdPrefix="tf-"
      />
      <ChoiceGroup
        title={t('Класс')}
        choices={vehicleClasses.map((c) => ({ value: c, label: t(classLabels[c] ?? c) }))}
        selected={vehicle.vehicleClass}
        onSelect={(vehicleClass) => setVehicle({ vehicleClass })}
        testIdPrefix="tf-"
      />
      <ChoiceGroup
        title={t('Кузов')}
        choices={bodyTypes.map((b) => ({ value: b, label: t(bodyLabels[b] ?? b) }))}
        selected={vehicle.body}
        onSelect={(body) => setVehicle({ body })}
        testIdPrefix="tf-"
      />
      {makes.length > 0 && (
        <ChoiceGroup
          title={t('Марка')}
          choices={[{ value: 'any', label: t('Любая') }, ...makes.map((m) => ({ value: m, label: m }))]}
          selected={
            vehicle.make === 'any' ? 'any' : (makes.find((m) => sameMake(m, vehicle.make)) ?? vehicle.make)
          }
          onSelect={(make) => setVehicle({ make, model: 'any' })}
          testIdPrefix="tf-"
        />
      )}
      {models.length > 0 && (
        <ChoiceGroup
          title={t('Модель')}
          choices={[{ value: 'any', label: t('Любая') }, ...models.map((m) => ({ value: m, label: m }))]}
          selected={vehicle.model}
          onSelect={(model) => setVehicle({ model })}
          testIdPrefix="tf-"
        />
      )}
      <ChoiceGroup<SeatChoice>
        title={t('Мест в машине')}
        choices={seatChoices.map((s) => ({ value: s, label: s === '0' ? t('Любое') : `${s}+` }))}
        selected={seatChoiceOf(filters.minSeats)}
        onSelect={(s) =>
          setFilters(
            s === '0' ? filters.copyWith({ clearMinSeats: true }) : filters.copyWith({ minSeats: Number(s) }),
          )
        }
        testIdPrefix="tf-"
      />
      <PriceLimit
        title={t('Цена за машину')}
        range={range}
        maxPrice={filters.maxPrice}
        onChange={(maxPrice) =>
          setFilters(
            maxPrice === null ? filters.copyWith({ clearMaxPrice: true }) : filters.copyWith({ maxPrice }),
          )
        }
      />
      <div className={styles.switches}>
        <OptionSwitch
          icon={verifiedIcon}
          title={t('Только проверенные водители')}
          value={filters.verifiedOnly}
          onChanged={(verifiedOnly) => setFilters(filters.copyWith({ verifiedOnly }))}
        />
        <OptionSwitch
          icon={starIcon}
          title={t('Рейтинг водителя 4.5+')}
          value={filters.topRated}
          onChanged={(topRated) => setFilters(filters.copyWith({ topRated }))}
        />
      </div>
    </SheetFrame>
  );
}

/**
 * Ignores case and outer spaces, so a stored " toyota " still marks the "Toyota" option. When no
 * listed make matches, the sheet passes the stored make on as the selected value.
 */
function sameMake(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The chosen transfer filters as chips that open the sheet, and a reset at the end. */
export function ActiveFiltersRow({
  vehicle,
  filters,
  onOpen,
  onReset,
}: {
  vehicle: VehicleChoice;
  filters: SearchFilters;
  onOpen: () => void;
  onReset: () => void;
}) {
  const { t } = useTr();
  // The label text is also the React key, so two filters must not produce the same label. With no
  // labels the row still holds the reset chip, so hiding an empty row is up to the caller.
  const labels = activeFilterLabels(vehicle, filters);
  return (
    <ul className={styles.row} data-testid="active-filters" aria-label={t('Выбранные фильтры')}>
      {labels.map((label) => (
        <li key={label}>
          <Chip compact selected label={label} onTap={onOpen} />
        </li>
      ))}
      <li>
        <Chip compact selected={false} label={t('Сбросить')} onTap={onReset} />
      </li>
    </ul>
  );
}

/** The board's destination search and its place chips. */
export function BoardControls({
  query,
  onQuery,
  place,
  onPlace,
}: {
  /** As typed. */
  query: string;
  onQuery: (text: string) => void;
  place: TransferPlace | undefined;
  /**
   * Receives undefined for all places, both from the first chip and from a second tap on the
   * selected place.
   */
  onPlace: (place: TransferPlace | undefined) => void;
}) {
  const { t } = useTr();
  // A place opened from its card may lie past the row's edge: bring its chip into view.
  const row = useRef<HTMLUListElement>(null);
  // The effect depends on the id, not the object, so a new object for the same place does not
  // scroll the row again.
  const placeId = place?.id;
  useEffect(() => {
    // With all places chosen there is no place chip to look for, and the row stays where the user
    // left it.
    if (placeId === undefined) return;
    const chip = row.current?.querySelector<HTMLElement>(`[data-testid="board-place-${placeId}"]`);
    // "nearest" moves nothing when the chip is already in view. The method itself is called
    // optionally because some DOM implementations used in tests, such as jsdom, do not provide it.
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [placeId]);
  // The search text and the chosen place are both held by the caller, and this component only
  // reports changes. A tap on a place compares ids: with place A selected, tapping A sends
  // undefined, while tapping B sends B.
  return (
    <div className={styles.board}>
      <div className={styles.boardSearch}>
        <SearchBox
          value={query}
          onChange={onQuery}
          hint={t('Куда или откуда: Сафеддара, аэропорт…')}
          testId="board-destination"
        />
      </div>
      <ul ref={row} className={styles.row} data-testid="board-places" aria-label={t('Места')}>
        <li>
          <Chip
            compact
            label={t('Все места')}
            selected={place === undefined}
            onTap={() => onPlace(undefined)}
          />
        </li>
        {transferPlaces.map((p) => (
          <li key={p.id}>
            <Chip
              compact
              testId={`board-place-${p.id}`}
              label={t(p.title)}
              selected={place?.id === p.id}
              onTap={() => onPlace(place?.id === p.id ? undefined : p)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
