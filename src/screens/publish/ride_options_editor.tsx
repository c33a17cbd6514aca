// The options of an intercity ride: stops on the way, amenities, parcels. The publish form and the
// edit-ride screen both show it; it reports the whole value after every change.
import inventoryIcon from '@material-design-icons/svg/outlined/inventory_2.svg?raw';
import luggageIcon from '@material-design-icons/svg/outlined/luggage.svg?raw';
import acIcon from '@material-design-icons/svg/round/ac_unit.svg?raw';
import addIcon from '@material-design-icons/svg/round/add.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import womanIcon from '@material-design-icons/svg/round/woman.svg?raw';
import { useRef, useState } from 'react';
import { wholeNumber } from '../../checks';
import { useTr } from '../../i18n';
import { useGuardedAction } from '../../providers/guarded_action';
import { RideOptions } from '../../repo';
import { digitsOnlyFormatter, OptionSwitch, SectionLabel, ZCard, ZTextField } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { pickCity } from '../../widgets/pickers/pickers';
import { zs, zv } from '../../widgets/theme';
import styles from './ride_options_editor.module.css';

/** A ride stops in at most this many cities on the way. */
export const maxStops = 5;

export interface RideOptionsEditorProps {
  /** Read once, when the editor is first shown; give the editor a new `key` to start it afresh. */
  readonly initial: RideOptions;
  /** Every change, with all the options. Nothing is reported when the editor is first shown. */
  readonly onChanged: (options: RideOptions) => void;
}

interface Draft {
  readonly stops: readonly string[];
  readonly women: boolean;
  readonly ac: boolean;
  readonly luggage: boolean;
  readonly parcels: boolean;
  /** As typed: digits only. */
  readonly parcelPrice: string;
}

function draftOf(o: RideOptions): Draft {
  return {
    stops: [...o.stops],
    women: o.womenOnly,
    ac: o.ac,
    luggage: o.bigLuggage,
    parcels: o.acceptsParcels,
    parcelPrice: o.parcelPrice < 1 ? '' : String(o.parcelPrice),
  };
}

function optionsOf(d: Draft): RideOptions {
  return new RideOptions({
    stops: [...d.stops],
    womenOnly: d.women,
    ac: d.ac,
    bigLuggage: d.luggage,
    acceptsParcels: d.parcels,
    // The price is reported as typed even while parcels are off, so turning them on again keeps it.
    parcelPrice: wholeNumber(d.parcelPrice) ?? 0,
  });
}

// A number keyboard filters nothing on the web: a pasted "-50" would publish a price of −50.
const priceFormatters = [digitsOnlyFormatter];

export function RideOptionsEditor({ initial, onChanged }: RideOptionsEditorProps) {
  const { t } = useTr();
  const [draft, setDraft] = useState<Draft>(() => draftOf(initial));
  // The value after the latest change: a stop picked after a switch was flipped keeps the flip.
  const latest = useRef(draft);
  const report = useRef(onChanged);
  report.current = onChanged;

  const change = (patch: Partial<Draft>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setDraft(next);
    report.current(optionsOf(next));
  };

  const addStop = useGuardedAction(async ({ mounted }) => {
    const city = await pickCity();
    if (city === undefined || !mounted()) return;
    const { stops } = latest.current;
    if (stops.includes(city) || stops.length >= maxStops) return;
    change({ stops: [...stops, city] });
  });

  const canAdd = draft.stops.length < maxStops;
  return (
    <div className={styles.editor}>
      <SectionLabel text={t('Остановки по пути')} />
      <ZCard padding={12} radius={22}>
        <ul className={styles.stops} aria-label={t('Остановки по пути')}>
          {draft.stops.map((stop) => (
            <li key={stop} className={styles.stop}>
              <span style={zs(14, { weight: 700, color: zv.text })}>{stop}</span>
              <button
                type="button"
                className={styles.remove}
                aria-label={t('Убрать остановку {city}', { city: stop })}
                onClick={() => change({ stops: latest.current.stops.filter((s) => s !== stop) })}
              >
                <Icon svg={closeIcon} size={16} tone="muted" />
              </button>
            </li>
          ))}
          <li>
            <button
              type="button"
              className={styles.add}
              disabled={!canAdd}
              onClick={() => void addStop.run()}
              style={zs(14, { weight: 700, color: zv.accent })}
            >
              <Icon svg={addIcon} size={18} />
              <span>{draft.stops.length > 0 ? t('Ещё') : t('Добавить город по пути')}</span>
            </button>
          </li>
        </ul>
      </ZCard>
      <p className={styles.hint} style={zs(12, { weight: 600, color: zv.muted })}>
        {t('Пассажиры найдут вашу поездку и по этим городам.')}
      </p>
      <SectionLabel text={t('Удобства')} />
      <ZCard padding={[6, 0]} radius={22}>
        <OptionSwitch
          icon={acIcon}
          title={t('Кондиционер')}
          value={draft.ac}
          onChanged={(ac) => change({ ac })}
        />
        <OptionSwitch
          icon={luggageIcon}
          title={t('Можно с большим багажом')}
          value={draft.luggage}
          onChanged={(luggage) => change({ luggage })}
        />
        <OptionSwitch
          icon={womanIcon}
          title={t('Предпочитаю попутчиц')}
          subtitle={t('Пассажирки увидят отметку. Бронировать могут все')}
          value={draft.women}
          onChanged={(women) => change({ women })}
        />
      </ZCard>
      <SectionLabel text={t('Посылки')} />
      <ZCard padding={[6, 0]} radius={22}>
        <OptionSwitch
          icon={inventoryIcon}
          title={t('Беру посылки')}
          subtitle={t('Документы, коробки до 15 кг')}
          value={draft.parcels}
          onChanged={(parcels) => change({ parcels })}
        />
        {draft.parcels && (
          <div className={styles.price}>
            <ZTextField
              label="Цена за посылку"
              hint="Например: 50"
              keyboardType="number"
              suffix={t('смн')}
              value={draft.parcelPrice}
              onChanged={(parcelPrice) => change({ parcelPrice })}
              inputFormatters={priceFormatters}
            />
          </div>
        )}
      </ZCard>
    </div>
  );
}
