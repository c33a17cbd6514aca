import { useTr } from '../../i18n';
import { Page, PageBar, PageBody } from '../../widgets';
import { ParcelsList } from '../trips/trips_tab';

/** The sender's parcels on a page of their own; parcel notifications lead here. */
export function ParcelsScreen() {
  const { t } = useTr();
  return (
    <Page testId="parcels-page">
      <PageBar title={t('Мои посылки')} />
      <PageBody>
        <ParcelsList bottomPadding={24} />
      </PageBody>
    </Page>
  );
}
