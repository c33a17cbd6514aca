// The settings pages of the profile tab's menu: push switches and followed routes, language and theme,
// and help with the documents, the licences, support and account deletion.

import systemIcon from '@material-design-icons/svg/round/brightness_auto.svg?raw';
import chatIcon from '@material-design-icons/svg/round/chat_bubble_outline.svg?raw';
import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import darkIcon from '@material-design-icons/svg/round/dark_mode.svg?raw';
import binIcon from '@material-design-icons/svg/round/delete_outline.svg?raw';
import documentIcon from '@material-design-icons/svg/round/description.svg?raw';
import lightIcon from '@material-design-icons/svg/round/light_mode.svg?raw';
import mailIcon from '@material-design-icons/svg/round/mail_outline.svg?raw';
import bellIcon from '@material-design-icons/svg/round/notifications_none.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone_iphone.svg?raw';
import photosIcon from '@material-design-icons/svg/round/photo_library.svg?raw';
import shieldIcon from '@material-design-icons/svg/round/privacy_tip.svg?raw';
import { type ReactNode, useState } from 'react';
import { type LangCode, useTr } from '../../i18n';
import type { Profile, RideAlert } from '../../models';
import { mailSupport } from '../../platform/contact';
import { myAlertsProvider, myProfileProvider, useProvider } from '../../providers';
import { useDeleteAlert } from '../../providers/actions/alerts';
import { type PushChange, usePushPrefs } from '../../providers/actions/profile';
import { useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import { localeProvider, ThemeMode, themeModeProvider } from '../../settings';
import {
  OptionSwitch,
  Page,
  PageBar,
  PageBody,
  PageState,
  RoundIconButton,
  SectionLabel,
  ZCard,
} from '../../widgets';
import { Icon } from '../../widgets/icon';
import { zs, zv } from '../../widgets/theme';
import { deleteAccountFlow, useFlowOptions } from '../safety/safety';
import styles from './settings_screens.module.css';

/**
 * The title bar is outside the children, so it stays in place while a page swaps its body between
 * loading, error and content.
 */
function SettingsPage({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Page>
      <PageBar title={title} />
      {children}
    </Page>
  );
}

// ---- Notifications ----

export function NotificationPrefsScreen() {
  const { t } = useTr();
  // As data is tested first, the switches stay on screen even if the provider reports an error
  // beside a loaded profile. PushSection is mounted only with a profile in hand, so it needs no
  // loading state of its own.
  const profile = useProvider(myProfileProvider);
  let body: ReactNode;
  if (profile.data) {
    body = (
      <PageBody>
        <div className={styles.body}>
          <PushSection profile={profile.data} />
          <AlertsSection />
        </div>
      </PageBody>
    );
  } else if (profile.isError) {
    body = <PageState error={profile.error} onRetry={() => void profile.refetch()} />;
  } else {
    body = <PageState loading />;
  }
  return <SettingsPage title={t('Уведомления')}>{body}</SettingsPage>;
}

/** The shown values of the two switches; null shows the profile's own value. */
interface PushOverrides {
  /**
   * Null and false differ here: null means 'not changed on this page', false means 'switched off
   * on this page'.
   */
  readonly all: boolean | null;
  readonly messages: boolean | null;
}

/**
 * Lays local overrides over the stored profile, so a tap shows before the server has answered. Say
 * the profile has both settings on and the chat switch is turned off: the overrides go from null
 * and null to null and false, and the switch shows off. If saving fails they return to null and
 * null, and the profile's true shows again. After a success the override simply stays.
 */
function PushSection({ profile }: { readonly profile: Profile }) {
  const { t } = useTr();
  const mounted = useMounted();
  const [shown, setShown] = useState<PushOverrides>({ all: null, messages: null });
  // The ?? operator skips only null and undefined, so an override of false wins over a stored
  // true. With || the switch could not be turned off before the profile itself changed.
  const phoneOn = shown.all ?? profile.pushEnabled;
  // The stored or overridden chat value by itself. It is kept apart from the phone setting, so
  // turning the phone off and on again brings the earlier chat choice back.
  const messagesOn = shown.messages ?? profile.pushMessages;

  const push = usePushPrefs();
  const save = {
    run: async (change: PushChange) => {
      // One save at a time, for both switches together. A second change during a save would take
      // its snapshot from a state that may still be rolled back.
      if (push.busy) return;
      // The overrides as they were before this tap, not the profile's values. Rolling back to them
      // keeps an earlier change that was saved from this same page.
      const before = shown;
      // Shown at once; the answer only matters when it is a failure.
      setShown({ all: change.all ?? before.all, messages: change.messages ?? before.messages });
      // A failure comes back as a result with an 'error' key, so it is looked for in the answer
      // and not caught. Only the rollback is done here.
      const done = await push.run(change);
      // The user may have left the page while the request was running; there is then no switch to
      // put back.
      if ('error' in done && mounted()) setShown(before);
    },
  };

  return (
    <section className={styles.section} aria-label={t('Уведомления')}>
      <SectionLabel text={t('Уведомления')} />
      <ZCard padding={[6, 0]}>
        <OptionSwitch
          icon={phoneIcon}
          title={t('Уведомления на телефон')}
          subtitle={t('Брони, отмены, напоминания о поездке')}
          value={phoneOn}
          onChanged={(v) => void save.run({ all: v })}
        />
        <OptionSwitch
          icon={chatIcon}
          title={t('Сообщения в чате')}
          subtitle={t('Новые сообщения от водителя и пассажиров')}
          // With the phone off nothing arrives, whatever the stored chat setting says.
          value={phoneOn && messagesOn}
          disabled={!phoneOn}
          onChanged={(v) => void save.run({ messages: v })}
        />
      </ZCard>
      <p className={styles.note} style={zs(13, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Внутри приложения уведомления всё равно сохраняются во вкладке «Уведомления».')}
      </p>
    </section>
  );
}

/**
 * Independent of the push switches: it loads its own list, and trouble with that list does not
 * disturb the rest of the page.
 */
function AlertsSection() {
  const { t } = useTr();
  const alerts = useProvider(myAlertsProvider);
  // Missing data becomes an empty list, which lets the one length check below cover loading and
  // failure too.
  const list = alerts.data ?? [];
  // Loading, failed or empty: the section takes no space.
  if (list.length === 0) return null;
  return (
    <section className={styles.section} aria-label={t('Слежу за направлениями')}>
      <SectionLabel text={t('Слежу за направлениями')} />
      <ZCard padding={[6, 0]}>
        <ul className={styles.rows}>
          {list.map((alert) => (
            <AlertRow key={alert.id} alert={alert} />
          ))}
        </ul>
      </ZCard>
    </section>
  );
}

/**
 * Each row calls useDeleteAlert itself, so the busy mark and the inactive button belong to the row
 * being removed and the others stay usable. The row does not hide itself: it goes when the list
 * from the provider no longer holds its alert, so a failed removal leaves it where it was.
 */
function AlertRow({ alert }: { readonly alert: RideAlert }) {
  const { t } = useTr();
  const remove = useDeleteAlert();
  return (
    <li className={styles.row} aria-busy={remove.busy}>
      <Icon svg={bellIcon} size={22} tone="muted" />
      <span className={styles.rowText}>
        <span className={styles.rowTitle} style={zs(15, { weight: 700, color: zv.text })}>
          {`${t(alert.fromCity)} → ${t(alert.toCity)}`}
        </span>
        <span style={zs(12, { weight: 600, color: zv.muted })}>
          {t('Пришлём уведомление о новой поездке')}
        </span>
      </span>
      <RoundIconButton
        icon={closeIcon}
        tooltip={t('Не следить')}
        onTap={remove.busy ? undefined : () => void remove.run(alert.id)}
      />
    </li>
  );
}

// ---- Language and theme ----

const languages: readonly (readonly [code: LangCode, label: string])[] = [
  ['ru', 'Русский'],
  ['tg', 'Тоҷикӣ'],
  ['en', 'English'],
];

/**
 * The labels are Russian source texts that pass through t at render time, because this table is
 * built once when the module loads and could not follow a change of language. The order here is
 * the order on the page.
 */
const themes: readonly (readonly [mode: ThemeMode, icon: string, label: string])[] = [
  [ThemeMode.system, systemIcon, 'Как в системе'],
  [ThemeMode.light, lightIcon, 'Светлая'],
  [ThemeMode.dark, darkIcon, 'Тёмная'],
];

/**
 * One button of a choice. The selected state is given twice, as a style and as aria-pressed, so it
 * can be heard as well as seen.
 */
function Segment({
  selected,
  onTap,
  lang,
  children,
}: {
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Set for the language buttons, whose text is in another language than the page around them; a
   * screen reader can then pick the right pronunciation. The theme buttons leave it out.
   */
  readonly lang?: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      lang={lang}
      className={selected ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
      aria-pressed={selected}
      onClick={onTap}
      style={zs(14, { weight: 800 })}
    >
      {children}
    </button>
  );
}

/**
 * Keeps no state of its own: the pressed buttons are worked out from the two stores on each
 * render. A tap only calls a setter, and the new value comes back through the selectors, so the
 * page's own texts follow a new language without being reopened.
 */
export function AppearanceScreen() {
  const { t } = useTr();
  const locale = localeProvider((s) => s.locale);
  const setLocale = localeProvider((s) => s.set);
  const mode = themeModeProvider((s) => s.mode);
  const setMode = themeModeProvider((s) => s.set);
  return (
    <SettingsPage title={t('Язык и оформление')}>
      <PageBody>
        <div className={styles.body}>
          <section className={styles.section} aria-label={t('Язык')}>
            <SectionLabel text={t('Язык')} />
            {/* Each language is named in itself, so anyone finds their own. */}
            <div className={styles.segments}>
              {languages.map(([code, label]) => (
                <Segment
                  key={code}
                  lang={code}
                  selected={code === locale}
                  onTap={() => {
                    // Tapping the language already in use does nothing. The theme buttons have no
                    // such check and call their setter on each tap.
                    if (code !== locale) void setLocale(code);
                  }}
                >
                  {label}
                </Segment>
              ))}
            </div>
          </section>
          <section className={styles.section} aria-label={t('Оформление')}>
            <SectionLabel text={t('Оформление')} />
            <div className={styles.segments}>
              {themes.map(([m, icon, label]) => (
                <Segment key={m} selected={m === mode} onTap={() => void setMode(m)}>
                  <span className={styles.segmentStack}>
                    <Icon svg={icon} size={22} />
                    <span>{t(label)}</span>
                  </span>
                </Segment>
              ))}
            </div>
          </section>
        </div>
      </PageBody>
    </SettingsPage>
  );
}

// ---- Help ----

function LinkTile({
  icon,
  title,
  onTap,
  danger = false,
}: {
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
  /**
   * Changes the colour of the leading icon and the title only. It adds no question before the
   * action, so a destructive row depends on its onTap for that.
   */
  readonly danger?: boolean;
}) {
  return (
    <li>
      <button type="button" className={styles.link} onClick={onTap}>
        <Icon svg={icon} size={22} tone={danger ? 'danger' : 'muted'} />
        <span
          className={styles.linkTitle}
          style={zs(15, { weight: 700, color: danger ? zv.danger : zv.text })}
        >
          {title}
        </span>
        <Icon svg={chevronIcon} size={22} tone="muted" />
      </button>
    </li>
  );
}

/**
 * Two rows open routes; the other three start a licence page, a mail to support and the account
 * deletion, each of which runs outside the router calls made here.
 */
export function HelpScreen() {
  const { t } = useTr();
  const router = useRouter();
  // Handed to mailSupport as a function, not as a result, so it can be asked again after a wait.
  const mounted = useMounted();
  // Collected while rendering because hooks cannot be called inside a tap handler; the deletion
  // row passes the result on.
  const flow = useFlowOptions();
  // The licence page is imported on the first tap, so opening the help page does not itself ask
  // for that code. Later taps get the module that is already loaded.
  const openLicenses = async () => {
    const { showLicensesPage } = await import('./licenses_page');
    // Loading the module takes time on a slow line. Without this check the licences could open
    // over whatever page the user had moved on to.
    if (mounted()) void showLicensesPage();
  };
  return (
    <SettingsPage title={t('Помощь и данные')}>
      <PageBody>
        <div className={styles.body}>
          <ZCard padding={[6, 0]}>
            <ul className={styles.rows}>
              <LinkTile
                icon={documentIcon}
                title={t('Правила сервиса')}
                onTap={() => void router.push('/legal/terms')}
              />
              <LinkTile
                icon={shieldIcon}
                title={t('Политика конфиденциальности')}
                onTap={() => void router.push('/legal/privacy')}
              />
              <LinkTile
                icon={photosIcon}
                title={t('Лицензии и авторы фото')}
                onTap={() => void openLicenses()}
              />
              <LinkTile
                icon={mailIcon}
                title={t('Написать в поддержку')}
                onTap={() => void mailSupport({ mounted })}
              />
              <LinkTile
                icon={binIcon}
                title={t('Удалить аккаунт')}
                danger
                onTap={() => void deleteAccountFlow(flow)}
              />
            </ul>
          </ZCard>
        </div>
      </PageBody>
    </SettingsPage>
  );
}
