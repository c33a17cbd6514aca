// The results' filter button and the intercity filter sheet: sort, time of day, a price limit and six
// amenities, worked on a copy with a live count of what it would show.
import acIcon from '@material-design-icons/svg/round/ac_unit.svg?raw';
import parcelIcon from '@material-design-icons/svg/round/inventory_2.svg?raw';
import luggageIcon from '@material-design-icons/svg/round/luggage.svg?raw';
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import tuneIcon from '@material-design-icons/svg/round/tune.svg?raw';
import verifiedIcon from '@material-design-icons/svg/round/verified.svg?raw';
import womanIcon from '@material-design-icons/svg/round/woman.svg?raw';
import { type ReactNode, useId, useMemo, useState } from 'react';
import { tr, useTr } from '../../i18n';
import type { Ride } from '../../models';
import {
  type DayPart,
  dayPartLabel,
  dayParts,
  rideSortLabel,
  rideSorts,
  SearchFilters,
} from '../../models/filters';
import { OptionSwitch, SectionLabel, ZButton } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { type CloseOverlay, showSheet } from '../../widgets/overlays/overlays';
import { useBrightness, zFixed, zs } from '../../widgets/theme';
import styles from './results_filters.module.css';
import { maxPriceAtStep, type PriceRange, priceLimitText, priceRange, stepOfPrice } from './vehicle_filter';

// ---- The button of the bar ----

/** "Фильтры", with the count in lime once anything is chosen. */
export function FilterButton({ count, onTap }: { count: number; onTap: () => void }) {
  // A count of 0 gives the plain button: no lime style, no separator and no number. With 2 the
  // text reads "Фильтры · 2", the word with its dot in one span and the number in another.
  const { t } = useTr();
  const on = count > 0;
  return (
    <button
      type="button"
      data-testid="filters-button"
      className={on ? `${styles.filterButton} ${styles.filterOn}` : styles.filterButton}
      title={t('Фильтры')}
      onClick={onTap}
    >
      <Icon svg={tuneIcon} size={19} tone={on ? 'nearBlack' : 'text'} />
      <span style={zs(14)}>
        <span className={styles.filterWord}>{on ? `${t('Фильтры')} · ` : t('Фильтры')}</span>
        {on ? count : null}
      </span>
    </button>
  );
}

// ---- Pieces both sheets use ----

/** The sheet's frame: header and button stay put while the groups between them scroll. */
export function SheetFrame({
  title,
  onReset,
  children,
  footer,
}: {
  title: string;
  /**
   * The frame only passes the tap on; the sheet that supplies the callback decides what a reset
   * keeps.
   */
  onReset: () => void;
  children: ReactNode;
  footer: ReactNode;
}) {
  const { t } = useTr();
  // A generated id ties the section to its heading, so the sheet is announced by its title and two
  // frames on one page cannot clash.
  const titleId = useId();
  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <header className={styles.sheetHead}>
        <h2 id={titleId} className={styles.sheetTitle} style={zs(22, { spacing: -0.5 })}>
          {title}
        </h2>
        <ZButton variant="text" label={t('Сбросить')} onPressed={onReset} />
      </header>
      <div className={`${styles.sheetScroll} z-scroll`}>{children}</div>
      <footer className={styles.sheetFoot}>{footer}</footer>
    </section>
  );
}

export interface Choice<V extends string> {
  /**
   * Handed back on a tap, and also used as the React key and the end of the test id, so values
   * must be unique within a group.
   */
  readonly value: V;
  /** Translated. */
  readonly label: string;
}

