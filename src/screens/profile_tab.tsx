import { useGuardedAction } from '../guarded_action';
import { useTr } from '../i18n';
import { useRepo } from '../providers';
import { errorText, showSnack } from '../utils';
import { ZButton } from '../widgets';
import { PlaceholderPage } from './placeholder_page';

/** The profile tab of the home shell; until its sections exist it offers sign-out. */
export function ProfileTab() {
  const { t } = useTr();
  const repo = useRepo();
  // The router's redirect shows the sign-in page once the session has ended.
  const signOut = useGuardedAction(async ({ mounted }) => {
    try {
      await repo.signOut();
    } catch (e) {
      if (mounted()) showSnack(errorText(e));
    }
  });
  return (
    <PlaceholderPage title={t('Профиль')}>
      <ZButton
        variant="outlined"
        label={t('Выйти')}
        loading={signOut.busy}
        onPressed={() => void signOut.run()}
      />
    </PlaceholderPage>
  );
}
