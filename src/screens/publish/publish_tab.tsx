import { useTr } from '../../i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface PublishTabProps {
  /** After every successful publication: the shell shows the trips tab. */
  readonly onPublished: () => void;
  /** When the profile lacks what a driver needs: the shell shows the profile tab. */
  readonly onNeedProfile: () => void;
}

/** The create tab of the home shell. */
export function PublishTab(_props: PublishTabProps) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Создать')} />;
}
