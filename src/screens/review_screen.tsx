import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

export type ReviewScreenProps = {
  /** The booking's id. */
  readonly id: string;
  /** A passenger rates the driver when true; a driver rates a passenger when false. */
  readonly ratesDriver: boolean;
  /** The rated person's name; "" when not given. */
  readonly name: string;
  /** "from → to"; "" when not given. */
  readonly route: string;
};

export function ReviewScreen(props: ReviewScreenProps) {
  const { t } = useTr();
  const title = props.ratesDriver ? t('Оцените водителя') : t('Оцените пассажира');
  return <PlaceholderPage title={title} values={props} />;
}
