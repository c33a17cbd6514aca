import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

export type ParcelResultsScreenProps = {
  readonly from: string;
  readonly to: string;
  readonly date: Date;
  /** The parcel size code, "S" unless a link says otherwise. */
  readonly size: string;
};

export function ParcelResultsScreen(props: ParcelResultsScreenProps) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Водители для посылки')} values={props} />;
}

/** `id` is the ride's id. */
export function ParcelRideScreen(props: { readonly id: string; readonly size: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Посылка с этой поездкой')} values={props} />;
}

/** `id` is the parcel's id. */
export function ParcelSentScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Запрос отправлен')} values={{ id }} />;
}

/** `id` is the parcel's id. */
export function ParcelDetailScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Посылка')} values={{ id }} />;
}
