/**
 * How the overlays are drawn: the animated layers of sheets, dialogs, pages and menus, and the snack bar.
 * `OverlayHost` (overlays.tsx) loads this module, and motion's animation and drag code with it, once the
 * first screen is up, or at once when an overlay opens before that.
 */
import {
  AnimatePresence,
  domMax,
  LazyMotion,
  MotionConfig,
  m as motion,
  type PanInfo,
  useDragControls,
  useIsPresent,
} from 'motion/react';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTr } from '../../i18n';
import { BackActionContext } from '../buttons';
import { zs, zv } from '../theme';
import {
  barrierTakes,
  CloseContext,
  dismissibleNow,
  type OverlayEntry as Entry,
  EntryContext,
  InScope,
  type SnackEntry as Snack,
  TitleIdContext,
  useHeld,
  useKeyboardInset,
} from './overlays';
import styles from './overlays.module.css';

/**
 * Disabled controls are left out because they cannot take the focus: if one stood last, the focus
 * would never equal `last` in trapTab and Tab would walk out of the panel.
 */
const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab inside the top overlay. */
function trapTab(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const panel = event.currentTarget;
  const items = Array.from(panel.querySelectorAll<HTMLElement>(focusable));
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    panel.focus();
  } else if (event.shiftKey && (active === first || active === panel)) {
    // usePanelFocus starts on the panel itself, which is not in `items`, so going backwards from
    // it has to wrap just as it does from the first item.
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The ref object keeps its identity, so this runs at mount and not on later renders. preventScroll
 * keeps the browser from scrolling towards a panel still at the start of its entrance, such as a
 * sheet 100% below its place.
 */
function usePanelFocus(panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = panel.current;
    // A field with autoFocus has already taken the focus.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [panel]);
}

/** A sheet closes when dragged down past half its height or flung down. */
function draggedAway(info: PanInfo, height: number): boolean {
  // A sheet 400 high closes after a pull of more than 200, or at a shorter one when released
  // faster than 700 pixels a second; upward movement is negative and passes neither test.
  return info.offset.y > height / 2 || info.velocity.y > 700;
}

/**
 * One overlay: the barrier, which a page does without, and the panel its kind calls for. The
 * content is wrapped here in the contexts that carry its entry, title id, close function and back
 * action, so the panels deal with frame, motion and focus.
 */
function Layer({ entry }: { entry: Entry }) {
  const present = useIsPresent();
  const titleId = useId();
  const close = entry.close;
  const held = useHeld(entry);
  // Memoised so that readers of the context do not render again each time the layer does.
  const back = useMemo(() => ({ maybePop: () => close(undefined), leave: () => close(undefined) }), [close]);
  const content = (
    <EntryContext.Provider value={entry}>
      <TitleIdContext.Provider value={titleId}>
        <CloseContext.Provider value={close}>
          <BackActionContext.Provider value={back}>{entry.render(close)}</BackActionContext.Provider>
        </CloseContext.Provider>
      </TitleIdContext.Provider>
    </EntryContext.Provider>
  );
  const dismiss = entry.dismissible && !held ? () => close(undefined) : undefined;
  // When the press that ends in a click on the barrier began; a click with no press is judged as it comes.
  const pressedAt = useRef<number | null>(null);
  const tapBarrier = dismiss
    ? () => {
        // The start of the press is what gets judged, however late the release. It is cleared
        // after use so that a following click without a press, such as one sent by a script, is
        // not judged by an old time.
        const at = pressedAt.current ?? performance.now();
        pressedAt.current = null;
        if (barrierTakes(entry, at)) dismiss();
      }
    : undefined;
  const barrierColor =
    entry.kind === 'sheet' ? zv.sheetBarrier : entry.kind === 'menu' ? 'transparent' : zv.dialogBarrier;
  // While the exit animation plays, the entry has already left the list but is still in the DOM;
  // inert keeps clicks and focus out of it.
  return (
    <div className={styles.layer} inert={!present} data-overlay={entry.kind}>
      <InScope brightness={entry.brightness}>
        {entry.kind !== 'page' && (
          <motion.div
            className={styles.barrier}
            style={{ backgroundColor: barrierColor }}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: 0.2 }}
            onPointerDown={() => {
              pressedAt.current = performance.now();
            }}
            onClick={tapBarrier}
            aria-hidden="true"
            data-testid="overlay-barrier"
          />
        )}
        {entry.kind === 'sheet' && <SheetPanel entry={entry} titleId={titleId} content={content} />}
        {entry.kind === 'dialog' && <DialogPanel entry={entry} titleId={titleId} content={content} />}
        {entry.kind === 'page' && <PagePanel entry={entry} titleId={titleId} content={content} />}
        {entry.kind === 'menu' && <MenuPanel entry={entry} content={content} />}
      </InScope>
    </div>
  );
}

interface PanelProps {
  readonly entry: Entry;
  readonly titleId: string;
  readonly content: ReactNode;
}

/**
 * An explicit label wins; otherwise the panel is named by the title in its content, which then has
 * to carry `titleId`.
 */
