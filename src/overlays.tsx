/**
 * The overlay host: bottom sheets, dialogs, full-screen pages and the snack bar, drawn inside the phone
 * frame above the pages. Mount `<OverlayHost />` once, as the last child of the frame (which must be
 * positioned), inside `QuorvelThemeRoot` so that overlays follow the app's theme.
 *
 * Every opener returns a promise of the overlay's result: the value handed to `close(value)`, or
 * undefined when the overlay was dismissed (barrier, Escape, back, drag). Escape and the browser's back
 * close the top modal overlay: each one pushes a history entry of its own (the same address, the state it
 * was pushed over plus an overlay mark), and closing one in code steps back over its entry. A promise
 * settles only once the history has settled, so a caller may navigate right after awaiting it.
 *
 * Living with a router over the History API:
 * - In the router's `popstate` listener, call `isOverlayPopState(event)` first; when it is true the event
 *   belongs to the overlays (one opened, closed or dismissed) and the router ignores it. The answer is
 *   the same whichever listener runs first.
 * - Before the router pushes or replaces an entry, it calls `closeAllOverlays()` (a page opens above no
 *   overlay) and awaits `overlayHistorySettled()`.
 * - `closeTopOverlay()` closes the top modal overlay as Escape would and tells whether there was one.
 * - The router keeps the unknown keys of `history.state` when it replaces its own entry.
 *
 * An overlay opened from inside a `ThemeScope` keeps that scope's theme, as if it were drawn where it was
 * opened, unless the scope lets its overlays follow the app (the sign-in pages); any other follows the
 * app's theme.
 */
import {
  AnimatePresence,
  LazyMotion,
  MotionConfig,
  m as motion,
  type PanInfo,
  useDragControls,
  useIsPresent,
} from 'motion/react';
import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTr } from './i18n';
import { Icon } from './icon';
import styles from './overlays.module.css';
import { type Brightness, ThemeScope, zs, zv } from './theme';
import { BackActionContext } from './widgets/buttons';

export type OverlayKind = 'sheet' | 'dialog' | 'page' | 'menu';

/** Hands the overlay's result back to its opener and closes it. */
export type CloseOverlay<T> = (result?: T) => void;

export interface SheetOptions {
  /** The grab bar at the top; it also closes the sheet when pressed. On by default. */
  readonly dragHandle?: boolean;
  /** May grow to the full height (forms); otherwise at most 9/16 of it. */
  readonly scrollControlled?: boolean;
  /** Barrier, Escape, back and dragging close it; on by default. */
  readonly dismissible?: boolean;
  /** The accessible name when the content has no `DialogTitle`. */
  readonly label?: string;
  /** Pads the sheet by the on-screen keyboard's height and keeps the focused field in view (forms). */
  readonly liftByKeyboard?: boolean;
}

export interface DialogOptions {
  readonly dismissible?: boolean;
  /** Corner radius: 32 by the theme; the yes/no dialog uses 28. */
  readonly radius?: number;
  readonly label?: string;
}

export interface PageOptions {
  readonly dismissible?: boolean;
  readonly label?: string;
}

interface Entry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly dragHandle: boolean;
  readonly scrollControlled: boolean;
  readonly radius: number;
  readonly liftByKeyboard: boolean;
  /** Where a menu hangs from; none for the other kinds. */
  readonly anchor: Element | null;
  readonly settle: (result: unknown) => void;
  readonly returnFocus: Element | null;
  /** The theme of the scope it was opened from; none follows the app's theme. */
  readonly brightness: Brightness | undefined;
  /** Whether its history entry has been pushed (it waits while a step back is under way). */
  inHistory: boolean;
  /** How many parts of its content hold it open (`useHoldOverlay`); while any does, it refuses to be dismissed. */
  holds: number;
}

/** Barrier, Escape, back and drag may close it now. */
function dismissibleNow(entry: Entry): boolean {
  return entry.dismissible && entry.holds === 0;
}

// ---- The store ----

let stack: readonly Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

// The animation code loads when the first overlay or snack bar appears: until then nothing animates.
let firstShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  firstShown = resolve;
});

function emit(): void {
  if (stack.length > 0 || snack) firstShown();
  for (const s of subscribers) s();
}

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  return () => subscribers.delete(onChange);
}

function setStack(next: readonly Entry[]): void {
  stack = next;
  emit();
}

// ---- History ----

const overlayKey = '__quorvelOverlay';
const baseKey = '__quorvelOverlayBase';
/** A step back that never reports (the document lost its history) is given up after this long. */
const traversalTimeoutMs = 1000;

