// What stands around the driver form on the create tab: the driver/passenger switch, the licence
// gate, the passenger's request face and the card that leads to passengers' requests.
import badgeIcon from '@material-design-icons/svg/round/badge.svg?raw';
import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import hailIcon from '@material-design-icons/svg/round/hail.svg?raw';
import hourglassIcon from '@material-design-icons/svg/round/hourglass_top.svg?raw';
import cameraIcon from '@material-design-icons/svg/round/photo_camera.svg?raw';
import { type ReactNode, useState } from 'react';
import { errorText } from '../../errors';
import { useTr } from '../../i18n';
import type { Verification } from '../../models';
import { openRequestsProvider, useProvider } from '../../providers';
import { useRouter } from '../../router/hooks';
import { PrimaryButton, ScreenTitle, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { showSnack } from '../../widgets/overlays/dialogs';
import { useBrightness, zs, zv } from '../../widgets/theme';
import { CreateRequestForm, CreateTransferRequestForm, MyRequestsSection } from '../requests/request_forms';
import styles from './publish_tab.module.css';

// ---- The kind switch ----

interface Segment<T> {
  /**
   * Compared with === to find the pressed segment, so an object used as a value would have to be
   * the same reference.
   */
  readonly value: T;
  /**
   * Also the React key of the button, so labels must differ within one switch.
   */
  readonly label: string;
  readonly icon?: string;
}

/**
 * A controlled group of toggle buttons: it keeps no selection of its own and shows whatever value
 * the caller passes back. A click on the segment that is already on calls onChanged as well.
 */
function SegmentSwitch<T>({
  segments,
  value,
  onChanged,
  small = false,
  label,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChanged: (value: T) => void;
  small?: boolean;
  label: string;
}) {
  const dark = useBrightness() === 'dark';
  // The conditions yield false when they do not hold, and the filter drops those entries so that
  // the word "false" never ends up in the class list. A small switch in light mode gets just the
  // first two classes.
  const className = [styles.segments, small && styles.segmentsSmall, dark && styles.segmentsDark]
    .filter(Boolean)
    .join(' ');
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a border and legend layout of its own
    <div className={className} role="group" aria-label={label}>
      {segments.map((s) => {
        // Strict equality and not truthiness, because false is a real value here: it stands for
        // the driver in one switch and for a shared ride in the other.
        const on = s.value === value;
        return (
          <button
            key={s.label}
            type="button"
            className={on ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
            aria-pressed={on}
            onClick={() => onChanged(s.value)}
            style={zs(small ? 14 : 15, { weight: 800 })}
          >
            {s.icon && <Icon svg={s.icon} size={18} />}
            <span className={styles.segmentLabel}>{s.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** "Я водитель" / "Я пассажир" at the top of every face of the tab. */
export function CreateKindSwitch({
  passenger,
  onChanged,
}: {
  /**
   * True selects the passenger face, false the driver one. The same boolean is the segment value,
   * so onChanged can be handed straight to the switch.
   */
  readonly passenger: boolean;
  readonly onChanged: (passenger: boolean) => void;
}) {
  const { t } = useTr();
  return (
    <SegmentSwitch
      label={t('Кто вы')}
      value={passenger}
      onChanged={onChanged}
      segments={[
        { value: false, label: t('Я водитель'), icon: carIcon },
        { value: true, label: t('Я пассажир'), icon: hailIcon },
      ]}
    />
  );
}

// ---- The licence gate ----

// The verification page comes with its code only when a driver opens it.
function openVerify(): void {
  // Both handlers go to a single then, so the second one answers only a failed load of the module,
  // for example without a connection, and tells the user instead of leaving the button without
  // effect.
  import('../profile/verify_screen').then(
    (m) => m.openVerifyScreen(),
    (e: unknown) => showSnack(errorText(e)),
  );
}

/** Stands in for the driver form while the service wants a verified licence the driver lacks. */
export function LicenseGate({
  verification,
  kindSwitch,
}: {
  /**
   * Only status and note are read here, not licenseVerified, so the caller decides whether the
   * gate is needed at all.
   */
  readonly verification: Verification;
  /**
   * Passed in as a ready element, so the choice of driver or passenger stays with the caller and a
   * driver stopped by the gate can still switch to the passenger face.
   */
  readonly kindSwitch: ReactNode;
}) {
  const { t } = useTr();
  const { status, note } = verification;
  // A status that is neither 'pending' nor 'rejected', the empty one included, gets the title and
  // text for a licence that has not been sent.
  const pending = status === 'pending';
  const rejected = status === 'rejected';
  const title = pending
    ? t('Права на проверке')
    : rejected
      ? t('Проверка прав не пройдена')
      : t('Сначала проверим ваши права');
  // A rejection shows its note as the explanation. With an empty note it falls back to the general
  // text about verified drivers, while the title still says that the check was not passed.
  const text = pending
    ? t(
        'Обычно проверяем в течение суток. Как только права проверят, придёт уведомление и можно будет публиковать поездки.',
      )
    : rejected && note !== ''
      ? note
      : t(
          'Публиковать поездки в Quorvel могут только водители с проверенным водительским удостоверением. Так пассажиры знают, что за рулём настоящий водитель.',
        );
  // The button is left out while the check is pending, so a second application cannot be started
  // from here; the other states keep it.
  return (
    <div className={styles.list} data-testid="license-gate">
      {kindSwitch}
      <ScreenTitle text={t('Новая\nпоездка')} />
      <ZCard padding={18} radius={24}>
        <div className={styles.gate}>
          <Icon svg={pending ? hourglassIcon : badgeIcon} size={32} tone="accent" />
          <h2 className={styles.gateTitle} style={zs(20, { weight: 800, color: zv.text })}>
            {title}
          </h2>
          <p className={styles.gateText} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
            {text}
          </p>
          {!pending && (
            <PrimaryButton label={t('Проверить права')} icon={cameraIcon} onPressed={openVerify} />
          )}
        </div>
      </ZCard>
    </div>
  );
}

// ---- The requests card ----

/** Leads a driver to passengers' open requests, with their number. */
export function RequestsLink() {
  const { t } = useTr();
  const router = useRouter();
  // Missing data counts as zero, whether the list is still loading or failed to load. Zero gives
  // the plain label without a number, while three requests give the label ending in "· 3"; the
  // card can be tapped either way.
  const n = useProvider(openRequestsProvider).data?.length ?? 0;
  return (
    <ZCard radius={22} padding={[12, 12, 12, 16]} onTap={() => void router.push('/requests')}>
      <span className={styles.linkRow}>
        <Icon svg={hailIcon} size={22} tone="accent" />
        <span className={styles.linkLabel} style={zs(15, { weight: 800, color: zv.text })}>
          {n === 0 ? t('Запросы пассажиров') : t('Запросы пассажиров · {n}', { n })}
        </span>
        <Icon svg={chevronIcon} size={22} tone="muted" />
      </span>
    </ZCard>
  );
}

// ---- The passenger face ----

/** A passenger's face of the tab: a ride or transfer request, and the own requests. */
export function PassengerRequestView({ kindSwitch }: { readonly kindSwitch: ReactNode }) {
  const { t } = useTr();
  // Starts on the shared ride each time this view is mounted. The flag picks the title, the lead
  // text and the form together. Because the two forms are different components, switching unmounts
  // one and mounts the other, and any state kept inside the first is lost; the list of own
  // requests below stays mounted.
  const [transfer, setTransfer] = useState(false);
  return (
    <div className={styles.list} data-testid="passenger-view">
      {kindSwitch}
      <ScreenTitle text={transfer ? t('Нужен\nтрансфер') : t('Ищу\nпоездку')} />
      <p className={styles.lead} style={zs(15, { weight: 600, color: zv.muted, height: 1.35 })}>
        {transfer
          ? t(
              'Опишите, куда и когда нужно доехать — водители трансферов увидят запрос и предложат свой трансфер.',
            )
          : t(
              'Не нашли подходящую поездку? Опубликуйте запрос — водители этого маршрута получат уведомление и предложат место.',
            )}
      </p>
      <SegmentSwitch
        small
        label={t('Вид запроса')}
        value={transfer}
        onChanged={setTransfer}
        segments={[
          { value: false, label: t('Попутка') },
          { value: true, label: t('Трансфер') },
        ]}
      />
      {transfer ? <CreateTransferRequestForm /> : <CreateRequestForm />}
      <MyRequestsSection />
    </div>
  );
}
