import wavingHandIcon from '@material-design-icons/svg/round/waving_hand.svg?raw';
import { useRef, useState } from 'react';
import { isValidPhone, normalizePhone } from '../../checks';
import { type LangCode, useTr } from '../../i18n';
import type { Profile } from '../../models';
import { textLimits } from '../../models';
import { useSaveProfile } from '../../providers/actions/profile';
import { useMounted } from '../../providers/guarded_action';
import type { ProfileChanges } from '../../repo';
import { localeProvider } from '../../settings';
import { PrimaryButton, SectionLabel, ZButton, ZTextField } from '../../widgets';
import { GenderTiles } from '../../widgets/gender_tiles';
import { Icon } from '../../widgets/icon';
import { confirmDialog, showSnack } from '../../widgets/overlays/dialogs';
import { zFixed, zs, zv } from '../../widgets/theme';
import styles from './onboarding_screen.module.css';

export interface OnboardingScreenProps {
  /** The own profile as the home shell has it: it fills the fields once and tells whether a gender is stored. */
  readonly profile: Profile;
  /** "Позже": the shell hides onboarding for the life of its state. */
  readonly onSkip: () => void;
}

// Each in its own script, whatever the interface's language.
const chips: readonly (readonly [LangCode, string])[] = [
  ['ru', 'РУ'],
  ['tg', 'ТҶ'],
  ['en', 'EN'],
];

/**
 * Completes a new user's profile after the first sign-in: the name others see, the phone a driver calls,
 * and the gender once. Saving refetches the profile; the home shell then shows its tabs by itself.
 */
export function OnboardingScreen({ profile, onSkip }: OnboardingScreenProps) {
  const { t } = useTr();
  const locale = localeProvider((s) => s.locale);
  // Taken from the first profile only: a later one from a rebuilding shell keeps what is typed.
  const [name, setName] = useState(() => profile.fullName);
  const [phone, setPhone] = useState(() => profile.phone);
  const [gender, setGender] = useState(() => profile.gender);
  // A refused save puts the caret in the field it names.
  const nameInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const phoneInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const refuse = (text: string, field: { readonly current: HTMLElement | null }): null => {
    field.current?.focus();
    showSnack(text);
    return null;
  };

  const mounted = useMounted();
  const saveProfile = useSaveProfile();
  // The checks and the question before the save: null when it stops at one of them.
  const prepare = async (): Promise<ProfileChanges | null> => {
    const fullName = name.trim();
    if (fullName.length < 2) return refuse(t('Введите имя'), nameInput);
    if (!isValidPhone(phone))
      return refuse(t('Введите номер телефона, например +992 90 123 4567'), phoneInput);
    if (gender !== '' && profile.gender === '') {
      const chosen = gender === 'f' ? t('Женщина') : t('Мужчина');
      const sure = await confirmDialog(
        t('Сохранить пол?'),
        t('Вы выбрали: {gender}. Изменить пол потом можно будет только через поддержку.', { gender: chosen }),
        'Сохранить',
      );
      if (!sure || !mounted()) return null;
    }
    return { fullName, gender, phone: normalizePhone(phone) };
  };
  const save = { busy: saveProfile.busy, run: () => saveProfile.run(prepare) };

  return (
    <main className={styles.screen}>
      <div className={styles.top}>
        <fieldset className={styles.langs} aria-label={t('Язык')}>
          {chips.map(([code, label]) => (
            <button
              key={code}
              type="button"
              lang={code}
              className={code === locale ? `${styles.lang} ${styles.langOn}` : styles.lang}
              aria-pressed={code === locale}
              onClick={() => void localeProvider.getState().set(code)}
              style={zs(13, { weight: 800 })}
            >
              {label}
            </button>
          ))}
        </fieldset>
        <div className={styles.later}>
          <ZButton variant="text" tone="muted" label={t('Позже')} onPressed={onSkip} />
        </div>
      </div>
      <div className={styles.hand} style={{ backgroundColor: zFixed.lime }}>
        <Icon svg={wavingHandIcon} size={30} tone="nearBlack" />
      </div>
      <h1 className={styles.title} style={zs(30, { spacing: -0.9, height: 1.1 })}>
        {t('Добро пожаловать в Quorvel!')}
      </h1>
      <p className={styles.lead} style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t(
          'Расскажите о себе — водители и попутчики увидят ваше имя. Телефон нужен, чтобы водитель мог позвонить перед поездкой.',
        )}
      </p>
      <div className={styles.fields}>
        <ZTextField
          label="Имя"
          hint="Как к вам обращаться"
          capitalization="words"
          autoComplete="name"
          inputRef={nameInput}
          value={name}
          onChanged={setName}
          maxLength={textLimits.name}
        />
        <ZTextField
          label="Телефон"
          hint="+992 90 123 4567"
          keyboardType="phone"
          autoComplete="tel"
          inputRef={phoneInput}
          value={phone}
          onChanged={setPhone}
        />
      </div>
      <SectionLabel text={t('Пол')} />
      <GenderTiles value={gender} onChanged={setGender} />
      <p className={styles.note} style={zs(12, { weight: 600, color: zv.muted, height: 1.35 })}>
        {t('Указывается один раз. Изменить потом можно через поддержку.')}
      </p>
      <div className={styles.action}>
        <PrimaryButton
          label={t('Продолжить')}
          loading={save.busy}
          onPressed={() => {
            void save.run();
          }}
        />
      </div>
    </main>
  );
}
