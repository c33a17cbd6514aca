// The safety tools: the "more" menu on another user, blocking, the complaint sheet and the deletion
// of the own account.
import blockIcon from '@material-design-icons/svg/round/block.svg?raw';
import flagIcon from '@material-design-icons/svg/round/flag.svg?raw';
import lockOpenIcon from '@material-design-icons/svg/round/lock_open.svg?raw';
import moreIcon from '@material-design-icons/svg/round/more_vert.svg?raw';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { errorText } from '../../errors';
import { type TrX, tr, useTr } from '../../i18n';
import { textLimits } from '../../models';
import { blockedIdsProvider, useProvider, useProviderScope } from '../../providers';
import { useDeleteAccount, useReportUser, useSetBlocked } from '../../providers/actions/safety';
import type { WriteResult } from '../../providers/actions/write';
import { useGuardedAction, useMounted } from '../../providers/guarded_action';
import type { Repo } from '../../repo';
import { DangerButton, RoundIconButton, ZButton, ZTextField } from '../../widgets';
import { confirmDialog, showSnack } from '../../widgets/overlays/dialogs';
import {
  type CloseOverlay,
  DialogActions,
  DialogText,
  DialogTitle,
  showDialog,
  showMenu,
  showSheet,
  useHoldOverlay,
} from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import styles from './safety.module.css';

/**
 * What a flow started from a screen needs: whether that screen is still shown (checked after every
 * await), the query cache to refresh and the repository. `useFlowOptions` gives the calling screen's.
 */
export interface FlowOptions {
  readonly mounted: () => boolean;
  readonly client: QueryClient;
  readonly repo: Repo;
}

export function useFlowOptions(): FlowOptions {
  const { repo, client } = useProviderScope();
  const mounted = useMounted();
  return useMemo(() => ({ repo, client, mounted }), [repo, client, mounted]);
}

// ---- Blocking ----

/** What the block flow needs of its screen: the flow options and the blocking write. */
export interface BlockFlowOptions extends FlowOptions {
  readonly setBlocked: (userId: string, block: boolean) => Promise<WriteResult<void>>;
}

/** Blocks a user after a confirmation, or unblocks one at once; says how it went in a snack. */
export async function toggleBlock(
  options: BlockFlowOptions,
  block: boolean,
  userId: string,
  userName: string,
): Promise<void> {
  const { mounted, setBlocked } = options;
  const named = userName.trim() !== '';
  if (block) {
    const sure = await confirmDialog(
      named ? tr('Заблокировать {userName}?', { userName }) : tr('Заблокировать пользователя?'),
      tr(
        'Вы больше не увидите поездки этого человека, он не сможет забронировать ваши поездки и писать вам. Разблокировать можно в его профиле.',
      ),
      'Заблокировать',
    );
    if (!sure || !mounted()) return;
  }
  if (!(await setBlocked(userId, block)).ok || !mounted()) return;
  if (named)
    showSnack(
      block
        ? tr('{userName} заблокирован(а)', { userName })
        : tr('{userName} разблокирован(а)', { userName }),
    );
  else showSnack(block ? tr('Пользователь заблокирован') : tr('Пользователь разблокирован'));
}

// ---- The "more" menu on another user ----

export interface SafetyMenuProps {
  readonly userId: string;
  /** The name the texts use ("Жалоба на {userName}"); empty for a user without one. */
  readonly userName: string;
  /** The booking a complaint is about; none on the public profile. */
  readonly bookingId?: string | null;
}

