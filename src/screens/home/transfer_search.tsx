// The search tab's transfer mode: two address fields with one-tap directions, the vehicle filter
// sheet, the board of all offers and the popular places, each leading to the transfer results.

import addIcon from '@material-design-icons/svg/round/add.svg?raw';
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import takeoffIcon from '@material-design-icons/svg/round/flight_takeoff.svg?raw';
import hotelIcon from '@material-design-icons/svg/round/hotel.svg?raw';
import listIcon from '@material-design-icons/svg/round/list_alt.svg?raw';
import tuneIcon from '@material-design-icons/svg/round/tune.svg?raw';
import { memo, useState } from 'react';
import { isoDate } from '../../format';
import { tr, useTr } from '../../i18n';
import { type TransferPlace, transferPlaces } from '../../models/transfer_places';
import { canonicalMake, makeAliases, searchMakes } from '../../models/transfer_vehicles';
import { useGuardedAction } from '../../providers/guarded_action';
import { photoProvider, SectionLabel, ZButton, ZCard, ZTextField } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { type CloseOverlay, showSheet } from '../../widgets/overlays/overlays';
import { useBrightness, zFixed, zs, zv } from '../../widgets/theme';
import { SearchBox } from './search_box';
import styles from './transfer_search.module.css';

// ---- Rules ----

/** The vehicle values of the transfer mode; "any" for none. */
export interface TransferVehicle {
  /**
   * Plain strings, since they go into the address as they are. The sheet offers a fixed set of
   * keys for this one.
   */
  readonly vehicleClass: string;
  /**
   * Either a listed make or free text the user entered, so code that reads it must not assume a
   * known make.
   */
  readonly vehicleMake: string;
  readonly bodyType: string;
}

/**
 * Serves both as the starting value and as what the sheet's reset restores, so the two cannot
 * drift apart.
 */
export const anyTransferVehicle: TransferVehicle = {
  vehicleClass: 'any',
  vehicleMake: 'any',
  bodyType: 'any',
};

/** How many of class, make and body are chosen (0 to 3). */
export function activeTransferFilterCount(v: TransferVehicle): number {
  // A value counts unless it is exactly "any": comfort, any, suv gives 2. An empty string would
  // count as chosen, so "no choice" must be stored as "any".
  return [v.vehicleClass, v.vehicleMake, v.bodyType].filter((x) => x !== 'any').length;
}

/** The board of every offer, or of one place's; the addresses play no part. */
export function boardLocation(date: Date, v: TransferVehicle, place?: TransferPlace): string {
  // Parameters keep the order in which they are added, and the tests compare the whole string, so
  // moving a line here changes the expected result.
  const query = new URLSearchParams({ date: isoDate(date), service: 'transfer', board: 'true' });
  // Left out entirely for the full board, unlike the vehicle values below, which are written even
  // when they are "any".
  if (place) query.set('place', place.id);
  query.set('vehicle_class', v.vehicleClass);
  query.set('vehicle_make', v.vehicleMake);
  query.set('body_type', v.bodyType);
  // Putting the parameters in a template string serialises them with percent-encoding, so a
  // Cyrillic make needs no encoding beforehand.
  return `/results?${query}`;
}

/** The two one-tap directions: these Russian words go into the fields in every language. */
export const transferDirections = [
  { label: 'Отель → аэропорт', icon: takeoffIcon, from: 'Душанбе', to: 'Аэропорт' },
  { label: 'Аэропорт → отель', icon: hotelIcon, from: 'Аэропорт', to: 'Душанбе' },
] as const;

/** A place's travel time with its units in the user's language. */
export function travelTimeText(duration: string): string {
  // Each `replace` changes the first match only, so a duration may name each unit once. If the
  // translations are "min" and "h", "2 ч 30 мин" becomes "2 h 30 min"; the numbers and spaces are
  // untouched.
  return duration.replace('мин', tr('мин')).replace('ч', tr('ч'));
}

// ---- Above the form: the hint and the directions ----

