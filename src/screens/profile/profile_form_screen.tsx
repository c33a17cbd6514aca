/*
 * Lets the user edit either the personal data or the car of their own profile, and holds the
 * language and preference tables with their captions, labels and icons. The screen waits for a
 * settled profile, then mounts a form that copies it into one local draft, which the text fields,
 * chips and gender tiles change. Saving hands `prepare` to the save action: it runs the checks and
 * confirmation dialogs in order and returns the changes, or null to stop. Car photos bypass the
 * draft: adding and removing run at once through their own actions and share one busy flag.
 */
import blockIcon from '@material-design-icons/svg/round/block.svg?raw';
import chatIcon from '@material-design-icons/svg/round/chat_bubble.svg?raw';
import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import musicIcon from '@material-design-icons/svg/round/music_note.svg?raw';
import musicOffIcon from '@material-design-icons/svg/round/music_off.svg?raw';
import pawIcon from '@material-design-icons/svg/round/pets.svg?raw';
import noSmokingIcon from '@material-design-icons/svg/round/smoke_free.svg?raw';
import smokingIcon from '@material-design-icons/svg/round/smoking_rooms.svg?raw';
import quietIcon from '@material-design-icons/svg/round/speaker_notes_off.svg?raw';
import { type ReactNode, useRef, useState } from 'react';
import { isValidPhone, maxBirthYear, normalizePhone } from '../../checks';
import { tr, useTr } from '../../i18n';
import type { Profile } from '../../models';
import { textLimits } from '../../models';
import { myProfileProvider, useProvider } from '../../providers';
import { useAddCarPhotos, useRemoveCarPhoto, useSaveProfile } from '../../providers/actions/profile';
import { useMounted } from '../../providers/guarded_action';
import type { ProfileChanges } from '../../repo';
import { ProfileSection } from '../../router/params';
import {
  digitsOnlyFormatter,
  lengthLimitFormatter,
  Page,
  PageBar,
  PageBody,
  PageState,
  PhoneLengthFormatter,
  SectionLabel,
  ZButton,
  ZTextField,
} from '../../widgets';
import { CarPhotosEditor, maxCarPhotos, pickCarPhotos } from '../../widgets/car_photos';
import { GenderTiles } from '../../widgets/gender_tiles';
import { Icon } from '../../widgets/icon';
import { confirmDialog, showSnack } from '../../widgets/overlays/dialogs';
import { zs, zv } from '../../widgets/theme';
import styles from './profile_form_screen.module.css';
import { VerifyCard } from './verify_screen';

// ---- Tables the public profile reads too ----

export interface ProfileLang {
  /**
   * The value kept in the draft and sent on save; the label is for display only.
   */
  readonly code: string;
  /** The name in the current language, looked up at each call. */
  readonly label: () => string;
}

/** The spoken languages the form offers, in the order shown. */
export const profileLangs: readonly ProfileLang[] = [
  { code: 'tg', label: () => tr('Таджикский') },
  { code: 'ru', label: () => tr('Русский') },
  { code: 'uz', label: () => tr('Узбекский') },
  { code: 'en', label: () => tr('Английский') },
];

/** The travel preference keys, in the order shown. */
export const prefKeys = ['smoking', 'music', 'pets', 'chat'] as const;
/**
 * Derived from `prefKeys`, so a key added there widens this type too. The functions below take
 * plain strings, so the compiler does not point out a key they have no branch for.
 */
export type PrefKey = (typeof prefKeys)[number];

/** The three answers of every preference, in the order shown. */
export const prefValues = ['yes', 'some', 'no'] as const;

/** The translated caption of a preference key; unknown keys read as "chat". */
export function prefCaption(key: string): string {
  if (key === 'smoking') return tr('Курение');
  if (key === 'music') return tr('Музыка');
  if (key === 'pets') return tr('Животные');
  return tr('Разговоры');
}

/**
 * The translated label of one answer. A value other than "yes" and "some" is the key's "no"; a key
 * other than the first three reads as "chat".
 */
export function prefLabel(key: string, value: string): string {
  // An empty value also ends up as "no": `prefLabel('pets', '')` gives «Без животных». A caller
  // that must tell "not answered" from "no" has to do so before asking for a label.
  const v = value === 'yes' || value === 'some' ? value : 'no';
  if (key === 'smoking') {
    return v === 'yes'
      ? tr('Можно курить')
      : v === 'some'
        ? tr('Только на остановках')
        : tr('Не курю в машине');
  }
  if (key === 'music')
    return v === 'yes' ? tr('Люблю музыку') : v === 'some' ? tr('По настроению') : tr('Тишина');
  if (key === 'pets') {
    return v === 'yes' ? tr('С животными можно') : v === 'some' ? tr('Маленьких можно') : tr('Без животных');
  }
  return v === 'yes' ? tr('Люблю поболтать') : v === 'some' ? tr('По настроению') : tr('Предпочитаю тишину');
}

