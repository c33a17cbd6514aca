import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

export type ResultsScreenProps = {
  readonly from: string;
  readonly to: string;
  /** The searched day; local midnight unless a link carried a time. */
  readonly date: Date;
  /** The transfer service instead of intercity rides. */
  readonly transfer: boolean;
  /** "any" when not filtered. */
  readonly vehicleClass: string;
  readonly vehicleMake: string;
  readonly bodyType: string;
  /** The open transfer board of the coming days instead of a route search. */
  readonly board: boolean;
  /** A transfer destination id; "" when none. */
  readonly place: string;
};

export function ResultsScreen(props: ResultsScreenProps) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Поиск')} values={props} />;
}