export function TransferDirections({ onPick }: { onPick: (from: string, to: string) => void }) {
  const { t } = useTr();
  return (
    <div className={styles.directions}>
      <p className={styles.hint} style={zs(14, { weight: 600, color: zv.muted })}>
        {t('Укажите маршрут или выберите готовый')}
      </p>
      <ul className={styles.directionRow}>
        {transferDirections.map((d) => (
          <li key={d.label}>
            <button type="button" className={styles.direction} onClick={() => onPick(d.from, d.to)}>
              <Icon svg={d.icon} size={18} />
              <span style={zs(14)}>{t(d.label)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

// ---- In the form: the addresses and the vehicle button ----

export function TransferAddressFields({
  fromAddress,
  toAddress,
  onFrom,
  onTo,
  vehicle,
  onVehicle,
}: {
  fromAddress: string;
  toAddress: string;
  onFrom: (text: string) => void;
  onTo: (text: string) => void;
  /**
   * Owned by the caller. The component keeps no copy, so the count on the button and the sheet's
   * starting values both follow this prop.
   */
  vehicle: TransferVehicle;
  onVehicle: (v: TransferVehicle) => void;
}) {
  const { t } = useTr();
  // Decides the button's wording: at 0 it is the plain label, above that the number is appended.
  const count = activeTransferFilterCount(vehicle);
  const openFilters = useGuardedAction(async ({ mounted }) => {
    // Waits for as long as the sheet is open. It gets the values of this render as its starting
    // point and works on its own state from there.
    const next = await openVehicleSheet(vehicle);
    // A dismissed sheet gives undefined, which leaves the earlier values alone. The mounted check
    // is needed because the form may have gone away while the sheet was open.
    if (next && mounted()) onVehicle(next);
  });
  return (
    <div className={styles.fields}>
      <ZTextField
        label="Откуда подать авто"
        hint="Отель, адрес или аэропорт"
        value={fromAddress}
        onChanged={onFrom}
        capitalization="sentences"
      />
      <ZTextField
        label="Куда отвезти"
        hint="Например: аэропорт Душанбе"
        value={toAddress}
        onChanged={onTo}
        capitalization="sentences"
      />
      <div className={styles.filterLine}>
        <ZButton
          variant="outlined"
          icon={tuneIcon}
          label={
            count > 0
              ? t('Фильтры автомобилей · {count}', { count: String(count) })
              : t('Фильтры автомобилей')
          }
          onPressed={() => void openFilters.run()}
        />
      </div>
    </div>
  );
}

// ---- Below the form: the board card and the places ----

export function TransferExtras({
  onBoard,
  onPlace,
}: {
  onBoard: () => void;
  /**
   * Handed straight to the memoised cards, so it should keep its identity between renders; a new
   * function each time would make all of them render again.
   */
  onPlace: (place: TransferPlace) => void;
}) {
  const { t } = useTr();
  // Read once here and passed down as a boolean, so a card redraws for the theme only when this
  // value flips. The tiles swap lime and near-black between the two themes.
  const dark = useBrightness() === 'dark';
  return (
    <>
      <div data-testid="open-board">
        <ZCard radius={24} padding={16} onTap={onBoard}>
          <span className={styles.board}>
            <span className={styles.boardTile} style={{ background: dark ? zFixed.lime : zFixed.nearBlack }}>
              <Icon svg={listIcon} size={22} tone={dark ? 'nearBlack' : 'lime'} />
            </span>
            <span className={styles.boardText}>
              <span style={zs(16, { color: zv.text })}>{t('Доска объявлений')}</span>
              <span style={zs(13, { weight: 600, color: zv.muted })}>
                {t('Все машины водителей на 7 дней — с фильтрами')}
              </span>
            </span>
            <Icon svg={chevronIcon} size={22} tone="muted" />
          </span>
        </ZCard>
      </div>
      <section className={styles.places}>
        <SectionLabel text={t('Популярные места')} trailing={t('от Душанбе')} />
        <ul className={styles.placeRow} data-testid="transfer-places">
          {transferPlaces.map((p) => (
            <li key={p.id}>
              <PlaceCard place={p} dark={dark} onTap={onPlace} />
            </li>
          ))}
        </ul>
      </section>
    </>
  );
}

/**
 * Memoised on place, brightness and handler. The places come from a module-level list, so their
 * objects stay the same from one render to the next and typing in the form need not redraw the
 * cards.
 */
const PlaceCard = memo(function PlaceCard({
  place,
  dark,
  onTap,
}: {
  place: TransferPlace;
  dark: boolean;
  onTap: (place: TransferPlace) => void;
}) {
  const { t } = useTr();
  // Set when the image fails to load and not cleared again, so the card stays on its icon tile for
  // as long as it is mounted instead of retrying.
  const [failed, setFailed] = useState(false);
  // The file name is built from the place's id, so a new place needs a picture under that id to
  // show a photo. A null source and a failed load both end in the icon tile.
  const src = photoProvider(`asset:assets/places/${place.id}.svg`);
  return (
    <div data-testid={`place-${place.id}`} className={styles.placeCard}>
      <ZCard radius={24} padding={0} onTap={() => onTap(place)}>
        <span className={styles.placeInner}>
          <span className={styles.placeTop}>
            {src != null && !failed ? (
              <img
                className={styles.placePhoto}
                src={src}
                alt=""
                width={228}
                height={112}
                loading="lazy"
                decoding="async"
                onError={() => setFailed(true)}
              />
            ) : (
              <span
                className={styles.placeTile}
                style={{ background: dark ? zFixed.lime : zFixed.nearBlack }}
              >
                <Icon svg={place.icon} size={34} tone={dark ? 'nearBlack' : 'lime'} />
              </span>
            )}
            <span className={styles.badge} style={zs(12, { weight: 800, color: zFixed.lime })}>
              {travelTimeText(place.duration)}
            </span>
          </span>
          <span className={styles.placeText}>
            <span className={styles.line} style={zs(16, { color: zv.text })}>
              {t(place.title)}
            </span>
            <span className={styles.line} style={zs(13, { weight: 600, color: zv.muted })}>
              {`${t(place.subtitle)} · ${place.km}\u00a0${t('км')}`}
            </span>
          </span>
        </span>
      </ZCard>
    </div>
  );
});

// ---- The vehicle sheet ----

const classChoices = [
  { key: 'any', label: 'Любой класс' },
  { key: 'economy', label: 'Эконом' },
  { key: 'comfort', label: 'Комфорт' },
  { key: 'business', label: 'Бизнес' },
] as const;

/**
 * The keys are what is stored and sent as `body_type`; the labels are translated only when drawn.
 * "any" has to stay among them, since it is the chip shown as pressed when no body is chosen.
 */
const bodyChoices = [
  { key: 'any', label: 'Любой кузов' },
  { key: 'sedan', label: 'Седан' },
  { key: 'suv', label: 'Внедорожник' },
  { key: 'minivan', label: 'Минивэн' },
  { key: 'minibus', label: 'Микроавтобус' },
] as const;

/** Opens the sheet on a copy of `initial`; the new values after "Готово", else undefined. */
export function openVehicleSheet(initial: TransferVehicle): Promise<TransferVehicle | undefined> {
  // Pressing "Готово" passes the working values to `close`, and the promise resolves with them.
  // The sheet has a text field, so it is asked to rise with the keyboard.
  return showSheet<TransferVehicle>((close) => <VehicleSheet initial={initial} close={close} />, {
    scrollControlled: true,
    liftByKeyboard: true,
    label: tr('Автомобиль'),
  });
}

/**
 * For showing an alias under its make: "мерс" becomes "Мерс". The empty case is returned early
 * because `s[0]` would be undefined there and the result would read "undefined".
 */
function capitalized(s: string): string {
  return s === '' ? s : s[0]?.toUpperCase() + s.slice(1);
}

function VehicleSheet({
  initial,
  close,
}: {
  initial: TransferVehicle;
  close: CloseOverlay<TransferVehicle>;
}) {
  const { t } = useTr();
  // Updates replace this object and do not alter it, so `initial` stays as the caller gave it and
  // a dismissed sheet has nothing to undo.
  const [work, setWork] = useState(initial);
  // What the field shows, kept apart from the chosen make: typing filters the list but chooses
  // nothing until a row is tapped or the text is submitted. A sheet opened with Kia starts with
  // "Kia" in the field and the list filtered by it; "any" starts it empty.
  const [text, setText] = useState(initial.vehicleMake === 'any' ? '' : initial.vehicleMake);
  // Used for searching and comparing only. Titles and stored values are made from `text`, which
  // keeps the user's capitals.
  const query = text.trim().toLowerCase();
  // An empty query returns the whole list, so the extra row for an unknown make must test the
  // query as well as the number of matches.
  const makes = searchMakes(query);
  // Works from the latest state, so the class and body survive whatever other update is queued
  // with it.
  const setMake = (vehicleMake: string) => setWork((w) => ({ ...w, vehicleMake }));
  // Class chips set the tapped key, while a second tap on the chosen body returns it to "any":
  // sedan, then sedan again, gives "any". The extra make row appears only for text that matches
  // nothing. "Готово" returns `work`, so text that was typed but not submitted or tapped is not
  // part of the result.
  return (
    <div className={styles.sheet}>
      <header className={styles.sheetHead}>
        <h2 className={styles.sheetTitle} style={zs(22, { weight: 900, spacing: -0.5 })}>
          {t('Автомобиль')}
        </h2>
        <ZButton
          variant="text"
          label={t('Сбросить')}
          onPressed={() => {
            // Both states must be reset: clearing only the values would leave the old make in the
            // field and the list still filtered by it. The sheet stays open, and the caller sees
            // the reset only after "Готово".
            setWork(anyTransferVehicle);
            setText('');
          }}
        />
      </header>

      <VehicleChips
        caption={t('Класс')}
        choices={classChoices}
        selected={work.vehicleClass}
        onTap={(vehicleClass) => setWork((w) => ({ ...w, vehicleClass }))}
      />

      <p className={styles.caption} style={zs(13, { weight: 800, color: zv.muted })}>
        {t('Марка')}
      </p>
      <SearchBox
        value={text}
        onChange={setText}
        hint={t('Найдите или введите марку')}
        capitalize="words"
        onSubmit={(typed) => {
          // Submitting a blank field is ignored, so it does not wipe a make chosen earlier. Other
          // text goes through `canonicalMake`, the same path as the row for an unknown make, so
          // both store the same value.
          if (typed.trim() !== '') setMake(canonicalMake(typed));
        }}
      />
      <ul className={styles.makes} aria-label={t('Марка')}>
        <MakeRow
          title={t('Любая марка')}
          checked={work.vehicleMake === 'any'}
          onTap={() => {
            // Emptying the field along with the choice brings the full list back. Clearing the
            // field by itself does the reverse: the list returns and the chosen make stays
            // checked.
            setMake('any');
            setText('');
          }}
        />
        {makes.map((m) => (
          <MakeRow
            key={m}
            title={m}
            subtitle={makeAliases[m]?.[0] ? capitalized(makeAliases[m][0]) : undefined}
            checked={work.vehicleMake.toLowerCase() === m.toLowerCase()}
            onTap={() => {
              // The list's own spelling is stored and also shown in the field, which narrows the
              // list to the makes matching that name. React batches the two updates into one
              // render.
              setMake(m);
              setText(m);
            }}
          />
        ))}
        {query !== '' && makes.length === 0 && (
          <MakeRow
            icon={addIcon}
            title={t('Искать «{brand}»', { brand: text.trim() })}
            checked={work.vehicleMake.toLowerCase() === query}
            onTap={() => setMake(canonicalMake(text))}
          />
        )}
      </ul>

      <VehicleChips
        caption={t('Тип кузова')}
        choices={bodyChoices}
        selected={work.bodyType}
        onTap={(key) => setWork((w) => ({ ...w, bodyType: key === w.bodyType ? 'any' : key }))}
      />

      <div className={styles.done}>
        <ZButton variant="filled" label={t('Готово')} onPressed={() => close(work)} />
      </div>
    </div>
  );
}

/**
 * Keeps no state and reports the tapped key even when it is already selected. Whether a second tap
 * clears the choice is therefore decided by the caller's `onTap`.
 */
function VehicleChips({
  caption,
  choices,
  selected,
  onTap,
}: {
  /**
   * Already translated by the caller, unlike the labels in `choices`, which are translated here.
   */
  caption: string;
  /**
   * Read-only throughout, so that the constant lists declared with `as const` can be passed in.
   */
  choices: readonly { readonly key: string; readonly label: string }[];
  selected: string;
  onTap: (key: string) => void;
}) {
  const { t } = useTr();
  return (
    <fieldset className={styles.chipGroup}>
      <legend className={styles.caption} style={zs(13, { weight: 800, color: zv.muted })}>
        {caption}
      </legend>
      <div className={styles.chips}>
        {choices.map((c) => (
          <button
            key={c.key}
            type="button"
            className={styles.chip}
            style={zs(13)}
            aria-pressed={c.key === selected}
            onClick={() => onTap(c.key)}
          >
            {t(c.label)}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * One row for three uses: the "any" row, a listed make, and the offer to search for an unknown
 * one. It decides nothing itself; the parent works out `checked`, comparing makes without regard
 * to case.
 */
function MakeRow({
  title,
  subtitle,
  checked,
  onTap,
  icon,
}: {
  /**
   * Shown as given. The parent translates the fixed titles and passes brand names unchanged.
   */
  title: string;
  /**
   * The make's first alias, when it has one. Undefined drops the second line altogether, so no
   * empty line is drawn.
   */
  subtitle?: string;
  checked: boolean;
  onTap: () => void;
  /**
   * Raw SVG text for a leading icon, passed only by the row that offers an unknown make. The check
   * mark at the other end is separate and depends on `checked`.
   */
  icon?: string;
}) {
  return (
    <li>
      <button type="button" className={styles.makeRow} aria-pressed={checked} onClick={onTap}>
        {icon && <Icon svg={icon} size={20} tone="text" />}
        <span className={styles.makeText}>
          <span style={zs(15, { weight: 700, color: zv.text })}>{title}</span>
          {subtitle !== undefined && <span style={zs(12, { weight: 600, color: zv.muted })}>{subtitle}</span>}
        </span>
        {checked && <Icon svg={checkIcon} size={20} tone="accent" />}
      </button>
    </li>
  );
}