let pendingTraversals = 0;
let traversalTimer: ReturnType<typeof setTimeout> | undefined;
let afterSettled: (() => void)[] = [];
let baseId = 0;
const popAnswers = new WeakMap<Event, boolean>();
let listening = false;

function stateRecord(): Record<string, unknown> {
  const s: unknown = history.state;
  return s !== null && typeof s === 'object' ? { ...(s as Record<string, unknown>) } : {};
}

function tokenOf(state: unknown, key: string): number | null {
  if (state === null || typeof state !== 'object') return null;
  const v = (state as Record<string, unknown>)[key];
  return typeof v === 'number' ? v : null;
}

function flushSettled(): void {
  clearTimeout(traversalTimer);
  const run = afterSettled;
  afterSettled = [];
  for (const f of run) f();
}

/** Runs `f` once no step back of ours is under way. */
function whenSettled(f: () => void): void {
  if (pendingTraversals === 0) f();
  else afterSettled.push(f);
}

function stepBack(entries: number): void {
  pendingTraversals++;
  clearTimeout(traversalTimer);
  traversalTimer = setTimeout(() => {
    pendingTraversals = 0;
    flushSettled();
  }, traversalTimeoutMs);
  history.go(-entries);
}

function pushEntry(entry: Entry): void {
  const state = stateRecord();
  if (!stack.some((e) => e.inHistory)) {
    // Mark the page's own entry, so that a back that lands on it can be told from one that goes further.
    baseId = nextId++;
    history.replaceState({ ...state, [baseKey]: baseId }, '');
    state[baseKey] = baseId;
  }
  history.pushState({ ...state, [overlayKey]: entry.id }, '');
  entry.inHistory = true;
}

function returnFocusTo(target: Element | null): void {
  if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
}

/** Removes `entry` and every overlay above it; `entry` settles with `result`, the others with undefined. */
function closeEntry(entry: Entry, result: unknown): void {
  const index = stack.indexOf(entry);
  if (index < 0) return;
  const removed = stack.slice(index);
  setStack(stack.slice(0, index));
  returnFocusTo(entry.returnFocus);
  const settle = () => {
    for (const e of [...removed].reverse()) e.settle(e === entry ? result : undefined);
  };
  const entries = removed.filter((e) => e.inHistory).length;
  if (entries > 0) {
    stepBack(entries);
    afterSettled.push(settle);
  } else {
    settle();
  }
}

/** The user went back (or forward) through the history while overlays were open. */
function userTraversed(state: unknown): boolean {
  const token = tokenOf(state, overlayKey);
  if (token !== null) {
    const keep = stack.findIndex((e) => e.id === token);
    // Forward onto the entry of an overlay that is gone: step off it again.
    if (keep < 0) {
      stepBack(1);
      return true;
    }
    if (keep === stack.length - 1) return false;
    backOver(stack.slice(keep + 1));
    return true;
  }
  if (!stack.some((e) => e.inHistory)) return false;
  const atBase = tokenOf(state, baseKey) === baseId;
  if (atBase) {
    backOver(stack);
    return true;
  }
  // The back went past the page the overlays were opened on: they all go, and the router navigates.
  const all = stack;
  setStack([]);
  for (const e of [...all].reverse()) e.settle(undefined);
  return false;
}

/** Dismisses the overlays whose entries the user went back over, from the top, until one refuses. */
function backOver(popped: readonly Entry[]): void {
  let keepUpTo = popped.length;
  while (keepUpTo > 0 && dismissibleNow(popped[keepUpTo - 1]!)) keepUpTo--;
  const dismissed = popped.slice(keepUpTo);
  if (dismissed.length > 0) {
    const first = dismissed[0]!;
    setStack(stack.slice(0, stack.indexOf(first)));
    returnFocusTo(first.returnFocus);
    for (const e of [...dismissed].reverse()) e.settle(undefined);
  }
  // Overlays that refuse to close get their entries back.
  for (const e of popped.slice(0, keepUpTo)) pushEntry(e);
}

/**
 * Whether a `popstate` event belongs to the overlays (the router then ignores it). It acts on the event
 * once; asking again about the same event gives the same answer.
 */
export function isOverlayPopState(event: PopStateEvent): boolean {
  const known = popAnswers.get(event);
  if (known !== undefined) return known;
  let ours: boolean;
  if (pendingTraversals > 0) {
    pendingTraversals--;
    ours = true;
    if (pendingTraversals === 0) flushSettled();
  } else {
    ours = userTraversed(event.state);
  }
  popAnswers.set(event, ours);
  return ours;
}

