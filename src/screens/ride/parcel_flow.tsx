/*
 * Collects a parcel request for a ride in a sheet and turns it into the id of the created parcel.
 * The hook opens the sheet through a guarded action and navigates once an id comes back; the sheet
 * itself is wrapped in a promise that its `close` callback settles. The form lives in local state,
 * and a failed request leaves it open and filled for another try. The picked photo and the
 * reference of its upload are separate states that must be reset together, or a request would
 * carry the reference of an earlier picture.
 */
import addPhotoIcon from '@material-design-icons/svg/round/add_a_photo.svg?raw';
import forwardIcon from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import blockIcon from '@material-design-icons/svg/round/block.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import expandIcon from '@material-design-icons/svg/round/expand_more.svg?raw';
import { useEffect, useState } from 'react';
import { isValidPhone, normalizePhone } from '../../checks';
import { errorText } from '../../errors';
import { fmtDateTime } from '../../format';
import { tr, useTr } from '../../i18n';
import type { Ride } from '../../models';
import { textLimits } from '../../models';
import { pickImages } from '../../platform/image_picker';
import { useRequestParcel } from '../../providers/actions/parcels';
import { useGuardedAction, useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import { PrimaryButton, SectionLabel, ZCard, ZTextField } from '../../widgets';
import { pickCarPhotoSource } from '../../widgets/car_photos';
import { Icon } from '../../widgets/icon';
import { showSnack } from '../../widgets/overlays/dialogs';
import { type CloseOverlay, showSheet, useHoldOverlay } from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import styles from './parcel_flow.module.css';

/**
 * Opens the parcel sheet for the ride once, however often it is asked, and then shows the sent
 * parcel: pushed over the ride detail, or in place of a page the sender need not come back to.
 */
export function useSendParcel(
  ride: Ride,
  { size = 'S', replace = false }: { size?: string; replace?: boolean } = {},
): () => Promise<unknown> {
  const router = useRouter();
  const { run } = useGuardedAction(async ({ mounted }) => {
    // The request's own write has made the data stale.
    const id = await showParcelSheet(ride, { size });
    // An undefined id means the sheet was dismissed. The page that asked may also be gone by the
    // time the sheet closes, and navigating then would pull the user away from where they went.
    if (id === undefined || !mounted()) return;
    const sent = `/parcel-sent/${encodeURIComponent(id)}`;
    const options = { drawAtOnce: true };
    // The navigation's promise is dropped, so the guarded action ends once navigation has been
    // asked for and does not wait for it to finish.
    void (replace ? router.replace(sent, options) : router.push(sent, options));
  });
  return run;
}

/**
 * Asks the ride's driver to carry a parcel; resolves with the new parcel's id, or undefined when the
 * sheet was dismissed. While a request is being sent the sheet cannot be dismissed, so a created
 * request always ends in its page.
 */
export function showParcelSheet(
  ride: Ride,
  { size = 'S' }: { size?: string } = {},
): Promise<string | undefined> {
  // The sheet receives `close` and passes the id through it, which is what resolves the returned
  // promise. The label uses `tr` rather than the hook, because this is a plain function and hooks
  // work only while a component renders.
  return showSheet<string>((close) => <ParcelSheet ride={ride} size={size} close={close} />, {
    scrollControlled: true,
    liftByKeyboard: true,
    label: tr('Посылка'),
  });
}

/**
 * The Russian texts double as translation keys and are translated when the list is drawn. They
 * also serve as React keys, so two entries must not be equal.
 */
const forbidden = [
  'Деньги и ценные бумаги',
  'Чужие документы и паспорта',
  'Лекарства по рецепту и без маркировки',
  'Оружие и боеприпасы',
  'Наркотики и запрещённые вещества',
  'Алкоголь и табак',
  'Скоропортящиеся продукты',
  'Животные',
  'Взрывоопасное и горючее',
] as const;

/** What may not be sent, folded away until asked for. */
export function ForbiddenList() {
  // The native `details` element does the folding, so no open or closed state is kept here.
  const { t } = useTr();
  return (
    <details className={styles.forbidden} data-testid="parcel-forbidden">
      <summary className={styles.forbiddenHead}>
        <Icon svg={blockIcon} size={22} tone="danger" />
        <span className={styles.grow} style={zs(15, { weight: 700, color: zv.text })}>
          {t('Что нельзя отправлять')}
        </span>
        <span className={styles.chevron}>
          <Icon svg={expandIcon} size={22} tone="muted" />
        </span>
      </summary>
      <ul className={styles.forbiddenList}>
        {forbidden.map((item) => (
          <li key={item} className={styles.forbiddenItem}>
            <Icon svg={closeIcon} size={16} tone="danger" />
            <span style={zs(14, { weight: 600, color: zv.muted })}>{t(item)}</span>
          </li>
        ))}
      </ul>
    </details>
  );
}

/**
 * One pick in two forms: `bytes` go to the request for uploading, `file` feeds the thumbnail.
 */
interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** A fresh object per pick, so a photo picked again counts as a new one. */
  readonly file: Blob;
}

