// Rating the other side of a trip: stars, tags that depend on the side and the rating, and a comment.
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import starOutlineIcon from '@material-design-icons/svg/round/star_outline.svg?raw';
import { useState } from 'react';
import { useTr } from '../../i18n';
import { textLimits } from '../../models';
import { useLeaveReview } from '../../providers/actions/reviews';
import { useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import type { ReviewScreenProps } from '../../router/params';
import {
  Avatar,
  Page,
  PageBar,
  PageBody,
  PrimaryButton,
  SectionLabel,
  ZCard,
  ZTextField,
} from '../../widgets';
import { Icon } from '../../widgets/icon';
import { useBrightness, zs, zv } from '../../widgets/theme';
import styles from './review_screen.module.css';
import { composeReviewText, reviewTagOptions, reviewTagsGood } from './review_tags';

export { openReviewScreen, type ReviewTarget, reviewLocation } from './review_location';

/**
 * Indexed by rating - 1: a rating of 3 reads index 2, "Нормально".
 */
const ratingWords = ['Ужасно', 'Плохо', 'Нормально', 'Хорошо', 'Отлично'] as const;

/**
 * Must stay equal to the 4 inside reviewTagOptions. That function picks the tag list, while this
 * constant picks the heading, the tag colours and the moment the tags are cleared; if they
 * differed, one rating could show good tags under "Что пошло не так?".
 */
const goodFrom = 4;

/**
 * The rating and the side rated determine the tag options on each render; only the picked tags,
 * the rating and the comment are state. Sending folds tags and comment into one text, and success
 * closes the screen with true, the value the caller of openReviewScreen receives.
 */
export function ReviewScreen({ id, ratesDriver, name, route }: ReviewScreenProps) {
  const { t } = useTr();
  const router = useRouter();
  const mounted = useMounted();
  const [rating, setRatingState] = useState(5);
  const [tags, setTags] = useState<ReadonlySet<string>>(new Set());
  const [comment, setComment] = useState('');
  const options = reviewTagOptions(ratesDriver, rating);
  const bad = rating < goodFrom;

  // The comparisons bind tighter than !==, so two booleans are compared: 5 to 4 is false against
  // false and keeps the tags, 4 to 3 is false against true and clears them. Without the clearing,
  // tags of the hidden list would stay in the set and show up selected again when the rating came
  // back.
  const setRating = (r: number) => {
    // Each side of 4 stars has its own tags.
    if (rating < goodFrom !== r < goodFrom) setTags(new Set());
    setRatingState(r);
  };

  const toggle = (tag: string) => {
    // A new Set is needed because React compares state by identity; changing the old one in place
    // would not cause a render.
    const next = new Set(tags);
    if (next.has(tag)) next.delete(tag);
    else next.add(tag);
    setTags(next);
  };

  const leave = useLeaveReview();
  const send = {
    busy: leave.busy,
    // Only tags in the current options are sent. With no tags and a blank comment the text is
    // empty, and the review still goes out with its stars.
    run: async () => {
      // In list order, not in the order they were tapped.
      const text = composeReviewText(
        options.filter((tag) => tags.has(tag)),
        comment,
      );
      // When the review is refused done.ok is false, so the screen stays open with its stars, tags
      // and comment. The order of the conditions matters: pop(true) has an effect, so it runs only
      // after a success and only while the screen is still mounted.
      const done = await leave.run({ bookingId: id, ratesDriver, rating, text });
      // Opened as the first page (a link), there is nothing to go back to.
      if (done.ok && mounted() && !router.pop(true)) router.go('/');
    },
  };

  // Stars are filled up to the rating, but only the one equal to it is marked as pressed: a rating
  // of 3 shows three filled stars and one pressed button. The word under them is a polite live
  // region, so screen readers announce it when the rating changes.
  return (
    <Page>
      <PageBar title={ratesDriver ? t('Оцените водителя') : t('Оцените пассажира')} />
      <PageBody>
        <div className={`${styles.body} z-scroll`}>
          <ZCard padding={20}>
            <div className={styles.header}>
              <Avatar name={name} size={64} />
              {name !== '' && (
                <p className={styles.name} style={zs(20, { spacing: -0.4, color: zv.text })}>
                  {name}
                </p>
              )}
              {route !== '' && (
                <p className={styles.route} style={zs(14, { weight: 600, color: zv.muted })}>
                  {route}
                </p>
              )}
              <div className={styles.stars}>
                {[1, 2, 3, 4, 5].map((i) => (
                  <button
                    key={i}
                    type="button"
                    className={styles.star}
                    aria-label={t('{i} из 5', { i })}
                    aria-pressed={i === rating}
                    title={t('{i} из 5', { i })}
                    onClick={() => setRating(i)}
                  >
                    <Icon svg={i <= rating ? starIcon : starOutlineIcon} size={40} tone="amber" />
                  </button>
                ))}
              </div>
              <p className={styles.word} style={zs(16, { color: zv.text })} aria-live="polite">
                {t(ratingWords[rating - 1] ?? 'Отлично')}
              </p>
            </div>
          </ZCard>
          <SectionLabel text={bad ? t('Что пошло не так?') : t('Что понравилось?')} />
          <div className={styles.tags}>
            {options.map((tag) => (
              <button
                key={tag}
                type="button"
                className={styles.tagChoice}
                data-look={tags.has(tag) ? (bad ? 'bad' : 'good') : undefined}
                aria-pressed={tags.has(tag)}
                style={zs(14, { weight: 700 })}
                onClick={() => toggle(tag)}
              >
                {t(tag)}
              </button>
            ))}
          </div>
          <ZTextField
            value={comment}
            onChanged={setComment}
            maxLength={textLimits.reviewComment}
            label="Комментарий"
            hint="Необязательно"
            maxLines={4}
            capitalization="sentences"
          />
          <PrimaryButton
            label={t('Отправить отзыв')}
            icon={checkIcon}
            loading={send.busy}
            onPressed={() => send.run()}
          />
          <p className={styles.note} style={zs(13, { weight: 600, color: zv.muted, height: 1.4 })}>
            {t('Отзыв увидят другие пользователи в профиле. Его можно изменить, отправив новый.')}
          </p>
        </div>
      </PageBody>
    </Page>
  );
}

export interface ReviewTagChipProps {
  /** The Russian tag as stored; shown translated. */
  readonly tag: string;
  /** How often it was given; without it no count is shown. */
  readonly count?: number;
}

/** A review tag as a small label: lime for a good tag, danger colours for any other. */
export function ReviewTagChip({ tag, count }: ReviewTagChipProps) {
  const { t } = useTr();
  const brightness = useBrightness();
  // The lookup needs the stored Russian text. A translated label would not be found in the set and
  // would get the danger colours.
  const good = reviewTagsGood.has(tag);
  const style = good
    ? {
        ...zs(13, { weight: 700, color: zv.text }),
        background: `rgba(200, 245, 96, ${brightness === 'dark' ? 0.22 : 0.45})`,
      }
    : { ...zs(13, { weight: 700, color: zv.danger }), background: zv.dangerSoft };
  // Only an undefined count is left out; a count of 0 would be shown as "· 0".
  return (
    <span className={styles.chip} style={style}>
      {count === undefined ? t(tag) : `${t(tag)} · ${count}`}
    </span>
  );
}
