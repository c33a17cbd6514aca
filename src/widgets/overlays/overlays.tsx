/**
 * The overlay host: bottom sheets, dialogs, full-screen pages and the snack bar, drawn inside the phone
 * frame above the pages. Mount `<OverlayHost />` once, as the last child of the frame (which must be
 * positioned), inside `QuorvelThemeRoot` so that overlays follow the app's theme. This module is the light
 * part that every page needs (the store, the openers, the history); the animated views live in
 * `overlay_views.tsx`, fetched by `loadOverlayViews`.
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
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Icon } from '../icon';
import { type Brightness, ThemeScope, zs, zv } from '../theme';
import styles from './overlays.module.css';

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
  /** The pointers held down when it opened; the gesture that opened it lasts until they are all up. */
  readonly openingPointers: Set<number>;
  /** From when a press on its barrier may dismiss it; the presses before belong to the opening gesture. */
  barrierFrom: number;
}

/** Barrier, Escape, back and drag may close it now. */
function dismissibleNow(entry: Entry): boolean {
  return entry.dismissible && entry.holds === 0;
}

// ---- The store ----

let stack: readonly Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function emit(): void {
  // An overlay whose views cannot be fetched is dismissed, so the page under it stays usable; the next
  // one tries again.
  if ((stack.length > 0 || snack) && !views) void loadOverlayViews().catch(() => closeAllOverlays());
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

// The router's entry of a page just opened, written after the page's first paint: an overlay opened
// before then writes it first, so that its own entry lies above the page's.
let pendingPageEntry: (() => void) | null = null;

/** The router's history write that waits (null once made): made before any overlay's entry. */
export function pageEntryPending(write: (() => void) | null): void {
  pendingPageEntry = write;
}

function pushEntry(entry: Entry): void {
  const pageEntry = pendingPageEntry;
  pendingPageEntry = null;
  pageEntry?.();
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
  const at = performance.now();
  swallowClicksUntil = at - lastPressAt < pressGestureMs ? at + pressGestureMs : Number.NEGATIVE_INFINITY;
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
  // A key pressed since the last tap means the next close comes from the keyboard.
  lastPressAt = event.type === 'pointerdown' ? performance.now() : Number.NEGATIVE_INFINITY;
}

// ---- The rest of a closing tap ----

/** How long the taps of one gesture (a double tap's second tap) may follow its first. */
const pressGestureMs = 350;
let lastPressAt = Number.NEGATIVE_INFINITY;
let swallowClicksUntil = Number.NEGATIVE_INFINITY;

/**
 * An overlay closed by a tap takes the rest of that gesture with it: the second tap of a double tap on
 * its button would otherwise land on whatever the page has under it (a driver's card, another button).
 */
function swallowClosingClick(event: MouseEvent): void {
  // `detail` counts the clicks of one gesture: a fresh tap elsewhere (1) goes through.
  if (event.detail < 2 || performance.now() > swallowClicksUntil || hasOpenOverlay()) return;
  event.preventDefault();
  event.stopPropagation();
}

// ---- The opening gesture ----

// A second tap of a double tap on the control that opened an overlay would land on its new barrier
// and close it at once. Presses on the barrier count only once the opening pointer is up and this
// long has passed.
const openingGestureMs = 300;
const pointersDown = new Set<number>();
let lastReleaseAt = Number.NEGATIVE_INFINITY;

function notePointer(event: PointerEvent): void {
  if (event.type === 'pointerdown') {
    pointersDown.add(event.pointerId);
    return;
  }
  pointersDown.delete(event.pointerId);
  lastReleaseAt = performance.now();
  for (const entry of stack) {
    if (entry.openingPointers.delete(event.pointerId) && entry.openingPointers.size === 0)
      entry.barrierFrom = lastReleaseAt + openingGestureMs;
  }
}

/** When the barrier of an overlay opened now starts to take presses. */
function barrierStart(): number {
  return pointersDown.size > 0 ? Number.POSITIVE_INFINITY : lastReleaseAt + openingGestureMs;
}

/** Whether a press on the barrier at `pressedAt` (the `performance.now()` clock) may dismiss it. */
function barrierTakes(entry: Entry, pressedAt: number): boolean {
  return pressedAt >= entry.barrierFrom;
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
      openingPointers: new Set(pointersDown),
      barrierFrom: barrierStart(),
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

/** A page over the whole frame (a full-screen dialog); a `PageBar` in it closes it with its back button. */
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

function subscribeNothing(): () => void {
  return () => {};
}

/** `keyboardInset()`, followed live while `on`; 0 when off. */
export function useKeyboardInset(on = true): number {
  return useSyncExternalStore(on ? subscribeViewport : subscribeNothing, () => (on ? keyboardInset() : 0));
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

// The height of the shown page's sticky bottom panel: the snack bar stands above it, not over its button.
let snackLift = 0;

/** Keeps the snack bar `px` above the frame's bottom (at least where it stands anyway); 0 releases it. */
export function liftSnackBar(px: number): void {
  if (px === snackLift) return;
  snackLift = px;
  emit();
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

// ---- The host ----

/** What the lazily loaded views module gives the host; declared here so the host never names that module's types. */
interface Views {
  readonly OverlayLayers: ComponentType<{ entries: readonly Entry[]; onExitComplete: () => void }>;
  readonly SnackLayer: ComponentType<{ current: Snack | null }>;
}

let views: Views | null = null;
let loadingViews: Promise<void> | null = null;

/**
 * Fetches the overlay views, motion's animation and drag code with them, once: the app asks for them
 * once its first screen is up, and the first overlay if it comes earlier. A fetch that failed is tried
 * again by the next overlay. Until they are in, an open overlay is not drawn (its layer already
 * covers the page), but Escape and back still close it.
 */
export function loadOverlayViews(): Promise<void> {
  loadingViews ??= import('./overlay_views').then(
    (mod) => {
      views = mod;
      emit();
    },
    (error: unknown) => {
      loadingViews = null;
      throw error;
    },
  );
  return loadingViews;
}

/** Draws the open overlays and the snack bar; mount it once inside the phone frame. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribe, () => stack);
  const current = useSyncExternalStore(subscribe, () => snack);
  const drawn = useSyncExternalStore(subscribe, () => views);
  const lift = useSyncExternalStore(subscribe, () => snackLift);
  // The layer covers the frame only while an overlay is open or still leaving; an empty one would hide
  // the page from hit tests and from checks of what is drawn on top.
  const [leaving, setLeaving] = useState(false);
  if (entries.length > 0 && !leaving) setLeaving(true);
  // Closed before the views came: nothing was drawn, so nothing is leaving.
  if (entries.length === 0 && leaving && !drawn) setLeaving(false);
  useEffect(() => {
    const pointerEvents = ['pointerdown', 'pointerup', 'pointercancel'] as const;
    document.addEventListener('pointerdown', noteAct, true);
    document.addEventListener('keydown', noteAct, true);
    window.addEventListener('click', swallowClosingClick, true);
    for (const type of pointerEvents) document.addEventListener(type, notePointer, true);
    return () => {
      document.removeEventListener('pointerdown', noteAct, true);
      document.removeEventListener('keydown', noteAct, true);
      window.removeEventListener('click', swallowClosingClick, true);
      for (const type of pointerEvents) document.removeEventListener(type, notePointer, true);
      // A host mounted later starts with no gesture under way.
      pointersDown.clear();
      lastReleaseAt = Number.NEGATIVE_INFINITY;
    };
  }, []);
  return (
    <>
      <div className={styles.host} data-empty={entries.length === 0 && !leaving ? '' : undefined}>
        {drawn && (
          <drawn.OverlayLayers
            entries={entries}
            onExitComplete={() => {
              if (stack.length === 0) setLeaving(false);
            }}
          />
        )}
      </div>
      {/* One lasting live region, so that every new snack bar is announced; empty, it has no height. */}
      <div
        className={styles.snackRegion}
        role="status"
        aria-live="polite"
        style={
          lift > 0 ? { bottom: `max(calc(96px + env(safe-area-inset-bottom)), ${lift + 12}px)` } : undefined
        }
      >
        {drawn && <drawn.SnackLayer current={current} />}
      </div>
    </>
  );
}

// ---- For the views (overlay_views.tsx) ----

export type { Entry as OverlayEntry, Snack as SnackEntry };
export { barrierTakes, CloseContext, dismissibleNow, EntryContext, InScope, TitleIdContext, useHeld };
