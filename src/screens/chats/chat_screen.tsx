// The chat of one booking between its passenger and the ride's driver: who the other side is, the live
// list of messages, quick replies and the input. Opening it marks the chat read on this device.

import sendIcon from '@material-design-icons/svg/round/arrow_upward.svg?raw';
import chatIcon from '@material-design-icons/svg/round/chat_bubble_outline.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { fmtDate, fmtShort, fmtTime } from '../../format';
import { useTr } from '../../i18n';
import type { ChatInfo, ChatMessage } from '../../models';
import { callPhone } from '../../platform/contact';
import {
  blockedIdsProvider,
  chatInfoProvider,
  chatProvider,
  useProvider,
  useProviderScope,
  useRepo,
  useStream,
} from '../../providers';
import { useSendMessage } from '../../providers/actions/chats';
import { useMounted } from '../../providers/guarded_action';
import { chatSeenStore, useOpenChat } from '../../providers/stores';
import { useRouter } from '../../router/hooks';
import {
  Avatar,
  EmptyState,
  ErrorView,
  Page,
  PageBar,
  PageState,
  ProgressRing,
  RoundIconButton,
} from '../../widgets';
import { Pressable } from '../../widgets/glass';
import { Icon } from '../../widgets/icon';
import { useKeyboardInset } from '../../widgets/overlays/overlays';
import { scrollParentOf } from '../../widgets/pull_to_refresh';
import { useBrightness, usePrefersReducedMotion, zFixed, zs, zv } from '../../widgets/theme';
import { SafetyMenu } from '../safety/safety';
import styles from './chat_screen.module.css';

/** Each side's quick replies, in order; shown and sent translated. */
const quickReplies = {
  driver: ['Я на месте', 'Выезжаю через 10 минут', 'Стою у входа', 'Опаздываю на 5 минут'],
  passenger: ['Я на месте', 'Опаздываю на 5 минут', 'Где вы стоите?', 'Со мной сумка'],
} as const;

// The value animation loads with the first smooth scroll, in the chunk the pull to refresh uses.
type Animate = typeof import('../../widgets/pull_spring').animate;
/**
 * The promise is kept rather than the function, so scrolls that start while the chunk is still
 * loading share one import.
 */
let animateLoad: Promise<Animate> | null = null;
function loadAnimate(): Promise<Animate> {
  animateLoad ??= import('../../widgets/pull_spring').then((m) => m.animate);
  return animateLoad;
}

/** `id` is the booking's id. */
export function ChatScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  useOpenChat(id);
  const info = useProvider(chatInfoProvider(id));
  const header = info.data;

  // Held data is checked before the error, so a chat already on screen stays there when a later
  // fetch fails. The full-page error is left for the case where there is no header to show at all.
  let body: ReactNode;
  if (header) body = <ChatBody id={id} info={header} />;
  else if (info.isError) {
    body = <PageState error={info.error} onRetry={() => void info.refetch()} />;
  } else body = <PageState loading />;

  // The title, the actions and the body all need the header. Until it arrives the hidden heading
  // gives the page its h1; afterwards ChatTitle brings its own, so the two never stand together.
  return (
    <Page testId="chat">
      <PageBar
        align="start"
        middle={header && <ChatTitle info={header} />}
        actions={header ? [<HeaderActions key="actions" id={id} info={header} />] : []}
      />
      {body}
      {!header && <h1 className={styles.hidden}>{t('Чат')}</h1>}
    </Page>
  );
}

/**
 * The fallback replaces an empty name and nothing else. It is used as it comes, so callers pass it
 * already translated.
 */
function displayName(info: ChatInfo, fallback: string): string {
  return info.otherName === '' ? fallback : info.otherName;
}