function a11yName(entry: Entry, titleId: string) {
  return entry.label !== undefined ? { 'aria-label': entry.label } : { 'aria-labelledby': titleId };
}

/**
 * With dragListener off, a drag starts through `controls`, from the press on the handle, which
 * leaves the body free to scroll. Elasticity 0 at the top and 1 at the bottom lets the sheet
 * follow the finger down but not up, and the zero constraints bring it back when it is not closed.
 */
function SheetPanel({ entry, titleId, content }: PanelProps) {
  const { t } = useTr();
  const ref = useRef<HTMLDivElement>(null);
  const controls = useDragControls();
  // Tells a tap on the handle from a drag: cleared at pointer down, set at drag start, read at the
  // click that follows.
  const dragged = useRef(false);
  usePanelFocus(ref);
  const held = useHeld(entry);
  const draggable = entry.dismissible && !held;
  const lift = useKeyboardLift(ref, entry.liftByKeyboard);
  return (
    <motion.div
      ref={ref}
      className={styles.sheet}
      style={{
        maxHeight: entry.scrollControlled ? '100%' : '56.25%',
        paddingBottom: lift > 0 ? lift : undefined,
      }}
      role="dialog"
      aria-modal="true"
      {...a11yName(entry, titleId)}
      tabIndex={-1}
      onKeyDown={trapTab}
      initial={{ y: '100%' }}
      animate={{ y: 0 }}
      exit={{ y: '100%' }}
      transition={{ duration: 0.25, ease: [0.2, 0, 0, 1] }}
      drag={draggable ? 'y' : false}
      dragListener={false}
      dragControls={controls}
      dragConstraints={{ top: 0, bottom: 0 }}
      dragElastic={{ top: 0, bottom: 1 }}
      onDragStart={() => {
        dragged.current = true;
      }}
      onDragEnd={(_, info) => {
        // Asked again at the release, since a hold may have begun after the drag did.
        if (dismissibleNow(entry) && draggedAway(info, ref.current?.offsetHeight ?? 0))
          entry.close(undefined);
      }}
    >
      {entry.dragHandle && (
        <button
          type="button"
          className={styles.handle}
          aria-label={t('Закрыть')}
          disabled={!draggable}
          onPointerDown={(e) => {
            dragged.current = false;
            if (draggable) controls.start(e);
          }}
          onClick={() => {
            // A drag that sprang back is not a press.
            if (!dragged.current && dismissibleNow(entry)) entry.close(undefined);
          }}
        >
          <span className={styles.handleBar} />
        </button>
      )}
      <div className={`${styles.sheetBody} z-scroll`}>{content}</div>
    </motion.div>
  );
}

function DialogPanel({ entry, titleId, content }: PanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  usePanelFocus(ref);
  return (
    <div className={styles.dialogPlace}>
      <motion.div
        ref={ref}
        className={styles.dialog}
        style={{ borderRadius: entry.radius }}
        role="dialog"
        aria-modal="true"
        {...a11yName(entry, titleId)}
        tabIndex={-1}
        onKeyDown={trapTab}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        transition={{ duration: 0.15, ease: 'easeOut' }}
      >
        {content}
      </motion.div>
    </div>
  );
}

/**
 * Layer draws no barrier for a page, so there is no tap outside to close it; its content can close
 * it through `close` or the back action.
 */
function PagePanel({ entry, titleId, content }: PanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  usePanelFocus(ref);
  return (
    <motion.div
      ref={ref}
      className={styles.page}
      role="dialog"
      aria-modal="true"
      {...a11yName(entry, titleId)}
      tabIndex={-1}
      onKeyDown={trapTab}
      initial={{ opacity: 0, y: 32 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: 32 }}
      transition={{ duration: 0.25, ease: [0.2, 0, 0, 1] }}
    >
      {content}
    </motion.div>
  );
}

/** Where a menu opens: below its anchor, right edges aligned, or above it when there is no room below. */
function menuPlace(anchor: DOMRect, host: DOMRect, menuHeight: number): { top: number; right: number } {
  const gap = 4;
  // The result is relative to the host, not the window. In a host 800 high at the window's top, a
  // menu 120 high under an anchor from 700 to 740 would run from 744 to 864, past the limit of
  // 792, so it goes above: 700 - 4 - 120 = 576.
  const below = anchor.bottom - host.top + gap;
  const fitsBelow = below + menuHeight <= host.height - 8;
  const top = fitsBelow ? below : Math.max(8, anchor.top - host.top - gap - menuHeight);
  return { top, right: Math.max(8, host.right - anchor.right) };
}

