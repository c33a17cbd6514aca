import addIcon from '@material-design-icons/svg/round/add.svg?raw';
import calendarIcon from '@material-design-icons/svg/round/calendar_month.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import historyIcon from '@material-design-icons/svg/round/history.svg?raw';
import downIcon from '@material-design-icons/svg/round/keyboard_arrow_down.svg?raw';
import upIcon from '@material-design-icons/svg/round/keyboard_arrow_up.svg?raw';
import searchIcon from '@material-design-icons/svg/round/search.svg?raw';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useState } from 'react';
import { errorText } from '../../errors';
import { today } from '../../format';
import { type LangCode, tr, useTr } from '../../i18n';
import {
  allPlaces,
  canonicalPlace,
  findPlace,
  normPlace,
  type Place,
  placeByRu,
  placeRegion,
  searchPlaces,
} from '../../models/places';
import { PrefKeys, type Prefs, prefs } from '../../platform/prefs';
import { RoundIconButton, ZButton } from '../buttons';
import { Icon } from '../icon';
import { showSnack } from '../overlays/dialogs';
import {
  type CloseOverlay,
  DialogActions,
  DialogTitle,
  showDialog,
  showPage,
  showSheet,
} from '../overlays/overlays';
import { zFixed, zs, zv } from '../theme';
import styles from './pickers.module.css';

// ---- Days ----

/** The calendar day `k` days after `day`: calendar steps, so a daylight-saving change cannot skip a day. */
function addDays(day: Date, k: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + k);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export interface PickDayOptions {
  /** The day shown as chosen; a day before today counts as today. */
  readonly initial: Date;
  /** How many days after today the calendar offers. */
  readonly maxDays: number;
}

// The calendar's code comes with its first use, not with the first page.
const loadCalendar = () => import('./day_calendar');

/**
 * The travel day: a sheet with "today", "tomorrow", "the day after" and a calendar from today to today
 * plus `maxDays`. Resolves with local midnight of the chosen day, or undefined when the sheet is dismissed.
 */
export function pickDay({ initial, maxDays }: PickDayOptions): Promise<Date | undefined> {
  const first = today();
  const preselected = initial < first ? first : startOfDay(initial);
  void loadCalendar().catch(() => undefined);
  return showSheet<Date>(
    (close) => <DaySheet first={first} preselected={preselected} maxDays={maxDays} close={close} />,
    {
      label: tr('Когда едем'),
    },
  );
}

let calendarLoading = false;

/**
 * The calendar dialog alone: a day from today to today plus `maxDays`, starting on `initial` (a day before
 * today counts as today, one past the last as the last). Its code loads on first use; a failed load is
 * told in a snack. Resolves with local midnight of the day, or undefined when cancelled.
 */
export async function pickCalendarDay({ initial, maxDays }: PickDayOptions): Promise<Date | undefined> {
  // Only the first load takes time: a second tap meanwhile opens no second calendar, and once the
  // dialog is open its barrier takes the taps.
  if (calendarLoading) return undefined;
  calendarLoading = true;
  let calendar: typeof import('./day_calendar');
  try {
    calendar = await loadCalendar();
  } catch (e) {
    showSnack(errorText(e));
    return undefined;
  } finally {
    calendarLoading = false;
  }
  const { DayCalendar } = calendar;
  const first = today();
  const last = addDays(first, maxDays);
  let start = initial < first ? first : startOfDay(initial);
  // A day past the last one on offer would open the calendar out of its range.
  if (start > last) start = last;
  return showDialog<Date>(
    (close) => (
      <DayCalendar first={first} last={last} selected={start} onPick={close} onCancel={() => close()} />
    ),
    { radius: 28 },
  );
}

interface DaySheetProps {
  readonly first: Date;
  readonly preselected: Date;
  readonly maxDays: number;
  readonly close: CloseOverlay<Date>;
}

