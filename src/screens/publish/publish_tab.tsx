// The create tab: a driver publishes a ride, a weekly series or a transfer; a passenger asks for one.
// The form's values live here, so they survive a tab change and a visit to the other faces.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { now } from '../../clock';
import { errorText } from '../../errors';
import { fmtDate, fmtTime, recurringDates } from '../../format';
import { tr, useTr } from '../../i18n';
import { transferPlaces } from '../../models/transfer_places';
import {
  HomeTab,
  homeTabRequestStore,
  myProfileProvider,
  myVerificationProvider,
  publishPrefillStore,
  useProvider,
} from '../../providers';
import { useAddCarPhotos, usePublishRide, useRemoveCarPhoto } from '../../providers/actions/publish';
import { RideOptions } from '../../repo';
import {
  CityField,
  ErrorView,
  PickerField,
  PrimaryButton,
  ProgressRing,
  ScreenTitle,
  Stepper1,
  ZButton,
  ZCard,
  ZTextField,
} from '../../widgets';
import { maxCarPhotos, pickCarPhotos } from '../../widgets/car_photos';
import { Icon } from '../../widgets/icon';
import { confirmDialog, showSnack } from '../../widgets/overlays/dialogs';
import { DialogActions, DialogText, DialogTitle, showDialog } from '../../widgets/overlays/overlays';
import { pickCity, pickDay, pickTime } from '../../widgets/pickers/pickers';
import { zs, zv } from '../../widgets/theme';
import { CreateKindSwitch, LicenseGate, PassengerRequestView, RequestsLink } from './create_tab_parts';
import {
  departureOf,
  type Form,
  formProblem,
  freshForm,
  laterOrToday,
  planOf,
  resetForm,
} from './publish_form';
import styles from './publish_tab.module.css';
import { countryWeekday, RepeatCard, repeatText, syncRepeatDays } from './repeat_card';
import { RideOptionsEditor } from './ride_options_editor';
import { ChoiceChip, TransferBlock } from './transfer_block';

/**
 * A single submit calls at most one of these two callbacks. A failed check or a refused
 * publication calls neither.
 */
export interface PublishTabProps {
  /** After every successful publication: the shell shows the trips tab. */
  readonly onPublished: () => void;
  /** When the profile lacks what a driver needs: the shell shows the profile tab. */
  readonly onNeedProfile: () => void;
}

/**
 * Asks the driver to agree to a whole series of `count` rides before it is created. PublishTab's
 * form hands this function to `planOf` rather than calling it itself, so the question comes up
 * while the publication is running.
 */
function confirmRepeat(count: number): Promise<boolean> {
  // Both buttons close with a boolean, but the dialog may also end without an answer. The strict
  // comparison at the end turns anything except an explicit `true` into a refusal, so a series
  // needs a tap on the create button.
  return showDialog<boolean>(
    (close) => (
      <div>
        <DialogTitle>{tr('Повторяющиеся поездки')}</DialogTitle>
        <DialogText>{repeatText(count)}</DialogText>
        <DialogActions>
          <ZButton variant="text" label={tr('Отмена')} onPressed={() => close(false)} />
          <ZButton variant="text" label={tr('Создать')} onPressed={() => close(true)} />
        </DialogActions>
      </div>
    ),
    { radius: 28 },
  ).then((answer) => answer === true);
}

/**
 * Owns the form, the ride options and the choice of side, and shows either the passenger view or
 * the driver face. Switching sides unmounts the other face, so whatever must outlive the switch
 * has to be kept here: a comment typed as a driver is still there after a visit to the passenger
 * side, while the passenger view starts afresh.
 */