function ChatTitle({ info }: { info: ChatInfo }) {
  const { t } = useTr();
  const router = useRouter();
  const name = displayName(info, t('Пользователь'));
  const ride = info.ride;
  // The role is the other side's, hence the reversed choice: a passenger reads "Водитель · Душанбе
  // → Худжанд", the driver of the same ride "Пассажир · …". City names go through the translation
  // too.
  const route = t('{role} · {from} → {to}', {
    role: info.iAmDriver ? t('Пассажир') : t('Водитель'),
    from: t(ride.fromCity),
    to: t(ride.toCity),
  });
  // The whole heading is one tap target that leads to the other side's profile. The id is encoded
  // so that a slash or a space in it stays within one path segment.
  return (
    <h1 className={styles.heading}>
      <Pressable
        className={styles.who}
        pressedScale={0.98}
        onTap={() => void router.push(`/user/${encodeURIComponent(info.otherId)}`)}
      >
        <Avatar name={name} size={40} photo={info.otherAvatar} />
        <span className={styles.whoText}>
          <span className={styles.clip} style={zs(16, { color: zv.text, height: 1.2 })}>
            {name}
          </span>
          <span className={styles.subline} style={zs(12, { weight: 600, color: zv.muted, height: 1.2 })}>
            {`${route}, `}
            <span className={styles.when}>{fmtShort(ride.departureAt)}</span>
          </span>
        </span>
      </Pressable>
    </h1>
  );
}

/**
 * The call button is left out when there is no phone number. The safety menu does not depend on
 * the block or on the booking's state, because the footer of a blocked chat sends the reader to
 * this menu to unblock.
 */
function HeaderActions({ id, info }: { id: string; info: ChatInfo }) {
  const { t } = useTr();
  const mounted = useMounted();
  return (
    <>
      {info.otherPhone !== '' && (
        <RoundIconButton
          icon={phoneIcon}
          tooltip={t('Позвонить')}
          onTap={() => void callPhone(info.otherPhone, { mounted })}
        />
      )}
      <SafetyMenu userId={info.otherId} userName={displayName(info, t('Пользователь'))} bookingId={id} />
    </>
  );
}

/**
 * Joins the live messages with the block list and the keyboard height. A new list is drawn by
 * MessageLog, then the effects below scroll to it and store the read mark; the footer decides from
 * the block and the booking whether writing is offered.
 */