function MenuPanel({ entry, content }: { entry: Entry; content: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);
  // The height is known after layout, so the menu is first rendered hidden, then measured and
  // placed here, before the browser paints. offsetHeight ignores transforms, so the 0.96 scale at
  // which the menu starts does not falsify it.
  useLayoutEffect(() => {
    const el = ref.current;
    // The layer covers the host exactly; the menu is placed within it.
    const layer = el?.closest('[data-overlay]');
    if (!el || !layer || !entry.anchor) return;
    setPlace(menuPlace(entry.anchor.getBoundingClientRect(), layer.getBoundingClientRect(), el.offsetHeight));
  }, [entry.anchor]);
  // A hidden element takes no focus: the first item gets it once the menu is placed and shown.
  const placed = place !== null;
  // Keyed on the boolean rather than on `place`, so placing the menu again would not pull the
  // focus back to the first item.
  useLayoutEffect(() => {
    if (placed) ref.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [placed]);
  return (
    <motion.div
      ref={ref}
      className={styles.menu}
      style={place ?? { top: 0, right: 8, visibility: 'hidden' }}
      role="menu"
      aria-label={entry.label}
      onKeyDown={(e) => {
        moveInMenu(e);
        trapTab(e);
      }}
      initial={{ opacity: 0, scale: 0.96 }}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0, scale: 0.96 }}
      transition={{ duration: 0.12, ease: 'easeOut' }}
    >
      {content}
    </motion.div>
  );
}

function SnackView({ current }: { current: Snack }) {
  return (
    <motion.div
      className={styles.snack}
      initial={{ opacity: 0, y: 16 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0 }}
      transition={{ duration: 0.25 }}
      drag="y"
      dragConstraints={{ top: 0, bottom: 0 }}
      dragElastic={{ top: 0, bottom: 1 }}
      onDragEnd={(_, info) => {
        if (info.offset.y > 40 || info.velocity.y > 500) current.close('dismissed');
      }}
    >
      <span className={styles.snackText} style={zs(14, { weight: 600, color: zv.onInk })}>
        {current.text}
      </span>
      {current.actionLabel !== undefined && (
        <button
          type="button"
          className={styles.snackAction}
          style={zs(15, { color: zv.snackAction })}
          onClick={() => current.close('action')}
        >
          {current.actionLabel}
        </button>
      )}
    </motion.div>
  );
}

/** Arrow keys, Home and End move the focus between the items of a menu, round at the ends. */
function moveInMenu(event: ReactKeyboardEvent<HTMLElement>): void {
  const all = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  // This is -1 when the focus is on no item; ArrowDown then gives the first and ArrowUp the last.
  // Of three items, ArrowDown on index 2 gives 0 and ArrowUp on 0 gives 2.
  const at = all.indexOf(document.activeElement as HTMLElement);
  const last = all.length - 1;
  const next: Readonly<Record<string, number>> = {
    ArrowDown: at < 0 || at === last ? 0 : at + 1,
    ArrowUp: at <= 0 ? last : at - 1,
    Home: 0,
    End: last,
  };
  const to = next[event.key];
  // Other keys pass untouched: Tab goes on to trapTab, and Enter still presses the focused item.
  if (to === undefined) return;
  event.preventDefault();
  all[to]?.focus();
}

// ---- The on-screen keyboard ----

/**
 * Lifts a sheet above the on-screen keyboard: the padding it needs at its bottom, and the focused field
 * inside `panel` scrolled back into view whenever the keyboard's height changes.
 */
function useKeyboardLift(panel: RefObject<HTMLElement | null>, on: boolean): number {
  const inset = useKeyboardInset(on);
  useEffect(() => {
    const el = panel.current;
    const focused = document.activeElement;
    // Focus outside the panel is left alone, and with no keyboard nothing needs moving. The effect
    // runs after the render that set the new padding, so the field is scrolled within the sheet as
    // already lifted.
    if (!on || inset === 0 || !el || !(focused instanceof HTMLElement) || !el.contains(focused)) return;
    focused.scrollIntoView({ block: 'nearest' });
  }, [panel, on, inset]);
  return inset;
}

// ---- The layers ----

function Animated({ children }: { children: ReactNode }) {
  // `strict` makes LazyMotion throw when the full motion component is used inside, so this module
  // imports `m` under the name motion. domMax is the feature set with dragging, which the sheet
  // and the snack bar need. The user setting drops movement but keeps fades where the system asks
  // for reduced motion.
  return (
    <LazyMotion features={domMax} strict>
      <MotionConfig reducedMotion="user">{children}</MotionConfig>
    </LazyMotion>
  );
}

/** The open overlays, bottom first; `onExitComplete` runs once the last one has finished leaving. */
export function OverlayLayers({
  entries,
  onExitComplete,
}: {
  entries: readonly Entry[];
  onExitComplete: () => void;
}) {
  // AnimatePresence keeps a removed layer mounted until its exit has played, so `entries` can be
  // empty while something is still on screen. The id as key lets the other layers keep their
  // content's state when one goes.
  return (
    <Animated>
      <AnimatePresence onExitComplete={onExitComplete}>
        {entries.map((entry) => (
          <Layer key={entry.id} entry={entry} />
        ))}
      </AnimatePresence>
    </Animated>
  );
}

/** The snack bar, drawn inside the host's lasting live region. */
export function SnackLayer({ current }: { current: Snack | null }) {
  // A new id makes a new element, so the old snack bar fades out while the next comes in; for that
  // moment both are in the DOM.
  return (
    <Animated>
      <AnimatePresence>
        {current && (
          <InScope key={current.id} brightness={current.brightness}>
            <SnackView current={current} />
          </InScope>
        )}
      </AnimatePresence>
    </Animated>
  );
}