/** Resolves once no history step of the overlays is under way. */
export function overlayHistorySettled(): Promise<void> {
  return new Promise((resolve) => whenSettled(resolve));
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (closeTopOverlay()) event.preventDefault();
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', (e) => {
    isOverlayPopState(e);
  });
  window.addEventListener('keydown', onKeyDown);
}

// ---- The opener's theme ----

// Where the user last pressed or typed: the control that starts an opener (Safari does not focus a
// clicked button, so the focus alone cannot tell).
let lastActed: Element | null = null;

function noteAct(event: Event): void {
  if (event.target instanceof Element) lastActed = event.target;
}

/** The brightness of the nested theme around the control that opens an overlay; none outside any. */
function openerBrightness(): Brightness | undefined {
  const candidates = [lastActed, document.activeElement];
  for (const el of candidates) {
    // A page under another one is inert; what was pressed there no longer tells where the user is.
    if (!(el instanceof Element) || !el.isConnected || el === document.body || el.closest('[inert]'))
      continue;
    // A scope that lets its overlays follow the app is passed over, to the one around it if any.
    const b = el
      .closest('.z-scope[data-brightness]:not([data-overlays="app"])')
      ?.getAttribute('data-brightness');
    return b === 'light' || b === 'dark' ? b : undefined;
  }
  return undefined;
}

function InScope({ brightness, children }: { brightness: Brightness | undefined; children: ReactNode }) {
  return brightness ? <ThemeScope brightness={brightness}>{children}</ThemeScope> : children;
}

// ---- Openers ----

interface OpenSpec {
  readonly kind: OverlayKind;
  readonly dismissible?: boolean;
  readonly label?: string;
  readonly dragHandle?: boolean;
  readonly scrollControlled?: boolean;
  readonly radius?: number;
  readonly liftByKeyboard?: boolean;
  readonly anchor?: Element;
}

function open<T>(spec: OpenSpec, render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined> {
  listen();
  return new Promise<T | undefined>((resolve) => {
    const entry: Entry = {
      id: nextId++,
      kind: spec.kind,
      render: render as (close: CloseOverlay<unknown>) => ReactNode,
      close: (result) => closeEntry(entry, result),
      dismissible: spec.dismissible ?? true,
      label: spec.label,
      dragHandle: spec.dragHandle ?? true,
      scrollControlled: spec.scrollControlled ?? false,
      radius: spec.radius ?? 32,
      liftByKeyboard: spec.liftByKeyboard ?? false,
      anchor: spec.anchor ?? null,
      settle: (result) => resolve(result as T | undefined),
      returnFocus: spec.anchor ?? document.activeElement,
      brightness: openerBrightness(),
      inHistory: false,
      holds: 0,
    };
    setStack([...stack, entry]);
    whenSettled(() => {
      if (stack.includes(entry)) pushEntry(entry);
    });
  });
}

/** A modal bottom sheet. */
export function showSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return open({ kind: 'sheet', ...options }, render);
}

/** A centred modal dialog; compose its content from `DialogTitle`, `DialogText` and `DialogActions`. */
export function showDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open({ kind: 'dialog', ...options }, render);
}

/** A page over the whole frame (a full-screen dialog); a `zAppBar` in it closes it with its back button. */
export function showPage<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: PageOptions = {},
): Promise<T | undefined> {
  return open({ kind: 'page', ...options }, render);
}

/** Closes the top modal overlay as Escape would; false when there is none or it refuses. */
export function closeTopOverlay(): boolean {
  const top = stack[stack.length - 1];
  if (!top || !dismissibleNow(top)) return false;
  closeEntry(top, undefined);
  return true;
}

/** Dismisses every modal overlay, refusing ones included (the router resets the page stack). */
export function closeAllOverlays(): void {
  const bottom = stack[0];
  if (bottom) closeEntry(bottom, undefined);
}

export function hasOpenOverlay(): boolean {
  return stack.length > 0;
}

/** Inside an overlay's content: its close function. */
const CloseContext = createContext<CloseOverlay<unknown> | null>(null);

export function useCloseOverlay<T>(): CloseOverlay<T> {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useCloseOverlay is used outside an overlay');
  return close as CloseOverlay<T>;
}

const EntryContext = createContext<Entry | null>(null);

/**
 * Inside an overlay's content: while `hold` is true the overlay refuses barrier, Escape, back and drag
 * (a sheet whose action is running), and only its own `close` ends it. Outside an overlay it does nothing.
 */
