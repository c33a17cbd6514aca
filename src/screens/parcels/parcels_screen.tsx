import { useTr } from '../../i18n';
import { Page, PageBar, PageBody } from '../../widgets';
import { ParcelsList } from '../trips/trips_tab';
import styles from './parcels.module.css';

/** The sender's parcels on a page of their own; parcel notifications lead here. */
export function ParcelsScreen() {
  const { t } = useTr();
  return (
    <Page testId="parcels-page">
      <PageBar title={t('Мои посылки')} />
      <PageBody>
        {/* The list has no side room of its own: the trips tab gives it that. */}
        <div className={styles.sides}>
          <ParcelsList bottomPadding={24} />
        </div>
      </PageBody>
    </Page>
  );
}