/**
 * The icon (SVG text) of one answer, by the same rules as `prefLabel`; a key outside the table always
 * shows the chat bubble.
 */
export function prefIcon(key: string, value: string): string {
  // Tested by exclusion, so "some" shares the icon of "yes": for smoking both return
  // `smokingIcon`, and only the label tells them apart.
  const no = value !== 'yes' && value !== 'some';
  if (key === 'smoking') return no ? noSmokingIcon : smokingIcon;
  if (key === 'music') return no ? musicOffIcon : musicIcon;
  if (key === 'pets') return no ? blockIcon : pawIcon;
  // Kept apart from the fallback below: "chat" with "no" gives the quiet icon, while an unknown
  // key with "no" gives the bubble, although `prefLabel` words it as a preference for silence.
  if (key === 'chat') return no ? quietIcon : chatIcon;
  return chatIcon;
}

/** The chosen codes the table knows, in table order, then the others as they were chosen. */
export function orderedLangs(chosen: Iterable<string>): string[] {
  // A Set drops repeats and keeps the order of first choice. With fr, en, tg, fr the set is fr,
  // en, tg; the known codes come out as tg, en, and the result is tg, en, fr.
  const set = new Set(chosen);
  const known = profileLangs.map((l) => l.code).filter((c) => set.has(c));
  // Codes outside the table are kept, so saving does not drop a language that has no chip in the
  // form.
  return [...known, ...[...set].filter((c) => !known.includes(c))];
}

// ---- The choice chip ----

interface ChoiceChipProps {
  readonly label: string;
  /**
   * Drives both the look and `aria-pressed`, so assistive technology hears the same state the eye
   * sees.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /** SVG text of a 16-pixel icon before the label. */
  readonly icon?: string;
}

/**
 * Holds no state: a tap only calls `onTap`, and the chip changes when the parent passes a new
 * `selected`. The explicit button type keeps a tap from submitting an enclosing form.
 */
function ChoiceChip({ label, selected, onTap, icon }: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
      style={zs(14, { weight: 700 })}
    >
      {icon && <Icon svg={icon} size={16} />}
      <span>{label}</span>
    </button>
  );
}

// ---- The screen ----

/** The form's own copy of the editable fields, filled once from the first loaded profile. */
interface Draft {
  readonly name: string;
  readonly phone: string;
  readonly carModel: string;
  readonly carPlate: string;
  readonly bio: string;
  readonly city: string;
  /**
   * The text as typed, so a half-entered year can be held; an empty string means no year is given.
   */
  readonly birthYear: string;
  /**
   * Empty until a gender is chosen.
   */
  readonly gender: string;
  /**
   * Free of repeats and in the order of tapping; the table order is applied only when the changes
   * are built.
   */
  readonly langs: readonly string[];
  /**
   * A preference without an answer has no entry here, which differs from the answer "no".
   */
  readonly prefs: ReadonlyMap<string, string>;
}

/**
 * Turns the stored profile into editable values. A missing birth year becomes an empty field and
 * 1995 becomes "1995"; repeated languages are dropped, so removing a code once is enough. The set
 * and the map are fresh copies, so editing never reaches into the loaded profile.
 */
function draftOf(p: Profile): Draft {
  return {
    name: p.fullName,
    phone: p.phone,
    carModel: p.carModel,
    carPlate: p.carPlate,
    bio: p.bio,
    city: p.homeCity,
    birthYear: p.birthYear == null ? '' : String(p.birthYear),
    gender: p.gender,
    langs: [...new Set(p.languages)],
    prefs: new Map(p.prefs),
  };
}

const cityFormatters = [lengthLimitFormatter(60)];
/**
 * Limits the characters only. The range is checked on save, because a year still being typed, such
 * as 19, would fail it.
 */
const yearFormatters = [digitsOnlyFormatter, lengthLimitFormatter(4)];
const phoneFormatters = [PhoneLengthFormatter];

