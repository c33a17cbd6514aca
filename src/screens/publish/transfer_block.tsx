// The car a transfer offers: make with suggestions, model, class, body and the profile's car photos.
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import { useCombobox } from 'downshift';
import { useId, useMemo, useRef, useState } from 'react';
import { useTr } from '../../i18n';
import { makeAliases, searchMakes, searchModels } from '../../models/transfer_vehicles';
import { ZTextField } from '../../widgets';
import { CarPhotosEditor } from '../../widgets/car_photos';
import { useHintFit } from '../../widgets/hint_fit';
import { Icon } from '../../widgets/icon';
import { zs, zv } from '../../widgets/theme';
import styles from './publish_tab.module.css';

/** Class keys sent to the backend, with their Russian labels. */
export const vehicleClasses = [
  ['economy', 'Эконом'],
  ['comfort', 'Комфорт'],
  ['business', 'Бизнес'],
] as const;

/**
 * Each pair is a key and its Russian label. TransferBlock compares the key with vehicle.bodyType
 * and puts it in the patch, while the label goes through t only at render, so rewording a label
 * leaves stored values alone but renaming a key makes older ones match no chip.
 */
export const bodyTypes = [
  ['sedan', 'Седан'],
  ['suv', 'Внедорожник'],
  ['minivan', 'Минивэн'],
  ['minibus', 'Микроавтобус'],
] as const;

/**
 * The chip holds no state: the look and aria-pressed both follow selected, so a tap shows only
 * once the parent passes a new value. Tapping a selected chip calls onTap again and does not clear
 * it.
 */
export function ChoiceChip({
  label,
  selected,
  onTap,
  icon,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly icon?: string;
}) {
  // The explicit type keeps a tap from submitting an enclosing form, which is what a button does
  // by default.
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

/**
 * Takes the first alias of a make and raises its first letter only, so "abc def" would become "Abc
 * def". A make with no entry, an empty list or an empty first alias gives null, and the menu row
 * then shows the make alone.
 */
function aliasLine(make: string): string | null {
  const alias = makeAliases[make]?.[0];
  if (!alias) return null;
  return alias.charAt(0).toUpperCase() + alias.slice(1);
}

/** The make as typed or chosen; every change reports the trimmed text. */
function MakeField({
  initial,
  onChanged,
}: {
  /**
   * Seeds the text state at mount only; a later value from the parent does not rewrite what is in
   * the field.
   */
  readonly initial: string;
  readonly onChanged: (make: string) => void;
}) {
  const { t } = useTr();
  // Kept untrimmed, unlike the reported value: after typing "Land " the parent hears "Land" while
  // the field keeps the space, so a second word can follow.
  const [text, setText] = useState(initial);
  const items = useMemo(() => searchMakes(text), [text]);
  // One generated id per instance is the base of both ids, so label and input stay paired even if
  // several fields are on the page.
  const id = useId();
  const labelId = `${id}-label`;
  const inputId = `${id}-input`;
  const { isOpen, highlightedIndex, getInputProps, getMenuProps, getItemProps, getLabelProps } = useCombobox({
    items,
    inputValue: text,
    labelId,
    inputId,
    // The first suggestion stands highlighted, so Enter takes it as the keyboard's submit does.
    defaultHighlightedIndex: 0,
    // Runs for typing and also when a pick changes the text, since downshift then writes the
    // chosen make into the input. The text is controlled, so without setText the field would not
    // follow the keys.
    onInputValueChange: ({ inputValue }) => {
      setText(inputValue);
      onChanged(inputValue.trim());
    },
    // Covers a pick whose make already equals the typed text, where the input value does not
    // change. A pick that changes both reports the same make twice, which is harmless as long as
    // the parent just stores it. Clearing the selection gives null, which must not reach onChanged
    // as a make.
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem != null) onChanged(selectedItem);
    },
  });
  // Shared by useHintFit and downshift; it goes through getInputProps so that downshift can attach
  // its own ref to the same element.
  const input = useRef<HTMLInputElement>(null);
  const hint = t('Начните вводить или выберите из списка');
  useHintFit(input, hint);
  // The list element stays rendered while closed because downshift expects its menu props on a
  // mounted element; only the items and the class depend on isOpen.
  return (
    <div className={styles.makeField}>
      <div className={styles.fieldBox}>
        <label
          {...getLabelProps()}
          htmlFor={inputId}
          className={styles.fieldLabel}
          style={zs(13, { weight: 700, color: zv.muted, spacing: 0.6 })}
        >
          {t('Марка').toUpperCase()}
        </label>
        <div className={styles.fieldRow}>
          <Icon svg={carIcon} size={20} tone="muted" />
          <input
            {...getInputProps({ ref: input })}
            className={styles.fieldInput}
            style={zs(17, { weight: 700 })}
            placeholder={hint}
            autoCapitalize="words"
            autoComplete="off"
            enterKeyHint="done"
          />
        </div>
      </div>
      <ul {...getMenuProps()} className={isOpen && items.length > 0 ? styles.makeMenu : styles.hidden}>
        {isOpen &&
          items.map((make, index) => {
            const alias = aliasLine(make);
            return (
              <li
                key={make}
                {...getItemProps({ item: make, index })}
                className={
                  index === highlightedIndex ? `${styles.makeItem} ${styles.makeItemOn}` : styles.makeItem
                }
              >
                <span style={zs(15, { weight: 700, color: zv.text })}>{make}</span>
                {alias && <span style={zs(12, { weight: 600, color: zv.muted })}>{alias}</span>}
              </li>
            );
          })}
      </ul>
    </div>
  );
}

