import wifiOffIcon from '@material-design-icons/svg/round/wifi_off.svg?raw';
import { errorText, isOfflineError } from '../errors';
import { useTr } from '../i18n';
import { type PressHandler, PrimaryButton, ZButton } from './buttons';
import { Icon } from './icon';
import styles from './states.module.css';
import { zs, zv } from './theme';

// ---- Empty state ----

/** One action under an empty state. */
export interface EmptyAction {
  /** Shown as given (already translated). */
  readonly label: string;
  readonly onPressed: PressHandler;
  /** SVG text of an icon. */
  readonly icon?: string;
  /** The lime main button; otherwise a full-width outlined one. */
  readonly primary?: boolean;
  /** The primary button's spinner; an outlined button is disabled meanwhile. */
  readonly busy?: boolean;
}

export interface EmptyStateProps {
  /** SVG text of the icon in the tile. */
  readonly icon: string;
  /** Shown as given (already translated). */
  readonly title: string;
  readonly text?: string;
  readonly actions?: readonly EmptyAction[];
}

/** What a list or screen shows when it has nothing: an icon tile, a title, a line of text and actions. */
export function EmptyState({ icon, title, text, actions = [] }: EmptyStateProps) {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyTile}>
        <Icon svg={icon} size={34} tone="muted" />
      </div>
      <h2 className={styles.emptyTitle} style={zs(20, { spacing: -0.4 })}>
        {title}
      </h2>
      {text !== undefined && (
        <p className={styles.emptyText} style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
          {text}
        </p>
      )}
      {actions.length > 0 && (
        <div className={styles.emptyActions}>
          {actions.map((a) =>
            a.primary ? (
              <PrimaryButton
                key={a.label}
                label={a.label}
                onPressed={a.onPressed}
                loading={a.busy ?? false}
                icon={a.icon}
              />
            ) : (
              <ZButton
                key={a.label}
                variant="outlined"
                label={a.label}
                icon={a.icon}
                onPressed={a.busy ? undefined : a.onPressed}
              />
            ),
          )}
        </div>
      )}
    </div>
  );
}

// ---- Offline banner ----

export interface OfflineBannerProps {
  readonly onRetry: PressHandler;
  /** A second line under "Нет связи", shown as given. */
  readonly detail?: string;
}

/** A warning strip for a lost connection, announced by screen readers when it appears. */
export function OfflineBanner({ onRetry, detail }: OfflineBannerProps) {
  const { t } = useTr();
  return (
    <div className={styles.banner} role="status">
      <Icon svg={wifiOffIcon} size={24} tone="warn" />
      <div className={styles.bannerText}>
        <p style={zs(14, { color: zv.warn })}>{t('Нет связи')}</p>
        {detail !== undefined && <p style={zs(12, { weight: 600, color: zv.warn })}>{detail}</p>}
      </div>
      <div className={styles.bannerRetry}>
        <ZButton variant="text" tone="warn" label={t('Повторить')} onPressed={onRetry} />
      </div>
    </div>
  );
}

// ---- Error view ----

export interface ErrorViewProps {
  /** Any failure; an offline one gets "Нет связи" and its advice. */
  readonly error: unknown;
  readonly onRetry: PressHandler;
  /** Offers "Выйти из аккаунта" when given. */
  readonly onSignOut?: PressHandler;
}

/** The common presentation of a failed load. */
export function ErrorView({ error, onRetry, onSignOut }: ErrorViewProps) {
  const { t } = useTr();
  const offline = isOfflineError(error);
  return (
    <div className={styles.error} role="alert">
      <Icon svg={wifiOffIcon} size={40} tone="muted" />
      <p className={styles.errorTitle} style={zs(16, { weight: 700 })}>
        {offline ? t('Нет связи') : errorText(error)}
      </p>
      {offline && (
        <p className={styles.errorAdvice} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
          {t('Проверьте интернет и повторите. Данные могли измениться.')}
        </p>
      )}
      <div className={styles.errorRetry}>
        <ZButton variant="outlined" label={t('Повторить')} onPressed={onRetry} />
      </div>
      {onSignOut && (
        <div className={styles.errorSignOut}>
          <ZButton variant="text" label={t('Выйти из аккаунта')} onPressed={onSignOut} />
        </div>
      )}
    </div>
  );
}