/** Edits the own profile: the personal data or the car. */
export function ProfileFormScreen({ section }: { readonly section: ProfileSection }) {
  const { t } = useTr();
  const profile = useProvider(myProfileProvider);
  const title = section === ProfileSection.car ? t('Автомобиль') : t('Личные данные');
  // The form is filled once, so it waits for an answer that is not being replaced: a profile saved just
  // before the form was opened again is still refetching, and its old copy would fill the fields.
  const filled = useRef(false);
  // Once true it stays true while the screen is mounted. Otherwise a later refetch would swap the
  // form for the loading state, unmounting it and losing everything typed. If the refetch of a
  // stale copy fails, `isFetching` is false again and the form opens with the copy at hand.
  if (profile.data && !(profile.isStale && profile.isFetching)) filled.current = true;
  let body: ReactNode;
  // Tested before the error, so a failed refetch does not replace an open form with the error
  // page.
  if (profile.data && filled.current) {
    body = (
      <PageBody>
        <ProfileForm section={section} profile={profile.data} />
      </PageBody>
    );
  } else if (profile.isError)
    body = <PageState error={profile.error} onRetry={() => void profile.refetch()} />;
  else body = <PageState loading />;
  return (
    <Page>
      <PageBar title={title} />
      {body}
    </Page>
  );
}

/**
 * The `profile` prop follows refetches while the draft does not. Comparisons with the stored name,
 * car or gender, and the photo list, therefore use the profile of the latest render, not the one
 * the draft was filled from.
 */