export function useHoldOverlay(hold: boolean): void {
  const entry = useContext(EntryContext);
  // Before paint: a tap on the barrier right after the action starts already meets the hold.
  useLayoutEffect(() => {
    if (!hold || !entry) return;
    entry.holds += 1;
    emit();
    return () => {
      entry.holds -= 1;
      emit();
    };
  }, [hold, entry]);
}

function useHeld(entry: Entry): boolean {
  return useSyncExternalStore(subscribe, () => entry.holds > 0);
}

// ---- Anchored menus ----

export interface MenuItem<T> {
  readonly value: T;
  /** Already translated. */
  readonly label: string;
  /** SVG text of the icon before the label. */
  readonly icon?: string;
}

export interface MenuOptions {
  /** The accessible name of the menu; already translated. */
  readonly label: string;
}

/**
 * A small menu hanging from `anchor` (the button that opened it): arrow keys, Home and End move between
 * the items, Escape, back and a tap outside close it, and the focus goes back to the anchor. Resolves with
 * the chosen item's value, or undefined when dismissed.
 */
export function showMenu<T>(
  anchor: Element,
  items: readonly MenuItem<T>[],
  options: MenuOptions,
): Promise<T | undefined> {
  return open<T>({ kind: 'menu', anchor, label: options.label, dragHandle: false }, (close) => (
    <MenuList items={items} onChoose={(v) => close(v)} />
  ));
}

/** Arrow keys, Home and End move the focus between the items of a menu, round at the ends. */
function moveInMenu(event: ReactKeyboardEvent<HTMLElement>): void {
  const all = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  const at = all.indexOf(document.activeElement as HTMLElement);
  const last = all.length - 1;
  const next: Readonly<Record<string, number>> = {
    ArrowDown: at < 0 || at === last ? 0 : at + 1,
    ArrowUp: at <= 0 ? last : at - 1,
    Home: 0,
    End: last,
  };
  const to = next[event.key];
  if (to === undefined) return;
  event.preventDefault();
  all[to]?.focus();
}