function ChatBody({ id, info }: { id: string; info: ChatInfo }) {
  const { t } = useTr();
  const repo = useRepo();
  const { streams } = useProviderScope();
  const stream = useStream(chatProvider(id));
  // Loading or failed: not blocked.
  const blocked = useProvider(blockedIdsProvider).data?.has(info.otherId) ?? false;
  const mounted = useMounted();
  const reduced = usePrefersReducedMotion();
  // Marks a place inside the page from which the scrolling box is looked up anew at each use, so
  // no reference to that box is held between renders.
  const anchor = useRef<HTMLDivElement>(null);
  // The running scroll animation, if there is one. It is kept so that a newer scroll or the
  // unmount can stop it; two running at once would both write scrollTop.
  const scrolling = useRef<{ stop(): void } | null>(null);
  // Copies the motion setting into a ref on each render, so scrollToEnd reads the latest value and
  // still keeps one identity. As a dependency the setting would change the callback and run the
  // effects that list it again.
  const still = useRef(reduced);
  still.current = reduced;

  // Moves the box to its newest message, at once when jump is set and animated otherwise. The work
  // waits for the next frame, and the position is measured there instead of at the call.
  const scrollToEnd = useCallback((jump: boolean) => {
    requestAnimationFrame(() => {
      const box = scrollParentOf(anchor.current);
      if (!box) return;
      // The largest scrollTop the box can have: content of 2000 px in a 700 px box ends at 1300.
      const to = box.scrollHeight - box.clientHeight;
      scrolling.current?.stop();
      scrolling.current = null;
      // Besides a requested jump and reduced motion, a target at or above the present position is
      // set directly too, since there is no way down left to animate.
      if (jump || still.current || to <= box.scrollTop) {
        box.scrollTop = to;
        return;
      }
      void loadAnimate().then(
        (animate) => {
          // Loading the chunk takes time, and the screen may have been left meanwhile; a detached
          // box is not animated.
          if (!box.isConnected) return;
          // Start and end are measured again here, because messages or the keyboard may have
          // changed the layout while the chunk was loading.
          scrolling.current = animate(box.scrollTop, box.scrollHeight - box.clientHeight, {
            duration: 0.25,
            ease: 'easeOut',
            onUpdate: (v) => {
              box.scrollTop = v;
            },
          });
        },
        () => {
          // Without the animation chunk the box still reaches the newest message, just without the
          // movement.
          box.scrollTop = box.scrollHeight - box.clientHeight;
        },
      );
    });
  }, []);
  // The ref is read when the cleanup runs, so this stops whichever animation is current at
  // unmount, not the one from the first render.
  useEffect(() => () => scrolling.current?.stop(), []);

  // The keyboard lifts the footer; a reader at the newest message keeps it in view above the footer.
  const inset = useKeyboardInset();
  // The inset of the previous run. On mount it equals the current one, so the first run of the
  // effect does not scroll.
  const lastInset = useRef(inset);
  useEffect(() => {
    const grew = inset > lastInset.current;
    const before = lastInset.current;
    // Stored before the early return, so a closing keyboard is recorded as well and the next
    // opening is measured from the lowered value.
    lastInset.current = inset;
    const box = scrollParentOf(anchor.current);
    if (!grew || !box) return;
    // The lift itself may have put the reader further from the end, so the growth is allowed for,
    // plus 80 px of slack. When the inset goes from 0 to 300, a reader up to 380 px from the end
    // is taken along; one 500 px up in older messages stays there.
    const fromEnd = box.scrollHeight - box.clientHeight - box.scrollTop;
    if (fromEnd <= inset - before + 80) scrollToEnd(true);
  }, [inset, scrollToEnd]);

  // Stores the time of the newest message as this chat's read mark. It may be called from a frame
  // callback, hence the mounted check; an undefined or empty list has no time to store and leaves
  // the mark alone.
  const markSeen = useCallback(
    (list: readonly ChatMessage[] | undefined) => {
      if (!mounted() || !list || list.length === 0) return;
      // The list is not empty here, so the fallback date just satisfies the index type. The loop
      // takes the latest time without relying on the order: 10:02, 10:05, 10:04 gives 10:05.
      let newest = list[0]?.createdAt ?? new Date(0);
      for (const m of list) if (m.createdAt.getTime() > newest.getTime()) newest = m.createdAt;
      void chatSeenStore.getState().markSeen(id, newest);
    },
    [id, mounted],
  );

  // Every new list: a changed count scrolls to the end, and the read mark follows the newest message.
  const shownCount = useRef(0);
  // Set by the first list that has messages, not by the first list. A chat that opens empty
  // therefore jumps to its first message instead of animating to it.
  const initialDone = useRef(false);
  // Undefined while loading and after an error. The effect then counts zero messages, so when a
  // restarted stream brings 12 again the count differs and the view goes back to the end.
  const list = stream.status === 'success' ? stream.data : undefined;
  useEffect(() => {
    const count = list?.length ?? 0;
    const before = shownCount.current;
    shownCount.current = count;
    if (list && count > 0 && !initialDone.current) {
      // Opened at the newest message, and read once that is on screen.
      initialDone.current = true;
      scrollToEnd(true);
      // Frame callbacks run in the order they were requested, so the jump requested just above
      // comes before the mark. If another list arrives first, the cleanup cancels this frame and
      // the next run marks that newer list itself.
      const frame = requestAnimationFrame(() => markSeen(list));
      return () => cancelAnimationFrame(frame);
    }
    // A list of the same length, such as one delivered again, leaves the reader's position alone,
    // while the read mark is still brought up to date.
    if (count !== before) scrollToEnd(false);
    markSeen(list);
  }, [list, scrollToEnd, markSeen]);

  let area: ReactNode;
  if (stream.status === 'error') {
    area = (
      <div className={styles.centre}>
        <ErrorView error={stream.error} onRetry={() => streams.restart(chatProvider(id))} />
      </div>
    );
  } else if (list === undefined) {
    area = (
      <div className={styles.centre}>
        <ProgressRing />
      </div>
    );
  } else if (list.length === 0) {
    area = (
      <div className={styles.centre}>
        <EmptyState
          icon={chatIcon}
          title={t('Напишите {v}', { v: info.iAmDriver ? t('пассажиру') : t('водителю') })}
          text={t('Договоритесь о месте встречи, багаже и времени. Или выберите быстрый ответ внизу.')}
        />
      </div>
    );
  } else {
    area = <MessageLog messages={list} uid={repo.uid} />;
  }

  return (
    <>
      <div className={styles.area} ref={anchor}>
        {area}
      </div>
      <Footer id={id} info={info} blocked={blocked} inset={inset} />
    </>
  );
}