function ProfileForm({ section, profile }: { readonly section: ProfileSection; readonly profile: Profile }) {
  const { t } = useTr();
  // Filled once: refetches after a save or a photo change never overwrite what is typed.
  const [draft, setDraft] = useState<Draft>(() => draftOf(profile));
  // Controls the spinner and the caption only, and turns on after the checks and dialogs have
  // passed. Blocking a second press is the job of `save.busy`.
  const [saving, setSaving] = useState(false);
  const personal = section === ProfileSection.personal;
  // A refused save puts the caret in the field it names, so the fix starts where the message points.
  const nameInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const phoneInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const cityInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const yearInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Returns null so that a check can return it directly as the "stop" answer of `prepare`.
  const refuse = (text: string, field: { readonly current: HTMLElement | null }): null => {
    field.current?.focus();
    showSnack(text);
    return null;
  };
  // Merges into the latest draft through the updater form, so several calls in a row keep each
  // other's changes. The type parameter ties the value to its key: a string for `langs` does not
  // compile.
  const set = <K extends keyof Draft>(key: K, value: Draft[K]) => setDraft((d) => ({ ...d, [key]: value }));
  // The dialogs and the photo picker can outlast the form, so the code after each wait asks this
  // before going on or setting state.
  const mounted = useMounted();
  const saveProfile = useSaveProfile({ announce: true });

  // The checks and questions before the save: null when it stops at one of them.
  const prepare = async (): Promise<ProfileChanges | null> => {
    // The draft of the render this function belongs to. The checks and the changes all read this
    // one copy, even when a dialog has been open in between.
    const d = draft;
    // A separate local, because `set` below affects the next render and not `d`; the changes must
    // carry the normalised number.
    let phone = d.phone;
    // Skipped for the car section, where these inputs are not on the page and a refusal would have
    // no field to focus.
    if (personal) {
      if (d.name.trim() === '') return refuse(t('Введите имя'), nameInput);
      if (!isValidPhone(d.phone))
        return refuse(t('Введите номер телефона, например +992 90 123 4567'), phoneInput);
      // Shown normalised at once, even when a later step ends the save.
      phone = normalizePhone(d.phone);
      set('phone', phone);
    }
    // Asked only for the first choice: once the stored profile has a gender, the tiles are locked.
    if (personal && profile.gender === '' && d.gender !== '') {
      const gender = d.gender === 'f' ? t('Женщина') : t('Мужчина');
      const sure = await confirmDialog(
        t('Сохранить пол?'),
        t('Вы выбрали: {gender}. Изменить пол потом можно будет только через поддержку.', { gender }),
        'Сохранить',
      );
      if (!sure || !mounted()) return null;
    }
    // One of the two marks is enough to ask, since the dialog warns that both will be removed.
    const vouched = profile.verified || profile.licenseVerified;
    // Only the name, car model and plate count; a new phone, city or bio asks nothing. Typed
    // values are trimmed first and the plate is upper-cased, so " 1234ab01 " against a stored
    // "1234AB01" is no change, whereas a different letter case in the model is one.
    const changesChecked = personal
      ? d.name.trim() !== profile.fullName
      : d.carModel.trim() !== profile.carModel || d.carPlate.trim().toUpperCase() !== profile.carPlate;
    if (vouched && changesChecked) {
      const sure = await confirmDialog(
        t('Пройти проверку заново?'),
        t(
          'Вы меняете имя, машину или номер. Значок «Проверен» и проверка прав будут сняты — нужно будет снова отправить фото прав.',
        ),
        'Сохранить',
      );
      if (!sure || !mounted()) return null;
    }
    // Stays 0 when the year field is left blank, and that 0 is what a personal save sends.
    let birthYear = 0;
    if (personal) {
      const yearText = d.birthYear.trim();
      if (yearText !== '') {
        // Text with anything but digits becomes 0 and so fails the lower bound, sharing one
        // refusal with years out of range. "19" gives 19 and is refused; "1995" passes as long as
        // it is not above `maxBirthYear()`.
        birthYear = /^\d+$/.test(yearText) ? Number(yearText) : 0;
        if (birthYear < 1930 || birthYear > maxBirthYear())
          return refuse(t('Проверьте год рождения'), yearInput);
      }
      // Looks for a forbidden character anywhere: "Душанбе 2" is refused, while an empty city
      // passes because there is nothing to match.
      if (/[\d@/:]/.test(d.city))
        return refuse(t('В названии города не должно быть цифр и символов @ / :'), cityInput);
    }
    // Carries the fields of the open section only, so saving the car sends no personal data and
    // the other way round. Languages tapped as en, tg leave as tg, en.
    const changes: ProfileChanges = personal
      ? {
          fullName: d.name,
          phone,
          gender: d.gender,
          bio: d.bio,
          homeCity: d.city.trim(),
          birthYear,
          languages: orderedLangs(d.langs),
          prefs: new Map(d.prefs),
        }
      : { carModel: d.carModel, carPlate: d.carPlate };
    // Placed last, so «Сохраняем…» does not appear behind a dialog or after a refused check.
    setSaving(true);
    return changes;
  };
  const save = {
    busy: saveProfile.busy,
    run: async () => {
      await saveProfile.run(prepare);
      // Reached both when `prepare` stopped with null and when the save ran, so the button gets
      // its normal caption back in either case.
      if (mounted()) setSaving(false);
    },
  };

  const addPhotos = useAddCarPhotos();
  const removePhoto = useRemoveCarPhoto();
  // Set from inside the two callbacks, only after photos were picked or the removal confirmed, so
  // the editor does not look busy while the user is still deciding.
  const [photoBusy, setPhotoBusy] = useState(false);

  const addCarPhoto = async () => {
    // Adding and removing are separate actions, each with its own busy flag; this check and its
    // twin in `removeCarPhoto` keep them from overlapping.
    if (removePhoto.busy) return;
    await addPhotos.run(async () => {
      // Offers only the room that is left: with 2 photos stored, the picker is asked for
      // `maxCarPhotos - 2`.
      const picked = await pickCarPhotos(maxCarPhotos - profile.carPhotos.length);
      // An empty list stands for "nothing to add", whether the picker brought nothing or the form
      // has gone meanwhile.
      if (picked.length === 0 || !mounted()) return [];
      setPhotoBusy(true);
      return picked;
    });
    if (mounted()) setPhotoBusy(false);
  };

  const removeCarPhoto = async (url: string) => {
    if (addPhotos.busy) return;
    await removePhoto.run(url, async () => {
      const sure = await confirmDialog(t('Удалить фото?'), t('Фото исчезнет из вашего профиля'), 'Удалить');
      if (sure) setPhotoBusy(true);
      // The answer goes back to the action, which asked for it before removing this photo.
      return sure;
    });
    if (mounted()) setPhotoBusy(false);
  };

  const togglePref = (key: string, value: string) => {
    const next = new Map(draft.prefs);
    // Tapping the chosen answer again deletes the entry, returning the preference to "not
    // answered". The work is done on a copy, so the map in the current draft stays as it was.
    if (next.get(key) === value) next.delete(key);
    else next.set(key, value);
    set('prefs', next);
  };
  // Removes a chosen code or appends a new one: from ru, tapping tg gives ru, tg, and tapping ru
  // then leaves tg.
  const toggleLang = (code: string) =>
    set('langs', draft.langs.includes(code) ? draft.langs.filter((c) => c !== code) : [...draft.langs, code]);

  // Photos, their status and the gender lock are read from `profile`, not from the draft. A gender
  // just tapped can thus still be changed, and the tiles lock only once the stored profile has
  // one.
  return (
    <div className={styles.form}>
      {personal ? (
        <>
          <ZTextField
            label="Имя"
            inputRef={nameInput}
            value={draft.name}
            onChanged={(v) => set('name', v)}
            maxLength={textLimits.name}
            capitalization="words"
            autoComplete="name"
          />
          <ZTextField
            label="Телефон"
            hint="+992 90 123 4567"
            keyboardType="phone"
            autoComplete="tel"
            inputRef={phoneInput}
            value={draft.phone}
            onChanged={(v) => set('phone', v)}
            inputFormatters={phoneFormatters}
          />
          <ZTextField
            label="О себе"
            hint="Например: езжу Душанбе — Худжанд по выходным, не курю, люблю тихую музыку"
            maxLines={3}
            capitalization="sentences"
            value={draft.bio}
            onChanged={(v) => set('bio', v)}
            maxLength={textLimits.about}
          />
          <ZTextField
            label="Город"
            hint="Душанбе"
            capitalization="words"
            autoComplete="address-level2"
            inputRef={cityInput}
            value={draft.city}
            onChanged={(v) => set('city', v)}
            inputFormatters={cityFormatters}
          />
          <div>
            <ZTextField
              label="Год рождения"
              hint="Необязательно, например 1995"
              keyboardType="number"
              autoComplete="bday-year"
              inputRef={yearInput}
              value={draft.birthYear}
              onChanged={(v) => set('birthYear', v)}
              inputFormatters={yearFormatters}
            />
            <p className={styles.note} style={zs(12, { weight: 600, color: zv.muted })}>
              {t('Другим показываем только возраст, не дату.')}
            </p>
          </div>
          <section aria-labelledby="langs-caption">
            <div id="langs-caption">
              <SectionLabel text={t('Языки')} />
            </div>
            <div className={styles.chips}>
              {profileLangs.map((l) => (
                <ChoiceChip
                  key={l.code}
                  label={l.label()}
                  selected={draft.langs.includes(l.code)}
                  onTap={() => toggleLang(l.code)}
                />
              ))}
            </div>
          </section>
          <section>
            <SectionLabel text={t('В дороге')} />
            {prefKeys.map((key) => (
              <fieldset key={key} className={styles.pref}>
                <legend className={styles.prefCaption} style={zs(12, { color: zv.muted })}>
                  {prefCaption(key)}
                </legend>
                <div className={styles.chips}>
                  {prefValues.map((value) => (
                    <ChoiceChip
                      key={value}
                      label={prefLabel(key, value)}
                      icon={prefIcon(key, value)}
                      selected={draft.prefs.get(key) === value}
                      onTap={() => togglePref(key, value)}
                    />
                  ))}
                </div>
              </fieldset>
            ))}
          </section>
          <section>
            <SectionLabel text={t('Пол')} />
            <GenderTiles
              value={draft.gender}
              locked={profile.gender !== ''}
              onChanged={(g) => set('gender', g)}
            />
            <p className={styles.note} style={zs(12, { weight: 600, color: zv.muted })}>
              {profile.gender !== ''
                ? t('Пол указан. Изменить можно через поддержку.')
                : t('Указывается один раз. Изменить потом можно через поддержку.')}
            </p>
          </section>
        </>
      ) : (
        <>
          <CarPhotosEditor
            photos={profile.carPhotos}
            status={profile.carPhotosStatus}
            busy={photoBusy}
            onAdd={() => void addCarPhoto()}
            onRemove={(url) => void removeCarPhoto(url)}
          />
          <ZTextField
            label="Марка и цвет"
            hint="Toyota Camry, белая"
            capitalization="none"
            value={draft.carModel}
            onChanged={(v) => set('carModel', v)}
          />
          <ZTextField
            label="Госномер"
            capitalization="characters"
            autocorrect={false}
            value={draft.carPlate}
            onChanged={(v) => set('carPlate', v)}
          />
          {!profile.licenseVerified && <VerifyCard />}
        </>
      )}
      <p className={styles.privacy} style={zs(12, { weight: 600, color: zv.muted, height: 1.35 })}>
        <Icon svg={lockIcon} size={16} tone="muted" />
        <span>{t('Телефон видят только участники одной поездки после бронирования.')}</span>
      </p>
      <ZButton
        variant="filled"
        label={saving ? t('Сохраняем…') : t('Сохранить')}
        loading={saving}
        onPressed={
          save.busy
            ? undefined
            : () => {
                void save.run();
              }
        }
      />
    </div>
  );
}