function MenuList<T>({ items, onChoose }: { items: readonly MenuItem<T>[]; onChoose: (value: T) => void }) {
  return (
    <div className={styles.menuList}>
      {items.map((item, i) => (
        <button
          // The items are a fixed list built by the opener.
          // biome-ignore lint/suspicious/noArrayIndexKey: positional, fixed list
          key={i}
          type="button"
          role="menuitem"
          tabIndex={-1}
          className={styles.menuItem}
          style={zs(15, { weight: 700, color: zv.text })}
          onClick={() => onChoose(item.value)}
        >
          {item.icon && <Icon svg={item.icon} size={22} tone="text" />}
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

// ---- The on-screen keyboard ----

/** How far the on-screen keyboard covers the bottom of the window: 0 when none is open (or unknown). */
export function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribeViewport(onChange: () => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

/**
 * Lifts a sheet above the on-screen keyboard: the padding it needs at its bottom, and the focused field
 * inside `panel` scrolled back into view whenever the keyboard's height changes.
 */
function useKeyboardLift(panel: RefObject<HTMLElement | null>, on: boolean): number {
  const inset = useSyncExternalStore(on ? subscribeViewport : subscribeNothing, () =>
    on ? keyboardInset() : 0,
  );
  useEffect(() => {
    const el = panel.current;
    const focused = document.activeElement;
    if (!on || inset === 0 || !el || !(focused instanceof HTMLElement) || !el.contains(focused)) return;
    focused.scrollIntoView({ block: 'nearest' });
  }, [panel, on, inset]);
  return inset;
}

function subscribeNothing(): () => void {
  return () => {};
}

// ---- Snack bar ----

export type SnackClosedReason = 'action' | 'timeout' | 'dismissed' | 'hidden';

export interface SnackOptions {
  /** Already translated. */
  readonly text: string;
  /** Already translated; with it the snack bar stays until used or dismissed. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly durationMs?: number;
}

interface Snack {
  readonly id: number;
  readonly brightness: Brightness | undefined;
  readonly text: string;
  readonly actionLabel: string | undefined;
  readonly close: (reason: SnackClosedReason) => void;
}

/** A snack bar without an action stays this long. */
export const snackDurationMs = 4000;

let snack: Snack | null = null;

/** Shows a snack bar at once, replacing the current one; resolves with how it went away. */
export function showSnackBar({
  text,
  actionLabel,
  onAction,
  durationMs = snackDurationMs,
}: SnackOptions): Promise<SnackClosedReason> {
  hideSnackBar();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const current: Snack = {
      id: nextId++,
      brightness: openerBrightness(),
      text,
      actionLabel,
      close: (reason) => {
        if (snack !== current) return;
        clearTimeout(timer);
        snack = null;
        emit();
        if (reason === 'action') onAction?.();
        resolve(reason);
      },
    };
    snack = current;
    if (actionLabel === undefined) timer = setTimeout(() => current.close('timeout'), durationMs);
    emit();
  });
}

/** Hides the current snack bar at once. */
export function hideSnackBar(): void {
  snack?.close('hidden');
}

// ---- Dialog content ----

const TitleIdContext = createContext<string | undefined>(undefined);

export function DialogTitle({ children }: { children?: ReactNode }) {
  const id = useContext(TitleIdContext);
  return (
    <h2 id={id} className={styles.dialogTitle} style={zs(20, { color: zv.text, spacing: -0.4 })}>
      {children}
    </h2>
  );
}

export function DialogText({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.dialogText} style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
      {children}
    </div>
  );
}

export function DialogActions({ children }: { children?: ReactNode }) {
  return <div className={styles.dialogActions}>{children}</div>;
}

// ---- Rendering ----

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
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function usePanelFocus(panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = panel.current;
    // A field with autoFocus has already taken the focus.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [panel]);
}

/** A sheet closes when dragged down past half its height or flung down. */
function draggedAway(info: PanInfo, height: number): boolean {
  return info.offset.y > height / 2 || info.velocity.y > 700;
}

function Layer({ entry }: { entry: Entry }) {
  const present = useIsPresent();
  const titleId = useId();
  const close = entry.close;
  const held = useHeld(entry);
  const back = useMemo(() => ({ maybePop: () => close(undefined) }), [close]);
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
  const barrierColor =
    entry.kind === 'sheet' ? zv.sheetBarrier : entry.kind === 'menu' ? 'transparent' : zv.dialogBarrier;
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
            onClick={dismiss}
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

function a11yName(entry: Entry, titleId: string) {
  return entry.label !== undefined ? { 'aria-label': entry.label } : { 'aria-labelledby': titleId };
}

function SheetPanel({ entry, titleId, content }: PanelProps) {
  const { t } = useTr();
  const ref = useRef<HTMLDivElement>(null);
  const controls = useDragControls();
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
  const below = anchor.bottom - host.top + gap;
  const fitsBelow = below + menuHeight <= host.height - 8;
  const top = fitsBelow ? below : Math.max(8, anchor.top - host.top - gap - menuHeight);
  return { top, right: Math.max(8, host.right - anchor.right) };
}

function MenuPanel({ entry, content }: { entry: Entry; content: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // The layer covers the host exactly; the menu is placed within it.
    const layer = el?.closest('[data-overlay]');
    if (!el || !layer || !entry.anchor) return;
    setPlace(menuPlace(entry.anchor.getBoundingClientRect(), layer.getBoundingClientRect(), el.offsetHeight));
    el.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [entry.anchor]);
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

// Animation and drag code loads with the first overlay: a visit that opens none never fetches it.
const loadMotionFeatures = () => shown.then(() => import('./motion_features')).then((mod) => mod.default);

/** Draws the open overlays and the snack bar; mount it once inside the phone frame. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribe, () => stack);
  const current = useSyncExternalStore(subscribe, () => snack);
  // The layer covers the frame only while an overlay is open or still leaving; an empty one would hide
  // the page from hit tests and from checks of what is drawn on top.
  const [leaving, setLeaving] = useState(false);
  if (entries.length > 0 && !leaving) setLeaving(true);
  useEffect(() => {
    document.addEventListener('pointerdown', noteAct, true);
    document.addEventListener('keydown', noteAct, true);
    return () => {
      document.removeEventListener('pointerdown', noteAct, true);
      document.removeEventListener('keydown', noteAct, true);
    };
  }, []);
  return (
    <LazyMotion features={loadMotionFeatures} strict>
      <MotionConfig reducedMotion="user">
        <div className={styles.host} data-empty={entries.length === 0 && !leaving ? '' : undefined}>
          <AnimatePresence
            onExitComplete={() => {
              if (stack.length === 0) setLeaving(false);
            }}
          >
            {entries.map((entry) => (
              <Layer key={entry.id} entry={entry} />
            ))}
          </AnimatePresence>
        </div>
        {/* One lasting live region, so that every new snack bar is announced; empty, it has no height. */}
        <div className={styles.snackRegion} role="status" aria-live="polite">
          <AnimatePresence>
            {current && (
              <InScope key={current.id} brightness={current.brightness}>
                <SnackView current={current} />
              </InScope>
            )}
          </AnimatePresence>
        </div>
      </MotionConfig>
    </LazyMotion>
  );
}