/** The three-dot button that offers "Пожаловаться" and "Заблокировать" / "Разблокировать". */
export function SafetyMenu({ userId, userName, bookingId = null }: SafetyMenuProps) {
  const { t } = useTr();
  const options = useFlowOptions();
  const { run: setBlocked } = useSetBlocked();
  // Loading or failed: not blocked, so the menu offers the block.
  const blocked = useProvider(blockedIdsProvider).data?.has(userId) ?? false;
  const box = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);

  // The round button draws itself; the menu semantics are put on it here.
  useEffect(() => {
    const button = box.current?.querySelector('button');
    button?.setAttribute('aria-haspopup', 'menu');
    button?.setAttribute('aria-expanded', String(open));
  }, [open]);

  const action = useGuardedAction(async ({ mounted }) => {
    const button = box.current?.querySelector('button');
    if (!button) return;
    setOpen(true);
    const chosen = await showMenu(
      button,
      [
        { value: 'report', label: t('Пожаловаться'), icon: flagIcon },
        blocked
          ? { value: 'block', label: t('Разблокировать'), icon: lockOpenIcon }
          : { value: 'block', label: t('Заблокировать'), icon: blockIcon },
      ],
      { label: t('Ещё') },
    );
    if (!mounted()) return;
    setOpen(false);
    if (chosen === 'report') await showReportSheet(options, { bookingId, userId, userName });
    else if (chosen === 'block') await toggleBlock({ ...options, setBlocked }, !blocked, userId, userName);
  });

  return (
    <span ref={box} className={styles.menuButton}>
      <RoundIconButton icon={moreIcon} tooltip={t('Ещё')} onTap={() => void action.run()} />
    </span>
  );
}

// ---- The complaint sheet ----

/** The reasons in display order: the key sent to the backend and the text shown. */
const reportReasons: readonly (readonly [key: string, text: string])[] = [
  ['rude', 'Грубость или оскорбления'],
  ['unsafe', 'Опасное вождение или поведение'],
  ['fraud', 'Обман, просит деньги заранее'],
  ['no_show', 'Не пришёл или не приехал'],
  ['spam', 'Спам или реклама'],
  ['other', 'Другое'],
];

export interface ReportTarget {
  /** The booking the complaint is about, or null (the public profile). */
  readonly bookingId: string | null;
  readonly userId: string;
  readonly userName: string;
}

/**
 * The complaint sheet about a user, with a block at once; a sent complaint is confirmed by a snack once
 * the sheet has closed (a swiped-away sheet says nothing).
 */
export async function showReportSheet(options: FlowOptions, target: ReportTarget): Promise<void> {
  const title =
    target.userName.trim() !== ''
      ? tr('Жалоба на {userName}', { userName: target.userName })
      : tr('Жалоба на пользователя');
  const sent = await showSheet<boolean>(
    (close) => <ReportSheet target={target} title={title} close={close} />,
    { scrollControlled: true, liftByKeyboard: true, label: title },
  );
  if (sent === true && options.mounted())
    showSnack(tr('Жалоба отправлена. Мы проверим её в течение 24 часов.'));
}

function ReportSheet({
  target,
  title,
  close,
}: {
  target: ReportTarget;
  title: string;
  close: CloseOverlay<boolean>;
}) {
  const { t } = useTr();
  const group = useId();
  const [reason, setReason] = useState<string | null>(null);
  const [blockAtOnce, setBlockAtOnce] = useState(true);
  const [details, setDetails] = useState('');
  // A stored complaint is never filed again: after a failed block, sending repeats only the block.
  const reported = useRef(false);

  const mounted = useMounted();
  const report = useReportUser();
  const send = {
    busy: report.busy,
    run: async (chosen: string) => {
      const done = await report.run({
        report: { bookingId: target.bookingId, details, reason: chosen, userId: target.userId },
        file: !reported.current,
        onFiled: () => {
          reported.current = true;
        },
        block: blockAtOnce,
      });
      if (done.ok && mounted()) close(true);
    },
  };
  // While it sends, the sheet stays: a stored complaint always ends in its snack.
  useHoldOverlay(send.busy);

  const onSend = () => {
    if (reason === null) showSnack(t('Выберите причину'));
    else void send.run(reason);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle} style={zs(22, { spacing: -0.5, color: zv.text })}>
        {title}
      </h2>
      <p className={styles.sheetNote} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Жалобу увидит только команда Quorvel. Человек не узнает, кто пожаловался.')}
      </p>
      <fieldset className={styles.reasons}>
        <legend className={styles.hidden}>{t('Причина жалобы')}</legend>
        {reportReasons.map(([key, text]) => (
          <label key={key} className={styles.choice} data-selected={reason === key || undefined}>
            <input
              type="radio"
              name={group}
              className={styles.radio}
              checked={reason === key}
              onChange={() => setReason(key)}
            />
            <span style={zs(15, { weight: 700, color: zv.text })}>{t(text)}</span>
          </label>
        ))}
      </fieldset>
      <div className={styles.details}>
        <ZTextField
          value={details}
          onChanged={setDetails}
          maxLength={textLimits.reportDetails}
          label="Что случилось"
          hint="Необязательно, но поможет разобраться"
          maxLines={3}
          capitalization="none"
        />
      </div>
      <label className={styles.choice}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={blockAtOnce}
          onChange={(e) => setBlockAtOnce(e.currentTarget.checked)}
        />
        <span style={zs(15, { weight: 700, color: zv.text })}>{t('Сразу заблокировать')}</span>
      </label>
      <div className={styles.sendRow}>
        <ZButton
          variant="filled"
          label={send.busy ? t('Отправляем…') : t('Отправить жалобу')}
          loading={send.busy}
          onPressed={onSend}
        />
      </div>
      <p className={styles.danger112} style={zs(13, { weight: 700, color: zv.danger })}>
        {t('Если вам угрожает опасность — звоните 112.')}
      </p>
    </div>
  );
}