export function PublishTab({ onPublished, onNeedProfile }: PublishTabProps) {
  const [passenger, setPassenger] = useState(false);
  // `freshForm` is passed uncalled, so React runs it once on mount and not on each render.
  const [form, setForm] = useState<Form>(freshForm);
  // The options live outside the render state: each keystroke in the editor would redraw the form.
  const options = useRef(new RideOptions());

  // Requests from other screens, heard only as they change after the tab exists.
  useEffect(() => {
    // A prefill replaces the route and day and forces the driver side and the intercity kind.
    // Other fields, such as price, time and comment, stay as typed.
    const stopPrefill = publishPrefillStore.subscribe((s, before) => {
      const p = s.prefill;
      // Prefills are compared by identity: a store update that leaves the same object in place is
      // ignored, while a new object with the same route is applied again.
      if (p == null || p === before.prefill) return;
      setPassenger(false);
      setForm((f) => {
        // A day already gone is moved up to today: a prefill for 1 March applied on 10 March gives
        // 10 March.
        const next: Form = { ...f, transfer: false, from: p.from, to: p.to, date: laterOrToday(p.date) };
        // The repeat days are synced against `next`, not `f`, because the departure depends on the
        // date that has just been replaced.
        return { ...next, repeat: syncRepeatDays(next.repeat, departureOf(next)) };
      });
    });
    // A request for the create tab only brings the driver side back and leaves the form untouched.
    // Requests for other tabs, and store updates that carry the same request object, do nothing.
    const stopTabs = homeTabRequestStore.subscribe((s, before) => {
      if (s.request != null && s.request !== before.request && s.request.tab === HomeTab.create)
        setPassenger(false);
    });
    // Without these calls an unmounted tab would keep reacting to both stores. The empty
    // dependency list is enough because the listeners use only state setters, which React keeps
    // stable.
    return () => {
      stopPrefill();
      stopTabs();
    };
  }, []);

  const kindSwitch = <CreateKindSwitch passenger={passenger} onChanged={setPassenger} />;
  // Returning here leaves DriverFace out of the tree, so the licence check and the profile are not
  // read by this tab on the passenger side.
  if (passenger) {
    return (
      <div className={styles.tab}>
        <PassengerRequestView kindSwitch={kindSwitch} />
      </div>
    );
  }
  return (
    <div className={styles.tab}>
      <DriverFace
        kindSwitch={kindSwitch}
        form={form}
        update={setForm}
        options={options}
        onPublished={onPublished}
        onNeedProfile={onNeedProfile}
      />
    </div>
  );
}

interface DriverFaceProps extends PublishTabProps {
  readonly kindSwitch: ReactNode;
  readonly form: Form;
  /**
   * Takes a function of the current form, never a ready value, so a change that arrives after an
   * awaited picker doesn't overwrite edits made in the meantime.
   */
  readonly update: (next: (f: Form) => Form) => void;
  /**
   * The ref itself is passed down, not its content, so that the form can both read the latest
   * options and replace them after a publication.
   */
  readonly options: { current: RideOptions };
}

/** The form only once the licence check says it may be used: loading or failed, it waits. */
function DriverFace(props: DriverFaceProps) {
  const { t } = useTr();
  const verification = useProvider(myVerificationProvider);
  // Covers loading and failure alike. The error is looked at only while there is no data, and its
  // retry asks for the check again.
  if (verification.data === undefined) {
    return (
      <div className={styles.list}>
        {props.kindSwitch}
        <div className={styles.state}>
          {verification.isError ? (
            <ErrorView error={verification.error} onRetry={() => void verification.refetch()} />
          ) : (
            <ProgressRing label={t('Загрузка')} />
          )}
        </div>
      </div>
    );
  }
  const v = verification.data;
  // The gate needs both conditions: where no check is required the form opens even with an
  // unverified licence, and where one is required every unverified status ends up here, pending
  // and rejected included.
  if (v.required && !v.licenseVerified) return <LicenseGate verification={v} kindSwitch={props.kindSwitch} />;
  return <DriverForm {...props} />;
}

