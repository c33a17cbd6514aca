// A user's public card as other users see it: photo, name, facts and preferences, figures, the car and
// the reviews about them with their most frequent tags.
import cakeIcon from '@material-design-icons/svg/round/cake.svg?raw';
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import cityIcon from '@material-design-icons/svg/round/location_city.svg?raw';
import translateIcon from '@material-design-icons/svg/round/translate.svg?raw';
import type { ReactNode } from 'react';
import { now } from '../../clock';
import { errorText } from '../../errors';
import { countedLabel, monthGen, reviewsWord, yearsWord } from '../../format';
import { useTr } from '../../i18n';
import type { PublicProfile, Review } from '../../models';
import { publicProfileProvider, reviewsAboutProvider, useProvider, useProviderScope } from '../../providers';
import {
  Avatar,
  Page,
  PageBar,
  PageBody,
  PageState,
  Pill,
  ProgressRing,
  SectionLabel,
  Stars,
  VerifiedLabel,
  ZCard,
} from '../../widgets';
import { CarPhotosViewer } from '../../widgets/car_photos';
import { Icon } from '../../widgets/icon';
import { zs, zv } from '../../widgets/theme';
import { ReviewTagChip } from '../safety/review_screen';
import { splitReviewText, topReviewTags } from '../safety/review_tags';
import { SafetyMenu } from '../safety/safety';
import { prefIcon, prefKeys, prefLabel, profileLangs } from './profile_form_screen';
import styles from './user_screen.module.css';

const dayMs = 86_400_000;

/** Whole calendar days from `from` to `to`, counted on the local calendar (a day may have 23 or 25 hours). */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / dayMs);
}

/** How long the user has been with the service: months of 30 days, then whole years. */
function since(createdAt: Date, t: (ru: string, params?: Record<string, string | number>) => string): string {
  const months = Math.floor(calendarDaysBetween(createdAt, now()) / 30);
  if (months < 1) return t('меньше месяца');
  if (months < 12) return t('{months} мес.', { months });
  const years = Math.floor(months / 12);
  return `${years} ${yearsWord(years)}`;
}

interface Chip {
  readonly icon: string;
  readonly text: string;
}

const prefAnswers: ReadonlySet<string> = new Set(['yes', 'some', 'no']);

/** The facts (city, age, languages) and then the travel preferences, as chips. */
function about(p: PublicProfile): Chip[] {
  const chips: Chip[] = [];
  const city = p.homeCity.trim();
  if (city !== '') chips.push({ icon: cityIcon, text: city });
  if (p.birthYear != null) {
    const age = now().getFullYear() - p.birthYear;
    if (age > 0 && age < 120) chips.push({ icon: cakeIcon, text: `${age} ${yearsWord(age)}` });
  }
  const langs = profileLangs.filter((l) => p.languages.includes(l.code)).map((l) => l.label());
  if (langs.length > 0) chips.push({ icon: translateIcon, text: langs.join(', ') });
  for (const key of prefKeys) {
    const value = p.prefs.get(key);
    if (value !== undefined && prefAnswers.has(value)) {
      chips.push({ icon: prefIcon(key, value), text: prefLabel(key, value) });
    }
  }
  return chips;
}

/** `id` is the user's id. */
export function UserScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  const { repo } = useProviderScope();
  const profile = useProvider(publicProfileProvider(id));
  const own = id === repo.uid;
  const name = profile.data?.fullName ?? '';
  const bar = own ? (
    <PageBar title={t('Мой профиль')} />
  ) : (
    <PageBar actions={[<SafetyMenu key="safety" userId={id} userName={name} />]} />
  );
  let body: ReactNode;
  if (profile.data) {
    body = (
      <PageBody>
        <ProfileBody id={id} profile={profile.data} />
      </PageBody>
    );
  } else if (profile.isError)
    body = <PageState error={profile.error} onRetry={() => void profile.refetch()} />;
  else body = <PageState loading />;
  return (
    <Page>
      {bar}
      {body}
    </Page>
  );
}

function UserStat({
  value,
  label,
  amber = false,
  small = false,
}: {
  readonly value: string;
  readonly label: string;
  readonly amber?: boolean;
  readonly small?: boolean;
}) {
  return (
    <ZCard padding={[14, 12]} radius={20}>
      <span className={styles.statBox}>
        <span className={styles.statValue} style={zs(small ? 17 : 22, { color: amber ? zv.amber : zv.text })}>
          {value}
        </span>
        <span className={styles.statLabel} style={zs(12, { weight: 700, color: zv.muted })}>
          {label}
        </span>
      </span>
    </ZCard>
  );
}

