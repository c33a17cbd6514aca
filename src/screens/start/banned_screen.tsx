// What a blocked user sees instead of the home tabs.
import blockIcon from '@material-design-icons/svg/round/block.svg?raw';
import mailIcon from '@material-design-icons/svg/round/mail.svg?raw';
import { supportEmail } from '../../config';
import { useTr } from '../../i18n';
import { mailSupport } from '../../platform/contact';
import { useSignOut } from '../../providers/actions/auth';
import { useMounted } from '../../providers/guarded_action';
import { PrimaryButton, ZButton } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { zs, zv } from '../../widgets/theme';
import styles from './banned_screen.module.css';

/** What a blocked user sees instead of the home tabs: why, a way to write to support, and sign-out. */
export function BannedScreen() {
  // Texts are looked up by their Russian wording. A placeholder such as {email} is filled from the
  // second argument, so the address comes from the config and the sentence stays whole for
  // translation.
  const { t } = useTr();
  const mounted = useMounted();
  // This screen keeps no busy flag and catches no error itself. As its test shows, a tap during a
  // pending run is dropped and a failure is told in a snack, after which run works again.
  const signOut = useSignOut();

  return (
    <main className={styles.banned}>
      <div className={styles.tile}>
        <Icon svg={blockIcon} size={34} />
      </div>
      <h1 className={styles.title} style={zs(28, { spacing: -0.6, height: 1.15 })}>
        {t('Аккаунт заблокирован')}
      </h1>
      <p className={styles.body} style={zs(16, { weight: 600, color: zv.muted, height: 1.45 })}>
        {t(
          'Мы заблокировали аккаунт за нарушение правил сервиса. Если вы считаете, что это ошибка, напишите нам: {email}',
          { email: supportEmail },
        )}
      </p>
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <PrimaryButton
          label={t('Написать в поддержку')}
          icon={mailIcon}
          onPressed={() => {
            // Nothing here waits for the result, so void drops it and the handler returns nothing.
            void mailSupport({ mounted });
          }}
        />
        <div className={styles.signOut}>
          <ZButton variant="text" tone="text" label={t('Выйти')} onPressed={() => signOut.run()} />
        </div>
      </div>
    </main>
  );
}