function DriverForm({ kindSwitch, form, update, options, onPublished, onNeedProfile }: DriverFaceProps) {
  const { t } = useTr();
  const profileState = useProvider(myProfileProvider);
  const profile = profileState.data;
  const publish = usePublishRide();
  const addPhotos = useAddCarPhotos();
  const removePhoto = useRemoveCarPhoto();
  // One flag for both photo actions, so adding and removing can't overlap.
  const photoBusy = addPhotos.busy || removePhoto.busy;
  // Merges plain fields only. Changes of date or time must go through `moveDeparture`, or the
  // repeat days would no longer match the departure.
  const set = (patch: Partial<Form>) => update((f) => ({ ...f, ...patch }));
  const departure = departureOf(form);
  const { transfer, byAgreement } = form;
  const repeatDates = recurringDates(departure, form.repeat.days, form.repeat.weeks);

  // Applies the patch first and derives the departure from the result, so the repeat days follow
  // the new date or time within the same state update.
  const moveDeparture = (patch: Partial<Form>) =>
    update((f) => {
      const next = { ...f, ...patch };
      return { ...next, repeat: syncRepeatDays(next.repeat, departureOf(next)) };
    });

  const pickDate = async () => {
    // The stored day can fall behind the clock while the tab stays open, so the picker starts from
    // today in that case.
    const day = await pickDay({ initial: laterOrToday(form.date), maxDays: 90 });
    // Closing the picker without a choice leaves the form as it was. The same holds for the time
    // below.
    if (day) moveDeparture({ date: day });
  };
  const pickClock = async () => {
    const time = await pickTime(form.time);
    if (time) moveDeparture({ time });
  };

  // Runs the local checks first, then the publication, and clears the form only when that ends as
  // published.
  const submit = async () => {
    if (publish.busy) return;
    // The check and the plan use the same snapshot, so what is sent is what was checked.
    const f = form;
    const problem = formProblem(f, profile, now());
    if (problem) {
      showSnack(problem);
      return;
    }
    const result = await publish.run(planOf(f, options.current, confirmRepeat));
    // After a refusal the typed values stay, so the driver can correct them and try again.
    if (!result.ok) return;
    if (result.value.kind === 'needProfile') {
      onNeedProfile();
      return;
    }
    // Any other outcome also keeps the form and stays on this tab.
    if (result.value.kind !== 'published') return;
    // The options must be replaced before the form is reset: the options editor is keyed by
    // `form.optionsKey` and takes its initial value from this ref when it mounts again.
    options.current = new RideOptions();
    update(resetForm);
    onPublished();
  };

  const addCarPhoto = async () => {
    // Without a loaded profile the number of photos already there is unknown, and so is the room
    // left.
    if (!profile || photoBusy) return;
    let files: File[];
    try {
      // The picker gets the remaining room as its limit: with a maximum of 5 and no photos yet it
      // is asked for 5, with two photos for 3.
      files = await pickCarPhotos(maxCarPhotos - profile.carPhotos.length);
    } catch (e) {
      showSnack(errorText(e));
      return;
    }
    // An empty choice starts no upload.
    if (files.length > 0) await addPhotos.run(files);
  };
  const removeCarPhoto = async (url: string) => {
    if (photoBusy) return;
    const sure = await confirmDialog(t('Удалить фото?'), t('Фото исчезнет из вашего профиля'), 'Удалить');
    if (sure) await removePhoto.run(url);
  };

  // Adds or removes a weekday, but the departure's own weekday can't be removed. For a departure
  // on Tuesday 10 March, tapping Thursday twice adds and then removes it, while tapping a selected
  // Tuesday leaves it in.
  const toggleDay = (day: number) =>
    update((f) => {
      // Works on a copy, since the set inside the previous state must not be changed in place.
      const days = new Set(f.repeat.days);
      if (!days.has(day)) days.add(day);
      else if (day !== countryWeekday(departureOf(f))) days.delete(day);
      // `touched` is set even when the tap changed no day.
      return { ...f, repeat: { ...f.repeat, days, touched: true } };
    });
  // Switching on syncs the days with the current departure. Switching off keeps the days and
  // weeks, so they are there when the series is switched on again.
  const switchRepeat = (on: boolean) =>
    update((f) => {
      const repeat = { ...f.repeat, on };
      return { ...f, repeat: on ? syncRepeatDays(repeat, departureOf(f)) : repeat };
    });

  // `byAgreement` counts only within a transfer. It keeps its value when the driver goes back to
  // an intercity ride, so `transfer` has to be tested first.
  const priceLabel = transfer
    ? byAgreement
      ? 'Ориентировочная цена за автомобиль'
      : 'Цена за автомобиль'
    : 'Цена за место';
  return (
    <div className={styles.list} data-testid="publish-form">
      {kindSwitch}
      <ScreenTitle text={transfer ? t('Новый\nтрансфер') : t('Новая\nпоездка')} />
      <p className={styles.lead} style={zs(15, { weight: 600, color: zv.muted })}>
        {transfer
          ? t('Предложите трансфер на автомобиле целиком')
          : t('Едете в другой город — возьмите попутчиков')}
      </p>
      {!transfer && <RequestsLink />}
      <div className={styles.chips}>
        <ChoiceChip label={t('Межгород')} selected={!transfer} onTap={() => set({ transfer: false })} />
        <ChoiceChip label={t('Трансфер')} selected={transfer} onTap={() => set({ transfer: true })} />
      </div>
      {transfer && (
        <>
          <div className={styles.chips}>
            <ChoiceChip
              label={t('Конкретный маршрут')}
              selected={!byAgreement}
              onTap={() => set({ byAgreement: false })}
            />
            <ChoiceChip
              label={t('Маршрут по договорённости')}
              selected={byAgreement}
              onTap={() => set({ byAgreement: true })}
            />
          </div>
          {byAgreement && (
            <p className={styles.note} style={zs(14, { weight: 600, color: zv.muted })}>
              {t(
                'Опубликуйте автомобиль без фиксированного маршрута. Укажите ориентировочную цену и детали в комментарии.',
              )}
            </p>
          )}
          <TransferBlock
            vehicle={form.vehicle}
            onChanged={(patch) => update((f) => ({ ...f, vehicle: { ...f.vehicle, ...patch } }))}
            photos={profile?.carPhotos ?? []}
            photosStatus={profile?.carPhotosStatus ?? 'none'}
            photoBusy={photoBusy}
            onAddPhoto={() => void addCarPhoto()}
            onRemovePhoto={(url) => void removeCarPhoto(url)}
          />
        </>
      )}
      {!transfer && (
        <div className={styles.route}>
          <CityField
            label={t('Откуда')}
            value={form.from}
            pick={pickCity}
            onChanged={(from) => set({ from })}
          />
          <CityField label={t('Куда')} value={form.to} pick={pickCity} onChanged={(to) => set({ to })} />
        </div>
      )}
      {transfer && !byAgreement && (
        <>
          <ZTextField
            label="Откуда подать авто"
            hint="Например: отель Hyatt Regency, Душанбе"
            capitalization="sentences"
            value={form.fromAddress}
            onChanged={(fromAddress) => set({ fromAddress })}
          />
          <ZTextField
            label="Куда доставить"
            hint="Например: аэропорт Душанбе"
            capitalization="sentences"
            value={form.toAddress}
            onChanged={(toAddress) => set({ toAddress })}
          />
          <div className={styles.places}>
            {transferPlaces.map((p) => (
              <button
                key={p.id}
                type="button"
                className={styles.chip}
                style={zs(14, { weight: 700 })}
                onClick={() =>
                  update((f) => ({
                    ...f,
                    fromAddress: f.fromAddress.trim() === '' ? tr('Душанбе') : f.fromAddress,
                    toAddress: tr(p.title),
                  }))
                }
              >
                <Icon svg={p.icon} size={16} />
                <span>{t(p.title)}</span>
              </button>
            ))}
          </div>
        </>
      )}
      <div className={styles.pair}>
        <PickerField label={t('Дата')} value={fmtDate(form.date)} onTap={() => void pickDate()} />
        <PickerField label={t('Время')} value={fmtTime(departure)} onTap={() => void pickClock()} />
      </div>
      {!transfer && (
        <RepeatCard
          repeat={form.repeat}
          firstWeekday={countryWeekday(departure)}
          count={repeatDates.length}
          onSwitch={switchRepeat}
          onDay={toggleDay}
          onWeeks={(weeks) => update((f) => ({ ...f, repeat: { ...f.repeat, weeks } }))}
        />
      )}
      <ZCard radius={22} padding={[12, 16]}>
        <div className={styles.seats}>
          <span className={styles.seatsText}>
            <span style={zs(12, { weight: 700, color: zv.muted, spacing: 0.6 })}>
              {transfer ? t('ВМЕСТИМОСТЬ') : t('МЕСТ')}
            </span>
            <span style={zs(15, { weight: 700, color: zv.text })}>
              {transfer ? t('Мест в автомобиле') : t('Свободных для пассажиров')}
            </span>
          </span>
          <Stepper1
            value={form.seats}
            min={1}
            max={7}
            onChanged={(seats) => set({ seats })}
            label={transfer ? t('Мест в автомобиле') : t('Свободных для пассажиров')}
          />
        </div>
      </ZCard>
      <ZTextField
        label={priceLabel}
        hint={transfer ? 'Например: 500' : 'Например: 150'}
        keyboardType="number"
        suffix={t('смн')}
        value={form.price}
        onChanged={(price) => set({ price })}
      />
      <ZTextField
        label="Место встречи"
        hint={transfer ? 'Например: главный вход, парковка' : 'Например: ТЦ Сиёма, у входа'}
        value={form.meeting}
        onChanged={(meeting) => set({ meeting })}
      />
      <ZTextField
        label="Комментарий"
        hint="Багаж, кондиционер, остановки…"
        maxLines={3}
        value={form.comment}
        onChanged={(comment) => set({ comment })}
      />
      {!transfer && (
        <RideOptionsEditor
          key={form.optionsKey}
          initial={options.current}
          onChanged={(o) => {
            // Writing to the ref causes no render. Since the editor also starts from it, the
            // choices come back after a switch to a transfer or to the passenger side has
            // unmounted the editor.
            options.current = o;
          }}
        />
      )}
      <PrimaryButton
        label={publish.busy ? t('Публикуем…') : transfer ? t('Опубликовать трансфер') : t('Опубликовать')}
        loading={publish.busy}
        onPressed={submit}
      />
    </div>
  );
}