// ---- Deleting the account ----

/** The confirmation word of the interface's language, typed in any case with blanks around it. */
function deleteWordTyped(text: string, t: TrX['t']): boolean {
  return text.trim().toUpperCase() === t('УДАЛИТЬ');
}

let deleting = false;

/**
 * Deletes the own account after the typed confirmation word. Success ends in the repository's sign-out,
 * after which the router shows the sign-in page; a refusal leaves the user signed in, with a snack.
 * A second start while one runs is ignored.
 */
export async function deleteAccountFlow(options: FlowOptions): Promise<void> {
  if (deleting) return;
  deleting = true;
  try {
    const outcome = await showDialog<DeleteOutcome>((close) => <DeleteDialog close={close} />, {
      radius: 28,
    });
    if (outcome && !outcome.deleted && options.mounted()) showSnack(errorText(outcome.error));
  } finally {
    deleting = false;
  }
}

type DeleteOutcome = { readonly deleted: true } | { readonly deleted: false; readonly error: unknown };

/**
 * Runs the deletion itself once the word is typed, and closes with its outcome, or with nothing when
 * the user cancelled. While the deletion runs the dialog cannot be dismissed.
 */
function DeleteDialog({ close }: { close: CloseOverlay<DeleteOutcome> }) {
  const { t } = useTr();
  const [text, setText] = useState('');
  const ready = deleteWordTyped(text, t);
  const mounted = useMounted();
  const remove = useDeleteAccount();
  const run = {
    busy: remove.busy,
    run: async () => {
      const done = await remove.run();
      if (!mounted()) return;
      if (done.ok) close({ deleted: true });
      else if ('error' in done) close({ deleted: false, error: done.error });
    },
  };
  useHoldOverlay(run.busy);
  const confirm = ready ? () => void run.run() : undefined;
  return (
    <>
      <DialogTitle>{t('Удалить аккаунт?')}</DialogTitle>
      <DialogText>
        <p className={styles.deleteText} style={zs(14, { weight: 600, color: zv.muted, height: 1.45 })}>
          {t(
            'Будут удалены профиль, фото, поездки, брони, переписки и отзывы. Ваши будущие поездки и брони отменятся — людям придут уведомления. Восстановить аккаунт будет нельзя.',
          )}
        </p>
        <div className={styles.deleteField}>
          <ZTextField
            value={text}
            onChanged={setText}
            label="Введите слово УДАЛИТЬ"
            capitalization="characters"
            autocorrect={false}
            disabled={run.busy}
            onSubmitted={() => confirm?.()}
          />
        </div>
      </DialogText>
      <DialogActions>
        <ZButton
          variant="text"
          tone="muted"
          label={t('Отмена')}
          onPressed={run.busy ? undefined : () => close()}
        />
        <div className={styles.deleteButton}>
          <DangerButton label={t('Удалить')} onPressed={confirm} loading={run.busy} />
        </div>
      </DialogActions>
    </>
  );
}
