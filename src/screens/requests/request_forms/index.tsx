// The passenger's request forms and own requests: the trips and create tabs show them, and the empty
// search results open the ride request in a sheet.
import { tr } from '../../../i18n';
import { showSheet } from '../../../widgets/overlays/overlays';
import styles from './request_forms.module.css';
import { CreateRequestForm } from './ride_form';

export { MyRequestsSection } from './my_requests';
export { CreateRequestForm, type CreateRequestFormProps } from './ride_form';
export { CreateTransferRequestForm } from './transfer_form';
export { transferMeta } from './transfer_meta';

/**
 * The ride request form in a sheet, prefilled with a search's route and day: true when a request was
 * created (the sheet then closes itself), false when the sheet was dismissed.
 */
export async function showCreateRequestSheet(day: Date, from: string, to: string): Promise<boolean> {
  const created = await showSheet<boolean>(
    (close) => (
      <div className={styles.sheet}>
        <CreateRequestForm from={from} to={to} initialDate={day} showHeader onCreated={() => close(true)} />
      </div>
    ),
    { scrollControlled: true, liftByKeyboard: true, label: tr('Ищу поездку') },
  );
  return created === true;
}