/** Two messages are on different days when their day of month or month differ. */
function newDay(m: ChatMessage, before: ChatMessage | undefined): boolean {
  // The first message has none before it, so the log opens with a date.
  if (!before) return true;
  const a = m.createdAt;
  const b = before.createdAt;
  // Both parts are read in the device's time zone: messages at 23:59 and 00:01 get a separator
  // between them although two minutes apart.
  return a.getDate() !== b.getDate() || a.getMonth() !== b.getMonth();
}

/**
 * Memoised because ChatBody also renders for keyboard and block changes. The list keeps its
 * reference through those, so the bubbles are not drawn again while the keyboard moves.
 */
const MessageLog = memo(function MessageLog({
  messages,
  uid,
}: {
  messages: readonly ChatMessage[];
  uid: string;
}) {
  const { t } = useTr();
  // The log role makes this a polite live region, so screen readers can announce messages added at
  // the end.
  return (
    <div className={styles.log} role="log" aria-label={t('Сообщения')}>
      {messages.map((m, i) => (
        // Messages carry no id of their own; the list only grows at its end.
        // biome-ignore lint/suspicious/noArrayIndexKey: an append-only list
        <div key={i}>
          {newDay(m, messages[i - 1]) && (
            <p className={styles.day} style={zs(12, { color: zv.muted })} data-testid="day-separator">
              {fmtDate(m.createdAt)}
            </p>
          )}
          <Bubble message={m} mine={m.senderId === uid} />
        </div>
      ))}
    </div>
  );
});

/**
 * The time on the viewer's own bubble. That bubble is lime in both themes, so its time has a fixed
 * colour as well instead of the theme's muted one.
 */
const ownTime = '#3b4a1e';

function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const dark = useBrightness() === 'dark';
  // Own bubbles use fixed colours for ground and text together. The other side's follow the theme,
  // with the raised surface in dark mode, and carry a border.
  const look: CSSProperties = mine
    ? { backgroundColor: zFixed.lime, color: zFixed.nearBlack }
    : {
        backgroundColor: dark ? zv.raised : zv.card,
        color: zv.text,
        border: `1px solid ${zv.line}`,
      };
  return (
    <div className={`${styles.line} ${mine ? styles.mine : styles.theirs}`} data-mine={mine}>
      <div className={styles.bubble} style={look}>
        <p className={styles.body} style={zs(15, { weight: 600, height: 1.35 })}>
          {message.body}
        </p>
        <span className={styles.time} style={zs(11, { weight: 700, color: mine ? ownTime : zv.muted })}>
          {fmtTime(message.createdAt)}
        </span>
      </div>
    </div>
  );
}