/** One titled group of choice chips, named by its title for screen readers. */
export function ChoiceGroup<V extends string>({
  title,
  choices,
  selected,
  onSelect,
  testIdPrefix,
}: {
  title: string;
  choices: readonly Choice<V>[];
  /**
   * Exactly one choice is pressed at a time. Tapping the pressed chip calls onSelect with the same
   * value again; nothing here can clear a choice.
   */
  selected: V;
  onSelect: (value: V) => void;
  testIdPrefix: string;
}) {
  const id = useId();
  return (
    <div>
      <SectionLabel id={id} text={title} />
      <fieldset aria-labelledby={id} className={styles.choices}>
        {choices.map((c) => (
          <button
            key={c.value}
            type="button"
            data-testid={`${testIdPrefix}${c.value}`}
            className={styles.choice}
            style={zs(13, { weight: 800 })}
            aria-pressed={c.value === selected}
            onClick={() => onSelect(c.value)}
          >
            {c.label}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

/** The price limit: a heading with the limit and a slider over the rides' prices. */
export function PriceLimit({
  title,
  range,
  maxPrice,
  onChange,
}: {
  title: string;
  range: PriceRange;
  /**
   * null means no limit, both coming in and going out through onChange.
   */
  maxPrice: number | null;
  onChange: (maxPrice: number | null) => void;
}) {
  // The slider moves in whole steps from 0 to range.divisions, not in money: stepOfPrice places
  // the thumb and maxPriceAtStep turns its position back into a price. The parent holds the price,
  // so the thumb stays put unless onChange leads to a new maxPrice.
  const id = useId();
  const dark = useBrightness() === 'dark';
  // One text serves the heading and aria-valuetext. Without the latter a screen reader would read
  // the bare step number instead of the price.
  const limit = priceLimitText(maxPrice);
  return (
    <div>
      <SectionLabel id={id} text={title} trailing={limit} />
      <input
        type="range"
        className={styles.slider}
        style={{ accentColor: dark ? zFixed.lime : zFixed.nearBlack }}
        aria-labelledby={id}
        aria-valuetext={limit}
        min={0}
        max={range.divisions}
        step={1}
        value={stepOfPrice(range, maxPrice)}
        onChange={(e) => onChange(maxPriceAtStep(range, Number(e.currentTarget.value)))}
      />
    </div>
  );
}

// ---- The intercity sheet ----

const amenities: readonly {
  readonly icon: string;
  /**
   * The Russian text is the translation key. It is translated while the sheet is drawn, because
   * this table is built once at load and would otherwise be stuck in one language.
   */
  readonly title: string;
  /**
   * Each flag names a field of SearchFilters: the sheet reads work[flag] for the switch and writes
   * the same name through copyWith. A new amenity needs its field there, its name here and a row
   * below.
   */
  readonly flag: 'topRated' | 'verifiedOnly' | 'ac' | 'bigLuggage' | 'womenOnly' | 'parcels';
}[] = [
  { icon: starIcon, title: 'Рейтинг водителя 4.5+', flag: 'topRated' },
  { icon: verifiedIcon, title: 'Права проверены', flag: 'verifiedOnly' },
  { icon: acIcon, title: 'Кондиционер', flag: 'ac' },
  { icon: luggageIcon, title: 'Можно с большим багажом', flag: 'bigLuggage' },
  { icon: womanIcon, title: 'Водитель предпочитает попутчиц', flag: 'womenOnly' },
  { icon: parcelIcon, title: 'Берёт посылки', flag: 'parcels' },
];

/** The button's text for n rides kept. */
export function showRidesLabel(n: number): string {
  // Twelve rides give "Показать поездки · 12". At 0 only the text changes; the button can still be
  // pressed and applies filters that match nothing.
  return n > 0 ? tr('Показать поездки · {count}', { count: String(n) }) : tr('Ничего не найдено');
}

/** Opens the sheet on a copy of `initial`; the chosen filters, or undefined when it was dismissed. */
export function openIntercityFilters(
  initial: SearchFilters,
  rides: readonly Ride[],
): Promise<SearchFilters | undefined> {
  // The apply button closes the sheet with the working copy, which resolves this promise. Nothing
  // reaches the caller earlier, so a dismissed sheet leaves its filters as they were.
  return showSheet<SearchFilters>(
    (close) => <IntercitySheet initial={initial} rides={rides} close={close} />,
    { scrollControlled: true, dragHandle: true, label: tr('Фильтры') },
  );
}

function IntercitySheet({
  initial,
  rides,
  close,
}: {
  initial: SearchFilters;
  rides: readonly Ride[];
  close: CloseOverlay<SearchFilters>;
}) {
  const { t } = useTr();
  // `initial` is read on the first draw only. From then on each control replaces `work` with a
  // changed copy, and the count and all controls are drawn from it.
  const [work, setWork] = useState(initial);
  // Taken from all rides handed in, not from those passing the filters, so the slider's scale
  // stays still while other filters change.
  const range = useMemo(() => priceRange(rides, 300), [rides]);
  // Runs the same `apply` that the results page uses for its list, so the number on the button
  // matches what these rides will give once the sheet closes.
  const n = useMemo(() => work.apply(rides).length, [work, rides]);
  // Reset returns to the defaults but keeps the sort, which only orders rides and hides none. A
  // null from the price slider is sent on as clearMaxPrice instead of as a maxPrice value.
  return (
    <SheetFrame
      title={t('Фильтры')}
      onReset={() => setWork(SearchFilters.defaults.copyWith({ sort: work.sort }))}
      footer={
        <div data-testid="apply-filters">
          <ZButton variant="filled" label={showRidesLabel(n)} onPressed={() => close(work)} />
        </div>
      }
    >
      <ChoiceGroup
        title={t('Сортировка')}
        choices={rideSorts.map((s) => ({ value: s, label: rideSortLabel(s) }))}
        selected={work.sort}
        onSelect={(sort) => setWork(work.copyWith({ sort }))}
        testIdPrefix="sort-"
      />
      <ChoiceGroup<DayPart>
        title={t('Время выезда')}
        choices={dayParts.map((p) => ({ value: p, label: dayPartLabel(p) }))}
        selected={work.dayPart}
        onSelect={(dayPart) => setWork(work.copyWith({ dayPart }))}
        testIdPrefix="daypart-"
      />
      <PriceLimit
        title={t('Цена за место')}
        range={range}
        maxPrice={work.maxPrice}
        onChange={(maxPrice) =>
          setWork(maxPrice === null ? work.copyWith({ clearMaxPrice: true }) : work.copyWith({ maxPrice }))
        }
      />
      <div>
        <SectionLabel text={t('Удобства')} />
        {amenities.map((a) => (
          <OptionSwitch
            key={a.flag}
            icon={a.icon}
            title={t(a.title)}
            value={work[a.flag]}
            onChanged={(v) => setWork(work.copyWith({ [a.flag]: v }))}
          />
        ))}
      </div>
    </SheetFrame>
  );
}
