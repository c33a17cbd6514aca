// The home shell's last tab: the user's own card and figures, the statistics card, the settings menu
// and sign-out.

import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import helpIcon from '@material-design-icons/svg/round/help_outline.svg?raw';
import bellIcon from '@material-design-icons/svg/round/notifications_none.svg?raw';
import paletteIcon from '@material-design-icons/svg/round/palette.svg?raw';
import personIcon from '@material-design-icons/svg/round/person_outline.svg?raw';
import cameraIcon from '@material-design-icons/svg/round/photo_camera.svg?raw';
import type { ReactNode } from 'react';
import { errorText } from '../../errors';
import { countedLabel, reviewsWord } from '../../format';
import { useTr } from '../../i18n';
import type { Profile } from '../../models';
import { pickImages } from '../../platform/image_picker';
import {
  myDriverStatsProvider,
  myProfileProvider,
  myRidesProvider,
  useProvider,
  useProviderScope,
} from '../../providers';
import { useSignOut } from '../../providers/actions/auth';
import { useUploadProfilePhoto } from '../../providers/actions/profile';
import { useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import { Avatar, PageState, ProgressRing, VerifiedLabel, ZButton, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { confirmDialog, showSnack } from '../../widgets/overlays/dialogs';
import { useBrightness, zFixed, zs, zv } from '../../widgets/theme';
import styles from './profile_tab.module.css';
import { StatsEntryCard } from './stats_screen';

/**
 * Data is tested before the error, so when the provider holds both, the card stays on screen and
 * the full-page error is left for the case with no profile to show. With neither, the tab shows
 * the loading state. Every way of signing out goes through the one useSignOut action held here, so
 * its busy flag covers them together.
 */
export function ProfileTab() {
  const { t } = useTr();
  const profile = useProvider(myProfileProvider);
  const leave = useSignOut();
  const signOut = {
    busy: leave.busy,
    // With true, leave.run receives a function that opens the question; with false it receives
    // undefined, so no dialog is built here. The dialog is wrapped in a function because calling
    // confirmDialog directly would open it before leave.run had any say in the matter.
    run: (confirm: boolean) =>
      leave.run(confirm ? () => confirmDialog(t('Выйти?'), t('Вы выйдете из аккаунта'), 'Выйти') : undefined),
  };

  if (profile.data) {
    return (
      <ProfileView
        profile={profile.data}
        signingOut={signOut.busy}
        onSignOut={() => void signOut.run(true)}
      />
    );
  }
  // A user whose profile cannot be loaded has no card and no menu, so this page offers sign-out
  // next to the retry. It passes false: signing out from here skips the question that the button
  // on the card asks.
  if (profile.isError) {
    return (
      <PageState
        error={profile.error}
        onRetry={() => void profile.refetch()}
        onSignOut={() => signOut.run(false)}
      />
    );
  }
  return <PageState loading />;
}

/**
 * Takes a profile that is already loaded, so its fields are read without null checks. The profile
 * is not copied into local state: a new name or photo appears when the parent renders this view
 * with a new profile object.
 */
function ProfileView({
  profile: p,
  signingOut,
  onSignOut,
}: {
  readonly profile: Profile;
  /**
   * Comes from the parent's sign-out action and puts the button at the bottom into its loading
   * state.
   */
  readonly signingOut: boolean;
  readonly onSignOut: () => void;
}) {
  const { t } = useTr();
  // The sign-in address and the demo flag are read from the repo, not from the profile record.
  const { repo } = useProviderScope();
  const router = useRouter();
  // A function, not a value: it is called inside late callbacks to learn whether the view is still
  // there at that moment.
  const mounted = useMounted();
  const open = (route: string) => void router.push(route);

  const upload = useUploadProfilePhoto();

  // The chooser opens only inside the tap's own handler, so it is opened before anything is awaited.
  // The busy flag starts once a photo is picked: a chooser closed without a word never leaves it set.
  const pickPhoto = () => {
    // The camera button is marked with aria-disabled only, so it keeps its focus and still fires
    // clicks during an upload. This check is what stops a second chooser from opening then.
    if (upload.busy) return;
    // Both handlers go to one then call, so the second one hears only of a chooser that failed. A
    // failure inside the first handler would not reach it.
    pickImages({ maxWidth: 600, quality: 0.82 }).then(
      (files) => {
        // An empty list gives undefined here, and the tap then ends without an upload or a
        // message. Further files, if there were some, are ignored.
        const file = files[0];
        if (file) void upload.run(file);
      },
      (e: unknown) => {
        // The rejection can arrive after the user has left the tab, and a message about a photo
        // would then show over some other page.
        if (mounted()) showSnack(errorText(e));
      },
    );
  };

  const email = repo.email;
  const signInLine = email.includes('@telegram.') ? t('Вход через Telegram') : email;
  // An empty value stays empty, 'f' gives 'Женщина', and whatever else is stored gives 'Мужчина'.
  // A new gender code therefore needs its own branch here.
  const gender = p.gender === '' ? '' : p.gender === 'f' ? t('Женщина') : t('Мужчина');
  // Empty parts are dropped before joining, so the dot appears only between two real values. An
  // empty phone with gender 'f' gives just 'Женщина', with no dot in front.
  const personal = [p.phone, gender].filter((s) => s !== '').join(' · ');

  return (
    <div className={styles.list}>
      {repo.isDemo && (
        <ZCard tone="lime" padding={[12, 14]}>
          <p className={styles.demo} style={zs(13, { weight: 700, color: zFixed.nearBlack, height: 1.4 })}>
            {t(
              'Демо-режим: данные хранятся только в памяти и сбрасываются после перезапуска. Чтобы подключить настоящую базу, задайте VITE_SUPABASE_URL и VITE_SUPABASE_ANON_KEY при сборке.',
            )}
          </p>
        </ZCard>
      )}
      <header className={styles.header}>
        <div className={styles.avatar}>
          <Avatar name={p.fullName} size={72} accent photo={p.avatarUrl} />
          <button
            type="button"
            className={styles.camera}
            title={t('Сменить фото')}
            aria-label={t('Сменить фото')}
            aria-busy={upload.busy}
            aria-disabled={upload.busy}
            onClick={pickPhoto}
          >
            {upload.busy ? <ProgressRing size={16} stroke={2} /> : <Icon svg={cameraIcon} size={16} />}
          </button>
        </div>
        <div className={styles.who}>
          <h1 className={styles.name} style={zs(26, { color: zv.text, spacing: -0.6, height: 1.15 })}>
            {p.fullName !== '' ? p.fullName : t('Профиль')}
          </h1>
          <p className={styles.line} style={zs(13, { weight: 600, color: zv.muted })}>
            {signInLine}
          </p>
          <div className={styles.badges}>
            {p.verified && <VerifiedLabel />}
            <button
              type="button"
              className={styles.link}
              style={zs(13, { weight: 800, color: zv.text })}
              onClick={() => open(`/user/${encodeURIComponent(p.id)}`)}
            >
              {t('Как меня видят →')}
            </button>
          </div>
        </div>
      </header>
      <div className={styles.figures}>
        <RatingCard />
        <RidesCard />
      </div>
      <StatsEntryCard onTap={() => open('/stats')} />
      <ZCard padding={[6, 0]}>
        <nav aria-label={t('Профиль')}>
          <ul className={styles.menu}>
            <MenuRow
              icon={personIcon}
              title={t('Личные данные')}
              subtitle={personal}
              route="/profile/personal"
            />
            <MenuRow
              icon={carIcon}
              title={t('Автомобиль')}
              subtitle={p.carModel !== '' ? p.carModel : undefined}
              route="/profile/car"
            />
            <MenuRow icon={bellIcon} title={t('Уведомления')} route="/profile/notifications" />
            <MenuRow icon={paletteIcon} title={t('Язык и оформление')} route="/profile/appearance" />
            <MenuRow icon={helpIcon} title={t('Помощь и данные')} route="/profile/help" />
          </ul>
        </nav>
      </ZCard>
      <div className={styles.signOut}>
        <ZButton variant="outlined" label={t('Выйти')} loading={signingOut} onPressed={onSignOut} />
      </div>
    </div>
  );
}

function RatingCard() {
  const { t } = useTr();
  const dark = useBrightness() === 'dark';
  const stats = useProvider(myDriverStatsProvider);
  // Undefined while the figures are loading or have failed, so those cases end in the same dash as
  // a driver without a rating.
  const rating = stats.data?.rating;
  const reviews = stats.data?.reviews ?? 0;
  // The loose comparison catches both null and undefined, yet lets a rating of 0 through as a
  // number. One decimal is kept: 4.86 becomes '★ 4.9' and 5 becomes '★ 5.0'.
  const value = rating != null ? `★ ${rating.toFixed(1)}` : '★ —';
  const label = reviews !== 0 ? `${reviews} ${reviewsWord(reviews)}` : t('пока нет отзывов');
  const figure = (
    <>
      <span className={styles.figure} style={zs(24, { color: dark ? zv.amber : '#ffd23f', spacing: -0.5 })}>
        {value}
      </span>
      <span style={zs(13, { weight: 700, color: dark ? zv.muted : 'rgba(255, 255, 255, 0.72)' })}>
        {label}
      </span>
    </>
  );
  // Near-black in the light theme; the dark theme keeps the ordinary card.
  if (dark) return <FigureCard>{figure}</FigureCard>;
  // The test id sits on this branch only, so a lookup of 'rating-card' finds nothing while the
  // theme is dark.
  return (
    <div className={styles.inkCard} data-testid="rating-card">
      {figure}
    </div>
  );
}

function RidesCard() {
  const { t } = useTr();
  const rides = useProvider(myRidesProvider);
  // Counts rides that are both past and still 'active': of three rides, two of them active and one
  // of those past, the result is 1. Without data the whole chain gives undefined, which keeps 'not
  // known yet' (a dash) apart from a real 0. The label below cannot make that difference and takes
  // its word form for 0.
  const driven = rides.data?.filter((r) => r.status === 'active' && r.isPast).length;
  return (
    <FigureCard>
      <span className={styles.figure} style={zs(24, { color: zv.text, spacing: -0.5 })}>
        {driven === undefined ? '—' : String(driven)}
      </span>
      <span style={zs(13, { weight: 700, color: zv.muted })}>
        {countedLabel(driven ?? 0, t('поездка водителем'), t('поездки водителем'), t('поездок водителем'))}
      </span>
    </FigureCard>
  );
}

/**
 * The common frame of the two figures. RatingCard uses it in the dark theme only, so a change of
 * padding here has to be matched in the inkCard style to keep the pair alike.
 */
function FigureCard({ children }: { readonly children: ReactNode }) {
  return (
    <ZCard padding={16}>
      <span className={styles.figureBox}>{children}</span>
    </ZCard>
  );
}

/**
 * Reads the router itself, so the caller passes only a route. That route also forms the test id,
 * for example 'menu-/profile/car', so renaming a route changes the id too.
 */
function MenuRow({
  icon,
  title,
  subtitle,
  route,
}: {
  readonly icon: string;
  readonly title: string;
  /**
   * Only undefined leaves the second line out; an empty string still renders its span. That is why
   * the car row turns an empty model into undefined.
   */
  readonly subtitle?: string;
  readonly route: string;
}) {
  const router = useRouter();
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        data-testid={`menu-${route}`}
        onClick={() => void router.push(route)}
      >
        <span className={styles.rowIcon}>
          <Icon svg={icon} size={22} />
        </span>
        <span className={styles.rowText}>
          <span style={zs(15, { weight: 700, color: zv.text })}>{title}</span>
          {subtitle !== undefined && (
            <span className={styles.rowSub} style={zs(12, { weight: 600, color: zv.muted })}>
              {subtitle}
            </span>
          )}
        </span>
        <Icon svg={chevronIcon} size={22} tone="muted" />
      </button>
    </li>
  );
}