function Footer({
  id,
  info,
  blocked,
  inset,
}: {
  id: string;
  info: ChatInfo;
  blocked: boolean;
  /** How far the on-screen keyboard covers the page. */
  inset: number;
}) {
  const { t } = useTr();
  // Hands the inset to the stylesheet as a custom property, 300 becoming "300px". The cast is
  // needed because CSSProperties does not know custom names.
  const style = { '--keyboard': `${inset}px` } as CSSProperties;
  let content: ReactNode;
  // The block is tested before the booking, so a blocked person in a cancelled booking gets the
  // notice about the block. The composer exists in the writable case alone; when that ends during
  // a send it unmounts, which submit has to expect.
  if (blocked) {
    content = (
      <p className={styles.notice} style={zs(13, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Вы заблокировали {otherName}. Разблокировать — в меню «⋮».', {
          otherName: displayName(info, t('Пользователь')),
        })}
      </p>
    );
  } else if (info.canWrite) {
    content = <Composer id={id} iAmDriver={info.iAmDriver} />;
  } else {
    content = (
      <p className={styles.notice} style={zs(13, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Бронь отменена — чат только для чтения')}
      </p>
    );
  }
  return (
    <footer className={styles.footer} style={style}>
      {content}
    </footer>
  );
}

/** Quick replies and the input. */
function Composer({ id, iAmDriver }: { id: string; iAmDriver: boolean }) {
  const { t } = useTr();
  const send = useSendMessage(id);
  const mounted = useMounted();
  const [text, setTextState] = useState('');
  // What the field holds right now, also between a change and its render.
  const current = useRef('');
  // Writes the ref and the state together, and all changes to the field go through it. After its
  // await, submit needs the present text, which the state captured by its closure would no longer
  // give.
  const setText = useCallback((v: string) => {
    current.current = v;
    setTextState(v);
  }, []);
  const field = useRef<HTMLTextAreaElement>(null);

  // One to four lines, growing with the text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every new text
  useLayoutEffect(() => {
    // The height is reset first because scrollHeight does not fall below the element's own height,
    // so without the reset the field would grow but not shrink. A layout effect does this before
    // the paint, so the reset is not seen.
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  /** Sends a quick reply, or the field's text when none is given. */
  const submit = async (preset?: string) => {
    // Tells the two uses apart by whether an argument was given. A quick reply neither clears the
    // field nor restores it, so a draft survives it.
    const fromField = preset === undefined;
    const typed = current.current;
    // Whitespace around the text is not sent, and a field of nothing but whitespace sends nothing
    // and is left as it is. The untrimmed text stays in typed for a restore.
    const body = (preset ?? typed).trim();
    if (body === '') return;
    // The field is cleared at once; a failed send puts the text back ahead of whatever was typed since.
    if (fromField) setText('');
    const result = await send.run(body);
    // There is something to put back just for a failed send from the field, and just while the
    // composer is still there.
    if (!fromField || result.ok || !mounted()) return;
    const since = current.current;
    // If "Буду в 8" fails after "у входа" was typed, the field holds both, on two lines in that
    // order. If only blanks were typed meanwhile, they are dropped and the old text returns alone.
    setText(since.trim() === '' ? typed : `${typed}\n${since}`);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break. An Enter that confirms an input method's candidate must
    // not send either; some browsers report it with key code 229 instead of the composing flag.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || e.keyCode === 229) return;
    // Without this the Enter that sends would also add a line break to the field.
    e.preventDefault();
    void submit();
  };

  const replies = iAmDriver ? quickReplies.driver : quickReplies.passenger;
  return (
    <>
      <ul className={styles.chips} aria-label={t('Быстрые ответы')}>
        {replies.map((r) => (
          <li key={r}>
            <button
              type="button"
              className={styles.chip}
              style={zs(14, { weight: 700 })}
              disabled={send.busy}
              onClick={() => void submit(t(r))}
            >
              {t(r)}
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.inputRow}>
        <textarea
          ref={field}
          className={styles.input}
          style={zs(15, { weight: 600 })}
          rows={1}
          value={text}
          placeholder={t('Сообщение')}
          aria-label={t('Сообщение')}
          autoCapitalize="sentences"
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={t('Отправить')}
          title={t('Отправить')}
          disabled={send.busy}
          aria-busy={send.busy || undefined}
          onClick={() => void submit()}
        >
          <Icon svg={sendIcon} size={24} />
        </button>
      </div>
    </>
  );
}