function DaySheet({ first, preselected, maxDays, close }: DaySheetProps) {
  const { t } = useTr();
  const chips: readonly [string, Date][] = [
    [t('Сегодня'), first],
    [t('Завтра'), addDays(first, 1)],
    [t('Послезавтра'), addDays(first, 2)],
  ];
  const openCalendar = async () => {
    const picked = await pickCalendarDay({ initial: preselected, maxDays });
    // Closing an overlay that is gone does nothing: a sheet dismissed meanwhile stays dismissed.
    if (picked) close(picked);
  };
  return (
    <div className={styles.daySheet}>
      <h2 className={styles.dayTitle} style={zs(22, { color: zv.text, spacing: -0.5 })}>
        {t('Когда едем')}
      </h2>
      <div className={styles.chips}>
        {chips.map(([label, day]) => {
          const selected = sameDay(day, preselected);
          return (
            <button
              key={label}
              type="button"
              className={styles.chip}
              aria-pressed={selected}
              style={{
                ...zs(14, { color: selected ? zFixed.nearBlack : zv.text }),
                backgroundColor: selected ? zFixed.lime : zv.raised,
              }}
              onClick={() => close(day)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className={styles.calendarButton}>
        <ZButton
          variant="outlined"
          icon={calendarIcon}
          label={t('Выбрать в календаре')}
          onPressed={() => {
            void openCalendar();
          }}
        />
      </div>
    </div>
  );
}

// ---- Time ----

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "08:05". */
export function fmtTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * A time of day in a 24-hour dialog of our own (the browser's time input follows its locale's 12-hour
 * clock), starting at `initial` (08:00 by default); undefined when cancelled.
 */
export function pickTime(initial: TimeOfDay = { hour: 8, minute: 0 }): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>((close) => <TimeDialog initial={initial} close={close} />, { radius: 28 });
}

function wrap(value: number, size: number): number {
  return ((value % size) + size) % size;
}

function TimeDialog({ initial, close }: { initial: TimeOfDay; close: CloseOverlay<TimeOfDay> }) {
  const { t } = useTr();
  const [hour, setHour] = useState(wrap(Math.trunc(initial.hour), 24));
  const [minute, setMinute] = useState(wrap(Math.trunc(initial.minute), 60));
  return (
    <>
      <DialogTitle>{t('Выберите время')}</DialogTitle>
      <div className={styles.time}>
        <TimeColumn
          label={t('Часы')}
          upLabel={t('Следующий час')}
          downLabel={t('Предыдущий час')}
          value={hour}
          size={24}
          step={1}
          onChange={setHour}
        />
        <span className={styles.timeColon} style={zs(44, { color: zv.text })} aria-hidden="true">
          :
        </span>
        <TimeColumn
          label={t('Минуты')}
          upLabel={t('Плюс 5 минут')}
          downLabel={t('Минус 5 минут')}
          value={minute}
          size={60}
          step={5}
          onChange={setMinute}
        />
      </div>
      <DialogActions>
        <ZButton variant="text" label={t('Отмена')} onPressed={() => close()} />
        <ZButton variant="text" label={t('Готово')} onPressed={() => close({ hour, minute })} />
      </DialogActions>
    </>
  );
}

interface TimeColumnProps {
  readonly label: string;
  readonly upLabel: string;
  readonly downLabel: string;
  readonly value: number;
  readonly size: number;
  /** The arrows' step; typed values may be anything in range. */
  readonly step: number;
  readonly onChange: (value: number) => void;
}

/** One part of the time: arrows around a two-digit field that also takes typing and the arrow keys. */
function TimeColumn({ label, upLabel, downLabel, value, size, step, onChange }: TimeColumnProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const stepBy = (k: number) => {
    setDraft(null);
    // The arrows land on the step's grid: 07 goes up to 10 and down to 05.
    const next = k > 0 ? Math.floor(value / step) * step + step : Math.ceil(value / step) * step - step;
    onChange(wrap(next, size));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      setDraft(null);
      onChange(wrap(value + (e.key === 'ArrowUp' ? 1 : -1), size));
    }
  };
  return (
    <div className={styles.timeColumn}>
      <button type="button" className={styles.timeArrow} aria-label={upLabel} onClick={() => stepBy(1)}>
        <Icon svg={upIcon} size={28} />
      </button>
      <input
        className={styles.timeInput}
        style={zs(44, { color: zv.text })}
        aria-label={label}
        inputMode="numeric"
        autoComplete="off"
        maxLength={2}
        value={draft ?? String(value).padStart(2, '0')}
        onFocus={(e) => e.currentTarget.select()}
        onKeyDown={onKeyDown}
        onChange={(e) => {
          const digits = e.currentTarget.value.replace(/\D/g, '').slice(0, 2);
          const n = Number.parseInt(digits, 10);
          // A number past the clock is not taken, so the field never shows a time it would not give.
          if (digits !== '' && n >= size) return;
          setDraft(digits);
          if (digits !== '') onChange(n);
        }}
        onBlur={() => setDraft(null)}
      />
      <button type="button" className={styles.timeArrow} aria-label={downLabel} onClick={() => stepBy(-1)}>
        <Icon svg={downIcon} size={28} />
      </button>
    </div>
  );
}

// ---- Cities ----

/** The language of a scope's locale ("en-GB" speaks "en"); Russian for any other. */
function langOf(locale: string): LangCode {
  const code = locale.split(/[-_]/, 1)[0];
  return code === 'tg' || code === 'en' ? code : 'ru';
}

const maxRecent = 5;
/** The first places of the catalogue are the popular ones. */
const popularCount = 22;

async function loadRecent(store: Prefs): Promise<string[]> {
  try {
    return (await store.getStringList(PrefKeys.recentCities)) ?? [];
  } catch {
    return [];
  }
}

async function saveRecent(city: string, store: Prefs): Promise<void> {
  try {
    const stored = (await store.getStringList(PrefKeys.recentCities)) ?? [];
    const next = [city, ...stored.filter((c) => c !== city)].slice(0, maxRecent);
    await store.setStringList(PrefKeys.recentCities, next);
  } catch {
    // The recent list is a convenience; a store that refuses leaves it as it was.
  }
}

/**
 * A city or district: a full-screen page that searches the catalogue, offers the recent and popular
 * places and accepts a name that is not in it. Resolves with the catalogue's Russian name or the typed
 * name, tidied; undefined when closed. The choice joins the recent list in the background.
 */
export async function pickCity(store: Prefs = prefs): Promise<string | undefined> {
  const city = await showPage<string>((close) => <CityPickerPage close={close} store={store} />, {
    label: tr('Город или район'),
  });
  if (city !== undefined) void saveRecent(city, store);
  return city;
}

function CityPickerPage({ close, store }: { close: CloseOverlay<string>; store: Prefs }) {
  const { t, appLocale } = useTr();
  const lang = langOf(appLocale);
  const [query, setQuery] = useState('');
  const [recent, setRecent] = useState<readonly string[]>([]);
  const titleId = useId();
  useEffect(() => {
    let shown = true;
    void loadRecent(store).then((list) => {
      if (shown) setRecent(list);
    });
    return () => {
      shown = false;
    };
  }, [store]);
  const trimmed = query.trim();
  const searching = normPlace(query) !== '';
  // Only a query with a letter in it names something worth keeping; dots and dashes do not.
  const custom = /\p{L}/u.test(trimmed) && !findPlace(trimmed) ? canonicalPlace(trimmed) : null;
  const tile = (p: Place, icon?: string) => (
    <PlaceTile key={p.ru} place={p} lang={lang} icon={icon} onTap={() => close(p.ru)} />
  );
  let list: ReactNode;
  const results = searching ? searchPlaces(query) : [];
  if (searching) {
    list = <ul className={styles.tiles}>{results.map((p) => tile(p))}</ul>;
  } else {
    const recentPlaces = recent.map(placeByRu).filter((p): p is Place => p !== undefined);
    list = (
      <>
        {recentPlaces.length > 0 && (
          <PlaceSection title={t('Недавние')}>{recentPlaces.map((p) => tile(p, historyIcon))}</PlaceSection>
        )}
        <PlaceSection title={t('Популярные')}>
          {allPlaces.slice(0, popularCount).map((p) => tile(p))}
        </PlaceSection>
        <PlaceSection title={t('Все города и районы')}>
          {allPlaces.slice(popularCount).map((p) => tile(p))}
        </PlaceSection>
      </>
    );
  }
  return (
    <div className={styles.cityPage}>
      <header className={styles.cityBar}>
        <RoundIconButton icon={closeIcon} tooltip={t('Закрыть')} onTap={() => close()} />
        <h1 id={titleId} className={styles.cityTitle} style={zs(20, { color: zv.text, spacing: -0.4 })}>
          {t('Город или район')}
        </h1>
      </header>
      <div className={styles.searchBox}>
        <label className={styles.search} style={{ backgroundColor: zv.raised }}>
          <Icon svg={searchIcon} size={22} tone="muted" />
          <input
            className={styles.searchInput}
            style={zs(17, { weight: 700, color: zv.text })}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            // The page is opened to type into it.
            // biome-ignore lint/a11y/noAutofocus: see above
            autoFocus
            aria-labelledby={titleId}
            placeholder={t('Начните вводить…')}
            value={query}
            onChange={(e) => setQuery(e.currentTarget.value)}
            onKeyDown={(e) => {
              // Enter takes the first match, or the typed name when nothing matches.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              const choice = results[0]?.ru ?? custom;
              if (choice != null) close(choice);
            }}
          />
        </label>
      </div>
      <div className={`${styles.cityList} z-scroll`}>
        {list}
        {custom !== null && (
          <button type="button" className={styles.tile} onClick={() => close(custom)}>
            <Icon svg={addIcon} tone="accent" />
            <span className={styles.tileText}>
              <span style={zs(17, { weight: 700, color: zv.text })}>
                {t('Выбрать «{custom}»', { custom })}
              </span>
            </span>
          </button>
        )}
      </div>
    </div>
  );
}

function PlaceSection({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle} style={zs(12, { color: zv.muted, spacing: 0.8 })}>
        {title}
      </h2>
      <ul className={styles.tiles}>{children}</ul>
    </section>
  );
}

/** The other names of a place that help to recognise it, and its region. */
function placeSubtitle(p: Place, title: string, lang: LangCode): string {
  const parts: string[] = [];
  if (lang === 'ru' && p.tg !== p.ru) parts.push(p.tg);
  if (lang !== 'ru' && title !== p.ru) parts.push(p.ru);
  if (lang !== 'en') parts.push(p.en);
  parts.push(placeRegion(p, lang));
  return parts.join(' · ');
}

interface PlaceTileProps {
  readonly place: Place;
  readonly lang: LangCode;
  readonly icon: string | undefined;
  readonly onTap: () => void;
}

function PlaceTile({ place, lang, icon, onTap }: PlaceTileProps) {
  const { t } = useTr();
  const title = t(place.ru);
  return (
    <li>
      <button type="button" className={styles.tile} onClick={onTap}>
        {icon && <Icon svg={icon} tone="muted" />}
        <span className={styles.tileText}>
          <span style={zs(17, { weight: 700, color: zv.text })}>{title}</span>
          <span style={zs(13, { weight: 500, color: zv.muted })}>{placeSubtitle(place, title, lang)}</span>
        </span>
      </button>
    </li>
  );
}
