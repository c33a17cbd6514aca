/*
 * Shows where the user's licence check stands and collects the three photos that a new application
 * needs. The card reads the check from its provider, reduces it to one state and, unless the
 * licence is verified or the check is pending, opens the upload page as an overlay. The page holds
 * the bytes of each photo for sending and an object URL for its tile, with a ref tracking those
 * URLs so they can be revoked. Sending needs all three photos; success closes the page, while a
 * failure leaves it open with the photos kept.
 */
import badgeIcon from '@material-design-icons/svg/round/badge.svg?raw';
import checkIcon from '@material-design-icons/svg/round/check_circle.svg?raw';
import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import faceIcon from '@material-design-icons/svg/round/face.svg?raw';
import flipIcon from '@material-design-icons/svg/round/flip.svg?raw';
import hourglassIcon from '@material-design-icons/svg/round/hourglass_top.svg?raw';
import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import cameraIcon from '@material-design-icons/svg/round/photo_camera.svg?raw';
import verifiedIcon from '@material-design-icons/svg/round/verified.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../errors';
import { tr, useTr } from '../../i18n';
import type { Verification } from '../../models';
import { pickImages } from '../../platform/image_picker';
import { myVerificationProvider, useProvider } from '../../providers';
import { useSubmitVerification } from '../../providers/actions/profile';
import { useMounted } from '../../providers/guarded_action';
import type { Bytes } from '../../repo';
import { PageBar, PrimaryButton, ScreenTitle, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { showSnack } from '../../widgets/overlays/dialogs';
import { showPage, useCloseOverlay } from '../../widgets/overlays/overlays';
import { type ZColorName, zs, zv } from '../../widgets/theme';
import styles from './verify_screen.module.css';

/** Opens the licence upload page over the current one; settles when it has closed. */
export function openVerifyScreen(): Promise<void> {
  // The overlay's label goes through the plain tr function because no hook can be called outside a
  // component. The final then discards whatever the page resolves with.
  return showPage<void>(() => <VerifyScreen />, { label: tr('Проверка водителя') }).then(() => undefined);
}

// ---- The status card ----

export type VerifyCardState = 'verified' | 'pending' | 'rejected' | 'notSent';

/** Which state of the check the card shows; "verified" takes no card. */
export function verifyCardState(v: Verification): VerifyCardState {
  // This test comes first so that a verified licence wins over any status: licenseVerified with
  // status 'rejected' still gives 'verified', and the card stays hidden.
  if (v.licenseVerified) return 'verified';
  if (v.pending) return 'pending';
  if (v.rejected) return 'rejected';
  // An empty status and one the app does not know, such as 'expired', both end here, so the user
  // is offered the upload instead of a blank card.
  return 'notSent';
}

interface CardView {
  readonly icon: string;
  readonly tone: ZColorName;
  readonly title: string;
  readonly text: string;
}

/**
 * The parameter type leaves out 'verified', so a caller has to deal with that state first. The
 * note is expected to be trimmed already: a note of two spaces arrives as '' and gives way to the
 * request to send the photos again.
 */
function cardView(state: Exclude<VerifyCardState, 'verified'>, note: string): CardView {
  if (state === 'pending') {
    return {
      icon: hourglassIcon,
      tone: 'muted',
      title: tr('Заявка на проверке'),
      text: tr('Обычно проверяем в течение суток. Придёт уведомление.'),
    };
  }
  if (state === 'rejected') {
    return {
      icon: verifiedIcon,
      tone: 'danger',
      title: tr('Проверка не пройдена'),
      text: note !== '' ? note : tr('Отправьте фото ещё раз'),
    };
  }
  return {
    icon: verifiedIcon,
    tone: 'accent',
    title: tr('Проверить водительские права'),
    text: tr('Нужно, чтобы публиковать поездки. Фото прав и селфи — пара минут'),
  };
}

/** The state of the own licence check; opens the upload page while there is something to send. */
export function VerifyCard() {
  useTr();
  const verification = useProvider(myVerificationProvider);
  const v = verification.data;
  // There is no data while the first load runs or after it has failed; rendering nothing keeps the
  // card from taking up space in either case.
  if (!v) return null;
  const state = verifyCardState(v);
  if (state === 'verified') return null;
  const view = cardView(state, v.note.trim());
  // A pending check leaves nothing to send, so its card gets neither a tap handler nor a chevron.
  // The rejected and notSent states get both.
  const tappable = state !== 'pending';
  return (
    <div data-testid="verify-card" data-state={state}>
      <ZCard onTap={tappable ? () => void openVerifyScreen() : undefined} padding={[14, 16]} radius={22}>
        <span className={styles.cardRow}>
          <Icon svg={view.icon} size={26} tone={view.tone} />
          <span className={styles.cardTexts}>
            <span style={zs(15, { color: zv.text })}>{view.title}</span>
            <span style={zs(12, { weight: 600, color: zv.muted, height: 1.3 })}>{view.text}</span>
          </span>
          {tappable && <Icon svg={chevronIcon} size={22} tone="muted" />}
        </span>
      </ZCard>
    </div>
  );
}

// ---- The upload page ----

type Shot = 'front' | 'back' | 'selfie';

interface ShotRow {
  /**
   * Serves as the key into the page's shots state, as the React key of the slot and as the ending
   * of its test id, so it must be unique among the rows.
   */
  readonly shot: Shot;
  readonly title: string;
  readonly hint: string;
  readonly icon: string;
}

/**
 * A function and not a constant, so the texts are translated on each render and not once when the
 * module loads. The array order is the order on the page.
 */
function shotRows(): readonly ShotRow[] {
  return [
    {
      shot: 'front',
      title: tr('Права — лицевая сторона'),
      hint: tr('С фото и ФИО. Все данные должны читаться.'),
      icon: badgeIcon,
    },
    {
      shot: 'back',
      title: tr('Права — оборотная сторона'),
      hint: tr('С категориями и сроком действия.'),
      icon: flipIcon,
    },
    {
      shot: 'selfie',
      title: tr('Селфи с правами'),
      hint: tr('Держите права рядом с лицом.'),
      icon: faceIcon,
    },
  ];
}

/**
 * Both fields come from the same file and are replaced together: the bytes are what gets sent, the
 * address is only for display.
 */
interface Taken {
  readonly bytes: Bytes;
  /** An object address of the photo for its tile; revoked when the photo is replaced or the page goes. */
  readonly url: string;
}

/**
 * Draws one photo row. A taken photo does not block the tap, so tapping again retakes it; only
 * disabled removes the handler.
 */
function Slot({
  row,
  taken,
  disabled,
  onTap,
}: {
  row: ShotRow;
  taken: Taken | undefined;
  disabled: boolean;
  onTap: () => void;
}) {
  const { t } = useTr();
  return (
    <div data-testid={`shot-${row.shot}`} data-taken={taken ? 'yes' : 'no'}>
      <ZCard onTap={disabled ? undefined : onTap} padding={12} radius={22}>
        <span className={styles.slot}>
          <span className={styles.tile} style={{ backgroundColor: zv.raised }}>
            {taken ? (
              <img className={styles.photo} src={taken.url} alt={t('Фото: {title}', { title: row.title })} />
            ) : (
              <Icon svg={row.icon} size={30} tone="accent" />
            )}
          </span>
          <span className={styles.slotTexts}>
            <span style={zs(16, { color: zv.text })}>{row.title}</span>
            <span style={zs(12, { weight: 600, color: zv.muted, height: 1.3 })}>{row.hint}</span>
          </span>
          {taken ? (
            <Icon svg={checkIcon} size={24} tone="accent" label={t('Фото сделано')} />
          ) : (
            <Icon svg={cameraIcon} size={24} tone="muted" />
          )}
        </span>
      </ZCard>
    </div>
  );
}

/** Three camera photos of the licence (front, back, a selfie with it) sent for checking. */
export function VerifyScreen() {
  const { t } = useTr();
  const close = useCloseOverlay<void>();
  const mounted = useMounted();
  // A missing key means that the photo has not been taken yet.
  const [shots, setShots] = useState<Partial<Record<Shot, Taken>>>({});
  // Holds the object URLs not yet revoked. The unmount cleanup below is created once and would see
  // only the first render's empty shots, so the URLs are kept in a set that is changed in place.
  const urls = useRef(new Set<string>());
  useEffect(() => {
    // This is the same Set object that take adds to later, not a copy, so the cleanup also reaches
    // URLs created after the first render.
    const live = urls.current;
    return () => {
      for (const url of live) URL.revokeObjectURL(url);
      live.clear();
    };
  }, []);

  const submit = useSubmitVerification();
  const send = {
    busy: submit.busy,
    run: async () => {
      const { front, back, selfie } = shots;
      // With front and back taken but no selfie, the run stops here with a message and nothing is
      // submitted.
      if (!front || !back || !selfie) return showSnack(t('Сделайте все три фото'));
      const done = await submit.run({ back: back.bytes, front: front.bytes, selfie: selfie.bytes });
      // A failed submission leaves the page and its photos as they are, so the user can press send
      // again. The mounted check matters because the page may have been left during the upload,
      // when there is nothing of its own to close.
      if (done.ok && mounted()) close();
    },
  };

  // Opens the camera inside the tap: browsers open a file chooser only while handling one.
  const take = async (shot: Shot) => {
    // Photos must not change while they are being sent. The slots also drop their tap handler when
    // busy; this check covers the function itself.
    if (send.busy) return;
    try {
      // Nothing may be awaited before this call, or the tap would be over by the time the chooser
      // opens. The selfie asks for the front camera and both licence sides for the rear one; only
      // the first returned file is used.
      const [file] = await pickImages({
        capture: shot === 'selfie' ? 'user' : 'environment',
        maxWidth: 1600,
        quality: 0.85,
      });
      // A cancelled camera answers with an empty list, so file is undefined and an earlier photo
      // of this shot stays.
      if (!file) return;
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Checked after the last await and before the URL is created: once the unmount cleanup has
      // run, nothing would revoke a new URL.
      if (!mounted()) return;
      const url = URL.createObjectURL(file);
      urls.current.add(url);
      // The updater form reads the latest shots, since others may have been stored while this file
      // was being read. When selfie-2 replaces selfie-1, the old URL is revoked and leaves the
      // set, and front and back are carried over by the spread.
      setShots((s) => {
        const old = s[shot];
        if (old) {
          URL.revokeObjectURL(old.url);
          urls.current.delete(old.url);
        }
        return { ...s, [shot]: { bytes, url } };
      });
    } catch (e) {
      // A failure to pick or read lands here before setShots is reached, so a failed back photo
      // leaves the front one in place.
      if (mounted()) showSnack(errorText(e));
    }
  };

  return (
    <div className={styles.page}>
      <PageBar />
      <main className={styles.body}>
        <ScreenTitle text={t('Проверка водителя')} />
        <p className={styles.lead} style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
          {t(
            'Публиковать поездки могут только водители с проверенными правами. После проверки у вас появится значок «Проверен».',
          )}
        </p>
        <div className={styles.slots}>
          {shotRows().map((row) => (
            <Slot
              key={row.shot}
              row={row}
              taken={shots[row.shot]}
              disabled={send.busy}
              onTap={() => void take(row.shot)}
            />
          ))}
        </div>
        <p className={styles.privacy} style={zs(12, { weight: 600, color: zv.muted, height: 1.35 })}>
          <Icon svg={lockIcon} size={16} tone="muted" />
          <span>
            {t(
              'Фото делаются только камерой. Их видит только администратор Quorvel, другим пользователям они не показываются и удаляются сразу после проверки.',
            )}
          </span>
        </p>
        <PrimaryButton
          label={t('Отправить на проверку')}
          loading={send.busy}
          onPressed={() => {
            void send.run();
          }}
        />
      </main>
    </div>
  );
}