/**
 * Class and body are plain strings, so a value outside the key lists is accepted and simply leaves
 * every chip of that row unselected.
 */
export interface TransferVehicle {
  readonly make: string;
  readonly model: string;
  readonly vehicleClass: string;
  readonly bodyType: string;
}

export interface TransferBlockProps {
  readonly vehicle: TransferVehicle;
  /**
   * Receives only the field that changed, so the owner has to merge the patch into the current
   * vehicle. A new make arrives without a model, and the old model stays unless the owner resets
   * it.
   */
  readonly onChanged: (patch: Partial<TransferVehicle>) => void;
  readonly photos: readonly string[];
  readonly photosStatus: string;
  readonly photoBusy: boolean;
  readonly onAddPhoto: () => void;
  readonly onRemovePhoto: (url: string) => void;
}

/**
 * Everything shown comes from props, and edits go back through onChanged; the one local copy is
 * the make text inside MakeField.
 */
export function TransferBlock({
  vehicle,
  onChanged,
  photos,
  photosStatus,
  photoBusy,
  onAddPhoto,
  onRemovePhoto,
}: TransferBlockProps) {
  const { t } = useTr();
  // Suggestions follow the reported make on each render and stop at ten; with none, the chip row
  // is left out and the model can still be typed.
  const models = searchModels(vehicle.make).slice(0, 10);
  return (
    <>
      <h2 className={styles.heading} style={zs(17, { weight: 800, color: zv.text })}>
        {t('Автомобиль для объявления')}
      </h2>
      <MakeField initial={vehicle.make} onChanged={(make) => onChanged({ make })} />
      <ZTextField
        label="Модель"
        hint="Например: S-Class W222"
        capitalization="words"
        value={vehicle.model}
        onChanged={(model) => onChanged({ model })}
      />
      {models.length > 0 && (
        <div className={styles.chips}>
          {models.map((m) => (
            <button
              key={m}
              type="button"
              className={styles.chip}
              onClick={() => onChanged({ model: m })}
              style={zs(14, { weight: 700 })}
            >
              {m}
            </button>
          ))}
        </div>
      )}
      <p className={styles.caption} style={zs(13, { weight: 700, color: zv.muted })}>
        {t('Класс автомобиля')}
      </p>
      <div className={styles.chips}>
        {vehicleClasses.map(([key, label]) => (
          <ChoiceChip
            key={key}
            label={t(label)}
            selected={vehicle.vehicleClass === key}
            onTap={() => onChanged({ vehicleClass: key })}
          />
        ))}
      </div>
      <p className={styles.caption} style={zs(13, { weight: 700, color: zv.muted })}>
        {t('Тип кузова')}
      </p>
      <div className={styles.chips}>
        {bodyTypes.map(([key, label]) => (
          <ChoiceChip
            key={key}
            label={t(label)}
            selected={vehicle.bodyType === key}
            onTap={() => onChanged({ bodyType: key })}
          />
        ))}
      </div>
      <h2 className={styles.heading} style={zs(15, { weight: 800, color: zv.text })}>
        {t('Фотографии автомобиля')}
      </h2>
      <CarPhotosEditor
        photos={photos}
        status={photosStatus}
        busy={photoBusy}
        onAdd={onAddPhoto}
        onRemove={onRemovePhoto}
      />
    </>
  );
}