export interface ParcelSheetProps {
  readonly ride: Ride;
  /** The size code sent with the request; the sheet offers no choice. */
  readonly size: string;
  /**
   * Called with the new parcel's id after a successful request.
   */
  readonly close: CloseOverlay<string>;
}

/**
 * A tap on the button goes through `submit`, which checks the fields, then `request`, which sends
 * them and closes the sheet with the id.
 */
export function ParcelSheet({ ride, size, close }: ParcelSheetProps) {
  const { t } = useTr();
  const mounted = useMounted();
  const [what, setWhat] = useState('');
  const [comment, setComment] = useState('');
  const [recipientName, setRecipientName] = useState('');
  // Starts with the country code as a convenience. Left untouched, it fails the phone check in
  // `submit`, so the prefix alone does not count as a number.
  const [recipientPhone, setRecipientPhone] = useState('+992 ');
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // The reference of the uploaded `photo`; empty while the current photo is not uploaded.
  const [photoUrl, setPhotoUrl] = useState('');
  const [confirmed, setConfirmed] = useState(false);

  const send = useRequestParcel();
  const request = async () => {
    // The bytes and `photoUrl` travel together. On the first try `photoUrl` is empty and the photo
    // is uploaded; if the request then fails, the next try carries, say, `parcel/first.jpg` and
    // the upload is skipped.
    const sent = await send.run({
      parcel: {
        comment,
        description: what,
        photoUrl,
        recipientName,
        recipientPhone: normalizePhone(recipientPhone),
        rideId: ride.id,
        size,
      },
      photo: photo?.bytes ?? null,
      // Kept after a failed request, so the next attempt sends the same photo without storing it again.
      onPhotoStored: (url) => mounted() && setPhotoUrl(url),
    });
    // A result that is not ok leaves the sheet open with its values, so the user can correct them
    // or tap again.
    if (sent.ok && mounted()) close(sent.value);
  };
  const busy = send.busy;
  // The hold follows `busy`, so it is released after a failure and the sheet can be dismissed
  // again.
  useHoldOverlay(busy);

  // Shows one message per tap, for the first check that fails, and starts the request when none
  // does. A description made of blanks counts as empty.
  const submit = () => {
    if (what.trim() === '') showSnack(t('Опишите, что отправляете'));
    else if (!isValidPhone(recipientPhone)) showSnack(t('Укажите телефон получателя'));
    else if (!confirmed) showSnack(t('Подтвердите, что внутри нет запрещённого'));
    else void request();
  };

  // Asks for the source first. The camera choice sets `capture` to `environment`, which asks the
  // browser for the rear camera; otherwise `capture` stays undefined.
  const pickPhoto = async () => {
    try {
      const files = await pickCarPhotoSource((source) =>
        pickImages({
          capture: source === 'camera' ? 'environment' : undefined,
          maxWidth: 1280,
          quality: 0.82,
        }),
      );
      // A missing result and an empty list both end at the next check, leaving the current photo
      // as it was.
      const file = files?.[0];
      if (!file) return;
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Reading the bytes takes time, so the sheet may have gone since the pick.
      if (!mounted()) return;
      setPhoto({ bytes, file });
      // The old reference belongs to the previous photo. Keeping it would make the request name
      // that one instead of uploading the new bytes.
      setPhotoUrl('');
    } catch (e) {
      // Covers a failed pick as well as a failed read of the file. The photo state is set after
      // both, so an error leaves it unchanged.
      if (mounted()) showSnack(errorText(e));
    }
  };

  // Clearing the photo alone would not be enough: a reference from an earlier upload would still
  // go out with the request.
  const removePhoto = () => {
    setPhoto(null);
    setPhotoUrl('');
  };

  const driver = ride.driverName;
  // City names go through `t` and follow the shown language; the driver's name is inserted as it
  // is stored.
  const line = `${t(ride.fromCity)} → ${t(ride.toCity)} · ${fmtDateTime(ride.departureAt)} · ${driver}`;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} style={zs(24, { spacing: -0.6, color: zv.text })}>
        {t('Посылка')}
      </h2>
      <p className={styles.rideLine} style={zs(14, { weight: 600, color: zv.muted })}>
        {line}
      </p>
      <ZTextField
        value={what}
        onChanged={setWhat}
        label="Что отправляете"
        hint="Например: документы в конверте"
        capitalization="none"
      />
      <ZTextField
        value={comment}
        onChanged={setComment}
        maxLength={textLimits.parcelComment}
        label="Комментарий"
        hint="Необязательно: хрупкое, как найти получателя"
        maxLines={2}
        capitalization="sentences"
      />
      <SectionLabel text={t('Фото посылки')} />
      {photo ? (
        <div className={styles.photoRow}>
          <PhotoThumb file={photo.file} />
          <span className={styles.grow} style={zs(14, { weight: 700, color: zv.muted })}>
            {t('Фото добавлено')}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('Убрать фото')}
            title={t('Убрать фото')}
            disabled={busy}
            onClick={removePhoto}
          >
            <Icon svg={closeIcon} size={22} tone="text" />
          </button>
        </div>
      ) : (
        <ZCard radius={22} padding={0} onTap={busy ? undefined : () => void pickPhoto()}>
          <span className={styles.addPhoto}>
            <Icon svg={addPhotoIcon} size={22} tone="accent" />
            <span className={styles.ellipsis} style={zs(15, { weight: 700, color: zv.accent })}>
              {t('Добавить фото (необязательно)')}
            </span>
          </span>
        </ZCard>
      )}
      <SectionLabel text={t('Получатель')} />
      <ZTextField
        value={recipientName}
        onChanged={setRecipientName}
        label="Имя получателя"
        capitalization="words"
        autoComplete="off"
      />
      <ZTextField
        value={recipientPhone}
        onChanged={setRecipientPhone}
        label="Телефон получателя"
        keyboardType="phone"
        autoComplete="off"
      />
      <ForbiddenList />
      <label className={styles.confirm} data-testid="parcel-confirm">
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={confirmed}
          onChange={(e) => setConfirmed(e.currentTarget.checked)}
        />
        <span style={zs(15, { weight: 700, color: zv.text })}>{t('Внутри нет запрещённого')}</span>
      </label>
      <p className={styles.note} style={zs(13, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t(
          'Оплата {parcelPrice} смн — водителю наличными. Водитель увидит ваш телефон и телефон получателя, когда согласится взять посылку.',
          { parcelPrice: ride.parcelPrice },
        )}
      </p>
      <PrimaryButton
        label={busy ? t('Отправляем…') : t('Попросить водителя')}
        icon={forwardIcon}
        loading={busy}
        onPressed={confirmed ? submit : undefined}
      />
    </div>
  );
}

/** The picked photo, shown from its bytes. */
function PhotoThumb({ file }: { file: Blob }) {
  // Null until the effect has made a URL; a span of the same class stands in for the image
  // meanwhile.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    // An object URL keeps its blob alive until it is revoked. The cleanup runs when another file
    // arrives and when the thumbnail is removed, so replaced photos do not pile up in memory.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src ? <img className={styles.thumb} src={src} alt="" /> : <span className={styles.thumb} />;
}