function ProfileBody({ id, profile: p }: { readonly id: string; readonly profile: PublicProfile }) {
  const { t } = useTr();
  const reviews = useProvider(reviewsAboutProvider(id));
  const loaded = reviews.data ?? [];
  const chips = about(p);
  const bio = p.bio.trim();
  const asDriver = loaded.filter((r) => r.aboutDriver).length;
  const tags = topReviewTags(loaded.map((r) => r.comment));
  const hasCar = p.carModel !== '' || p.carPhotos.length > 0;

  let list: ReactNode;
  if (reviews.data) {
    list =
      reviews.data.length === 0 ? (
        <ZCard>
          <p className={styles.empty} style={zs(15, { weight: 600, color: zv.muted })}>
            {t('Пока нет отзывов')}
          </p>
        </ZCard>
      ) : (
        <ul className={styles.reviews}>
          {reviews.data.map((r, i) => (
            // Reviews carry no id of their own; the list keeps the provider's order.
            // biome-ignore lint/suspicious/noArrayIndexKey: positional, the list is replaced whole
            <ReviewCard key={i} review={r} />
          ))}
        </ul>
      );
  } else if (reviews.isError) {
    list = (
      <p className={styles.reviewsError} style={zs(14, { weight: 600, color: zv.danger })}>
        {errorText(reviews.error)}
      </p>
    );
  } else {
    list = (
      <div className={styles.reviewsLoading}>
        <ProgressRing size={28} label={t('Загрузка')} />
      </div>
    );
  }

  return (
    <div className={styles.body}>
      <div className={styles.head}>
        <Avatar name={p.fullName} size={104} accent photo={p.avatarUrl} />
        <h1 className={styles.name} style={zs(28, { color: zv.text, spacing: -0.6, height: 1.15 })}>
          {p.fullName !== '' ? p.fullName : t('Пользователь')}
        </h1>
        {p.verified ? (
          <VerifiedLabel />
        ) : (
          <span style={zs(13, { weight: 700, color: zv.muted })}>{t('Не проверен')}</span>
        )}
      </div>
      {bio !== '' && (
        <ZCard>
          <p className={styles.bio} style={zs(15, { weight: 500, color: zv.text, height: 1.45 })}>
            {bio}
          </p>
        </ZCard>
      )}
      {chips.length > 0 && (
        <ul className={styles.chips} aria-label={t('О себе')}>
          {chips.map((c) => (
            <li key={c.text} className={styles.chip} style={zs(13, { weight: 700, color: zv.text })}>
              <Icon svg={c.icon} size={15} tone="muted" />
              <span>{c.text}</span>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.stats}>
        <UserStat
          value={p.rating != null ? `★ ${p.rating.toFixed(1)}` : '—'}
          label={p.reviewsCount !== 0 ? `${p.reviewsCount} ${reviewsWord(p.reviewsCount)}` : t('нет отзывов')}
          amber
        />
        <UserStat
          value={String(p.ridesCount)}
          label={countedLabel(
            p.ridesCount,
            t('поездка водителем'),
            t('поездки водителем'),
            t('поездок водителем'),
          )}
        />
        <UserStat value={since(p.createdAt, t)} label={t('в Quorvel')} small />
      </div>
      {hasCar && (
        <section className={styles.section} aria-label={t('Автомобиль')}>
          <SectionLabel text={t('Автомобиль')} />
          <ZCard padding={12}>
            {p.carPhotos.length > 0 && (
              <div className={styles.photos}>
                <CarPhotosViewer photos={p.carPhotos} />
              </div>
            )}
            {p.carModel !== '' && (
              <div className={styles.car}>
                <Icon svg={carIcon} size={22} tone="muted" />
                <span className={styles.carModel} style={zs(16, { color: zv.text })}>
                  {p.carModel}
                </span>
                {p.carPlate !== '' && <Pill text={p.carPlate} tone="raised" />}
              </div>
            )}
          </ZCard>
        </section>
      )}
      <section className={styles.section} aria-label={t('Отзывы')}>
        <SectionLabel
          text={t('Отзывы')}
          trailing={
            loaded.length > 0
              ? t('как водитель: {asDriver} · как пассажир: {v}', { asDriver, v: loaded.length - asDriver })
              : undefined
          }
        />
        {tags.length > 0 && (
          <div className={styles.topTags}>
            <p className={styles.topTagsCaption} style={zs(13, { weight: 700, color: zv.muted })}>
              {t('Чаще всего отмечают')}
            </p>
            <div className={styles.tagRow}>
              {tags.map((tag) => (
                <ReviewTagChip key={tag.tag} tag={tag.tag} count={tag.count} />
              ))}
            </div>
          </div>
        )}
        {list}
      </section>
    </div>
  );
}

function ReviewCard({ review: r }: { readonly review: Review }) {
  const { t } = useTr();
  const { comment, tags } = splitReviewText(r.comment);
  const role = r.aboutDriver ? t('ехал(а) пассажиром') : t('вёз(ла) как водитель');
  return (
    <li>
      <ZCard padding={14}>
        <div className={styles.reviewHead}>
          <Avatar name={r.authorName} size={36} photo={r.authorAvatar} />
          <span className={styles.reviewWho}>
            <span className={styles.reviewName} style={zs(15, { weight: 700, color: zv.text })}>
              {r.authorName !== '' ? r.authorName : t('Пользователь')}
            </span>
            <span style={zs(12, { weight: 600, color: zv.muted })}>
              {`${role} · ${r.createdAt.getDate()} ${monthGen(r.createdAt)}`}
            </span>
          </span>
          <Stars count={r.rating} />
        </div>
        {tags.length > 0 && (
          <div className={styles.tagRow}>
            {tags.map((tag) => (
              <ReviewTagChip key={tag} tag={tag} />
            ))}
          </div>
        )}
        {comment !== '' && (
          <p className={styles.reviewText} style={zs(15, { weight: 500, color: zv.text, height: 1.45 })}>
            {comment}
          </p>
        )}
      </ZCard>
    </li>
  );
}
