/*
 * Exercises the overlays through their public functions in a rendered page: opening, closing,
 * history, focus, theme, holding and stray taps. The usual case opens something inside act, keeps
 * its promise, closes it in one way and then checks the promise, the page or both. Animations are
 * skipped, so exits need no real time. The window's history and the overlays' own state are shared
 * by the cases, so a hook after each one closes what is open and waits for the history to settle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageBar } from '..';
import { QuorvelThemeRoot, ThemeScope, useZc } from '../theme';
import {
  closeAllOverlays,
  closeTopOverlay,
  DialogText,
  DialogTitle,
  hideSnackBar,
  isOverlayPopState,
  keyboardInset,
  OverlayHost,
  overlayHistorySettled,
  showDialog,
  showMenu,
  showPage,
  showSheet,
  showSnackBar,
  useHoldOverlay,
} from './overlays';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(async () => {
  // Real timers come back before anything is awaited, so a faked setTimeout cannot stall the
  // cleanup. A step back still pending at the end would otherwise arrive as a popstate in the next
  // case.
  vi.useRealTimers();
  await act(async () => {
    closeAllOverlays();
    hideSnackBar();
    await overlayHistorySettled();
  });
});

/**
 * The opener gives the cases an element to hold the focus and to anchor menus; the app around the
 * host is dark.
 */
function mount() {
  render(
    <QuorvelThemeRoot brightness="dark">
      <button type="button">opener</button>
      <OverlayHost />
    </QuorvelThemeRoot>,
  );
}

function overlayMarks(): string[] {
  const s = history.state as Record<string, unknown> | null;
  return Object.keys(s ?? {}).filter((k) => k === '__quorvelOverlay');
}

/** Opens a sheet whose button closes it with a result; hands back the promise. */
function openChoiceSheet(): Promise<string | undefined> {
  // `promise` is assigned inside act, which TypeScript cannot see, hence the `!`. The function is
  // not async, so the caller gets the promise still pending, with the sheet already rendered.
  let promise!: Promise<string | undefined>;
  act(() => {
    promise = showSheet<string>((close) => (
      <>
        <DialogTitle>Когда едем</DialogTitle>
        <button type="button" onClick={() => close('tomorrow')}>
          Завтра
        </button>
      </>
    ));
  });
  return promise;
}

describe('openers', () => {
  it('resolve with the result given to close, after the overlay has left the history', async () => {
    mount();
    const result = openChoiceSheet();
    expect(screen.getByRole('dialog', { name: 'Когда едем' })).toBeTruthy();
    expect(overlayMarks()).toEqual(['__quorvelOverlay']);
    fireEvent.click(screen.getByRole('button', { name: 'Завтра' }));
    await expect(result).resolves.toBe('tomorrow');
    // Checked with no waiting: once the result is out, the history must already be back on the
    // page's entry. Leaving the DOM may take longer, so that is waited for.
    expect(overlayMarks()).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // history.back() takes effect after the call has returned, so the checks go through the promise
  // and waitFor for the three ways alike.
  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the browser back', () => history.back()],
  ])('resolve with nothing when dismissed by %s', async (_, dismiss) => {
    mount();
    const result = openChoiceSheet();
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the top overlay', () => {
  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['back', () => history.back()],
  ])('%s closes only the dialog above a sheet, then the sheet', async (_, dismiss) => {
    mount();
    const sheet = openChoiceSheet();
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <DialogTitle>Отменить бронь?</DialogTitle>);
    });
    act(dismiss);
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Отменить бронь?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Когда едем' })).toBeTruthy();
    // The first close may still be stepping back through the history; dismissing again before it
    // settles would mix the two steps.
    await act(async () => overlayHistorySettled());
    act(dismiss);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('that refuses to be dismissed stays through Escape, barrier and back, and still closes itself', async () => {
    mount();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showDialog<boolean>(
        (close) => (
          <button type="button" onClick={() => close(true)}>
            Готово
          </button>
        ),
        { dismissible: false, label: 'Код' },
      );
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(closeTopOverlay()).toBe(false);
    act(() => history.back());
    // A browser's back cannot be cancelled from popstate, so refusing it means that the overlay's
    // mark has to be on the current entry again.
    await waitFor(() => expect(overlayMarks()).toEqual(['__quorvelOverlay']));
    expect(screen.getByRole('dialog', { name: 'Код' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toBe(true);
  });
});

describe('living with a router', () => {
  it('tells the router which history events are the overlays’ own', async () => {
    const seenByRouter: boolean[] = [];
    // The question is asked inside the listener, while the event is being handled, as a router
    // would ask it.
    const router = (e: PopStateEvent) => seenByRouter.push(isOverlayPopState(e));
    window.addEventListener('popstate', router);
    try {
      mount();
      // An entry of the page's own, for the plain back at the end to leave.
      history.pushState({ page: 'results' }, '');
      // The user backs out of an open sheet: the overlays' event.
      const dismissed = openChoiceSheet();
      act(() => history.back());
      await dismissed;
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The sheet closes itself: the step back over its entry is the overlays' too.
      const chosen = openChoiceSheet();
      fireEvent.click(screen.getByRole('button', { name: 'Завтра' }));
      await chosen;
      // A plain back between pages belongs to the router.
      act(() => history.back());
      // One event per step: the back that dismissed the first sheet, the overlays' own step after
      // the choice in the second, and the plain back, which is the one left to the router.
      await waitFor(() => expect(seenByRouter).toHaveLength(3));
      expect(seenByRouter).toEqual([true, true, false]);
    } finally {
      // The window outlives the case, so the listener is removed even when an expectation fails.
      window.removeEventListener('popstate', router);
    }
  });

  it('leaves the page’s own history state readable while an overlay is open', async () => {
    history.replaceState({ page: 'home' }, '');
    mount();
    const sheet = openChoiceSheet();
    // The mark is added beside the page's state, not in place of it, so `page` reads 'home' both
    // during and after the sheet.
    expect((history.state as { page?: string }).page).toBe('home');
    expect(closeTopOverlay()).toBe(true);
    await sheet;
    expect((history.state as { page?: string }).page).toBe('home');
  });
});

describe('focus', () => {
  it('moves into the dialog, stays inside on Tab, and returns to the opener on close', async () => {
    const user = userEvent.setup();
    mount();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog((close) => (
        <>
          <DialogTitle>Выйти?</DialogTitle>
          <DialogText>Вы уверены?</DialogText>
          <button type="button" onClick={() => close(false)}>
            Нет
          </button>
          <button type="button" onClick={() => close(true)}>
            Да
          </button>
        </>
      ));
    });
    const dialog = screen.getByRole('dialog', { name: 'Выйти?' });
    expect(document.activeElement).toBe(dialog);
    await user.tab();
    await user.tab();
    await user.tab();
    // Three presses over two buttons: from the panel to Нет, from Нет to Да, and from Да, the
    // last, trapTab wraps to Нет.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Нет' }));
    await user.keyboard('{Enter}');
    await expect(result).resolves.toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

describe('full-screen page', () => {
  it('closes with the back button of its own app bar', async () => {
    const user = userEvent.setup();
    mount();
    let result!: Promise<unknown>;
    act(() => {
      // The bar gets a title and no handler, so its back button has to reach the page's close
      // through what surrounds it.
      result = showPage(() => <PageBar title="Город" />, { label: 'Город' });
    });
    expect(screen.getByRole('dialog', { name: 'Город' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('snack bar', () => {
  it('goes away after 4 seconds without an action', async () => {
    // Just these two are faked; promises keep running as usual, so the await below still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    let gone!: Promise<string>;
    act(() => {
      gone = showSnackBar({ text: 'Сохранено' });
    });
    expect(screen.getByRole('status').textContent).toContain('Сохранено');
    // The edge of the 4 seconds: at 3999 ms the text is still there, and one more millisecond ends
    // it.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    await expect(gone).resolves.toBe('timeout');
  });

  it('is replaced at once by the next one', async () => {
    mount();
    let first!: Promise<string>;
    act(() => {
      // The second call follows in the same act, long before the first could time out, so 'hidden'
      // comes from the replacement.
      first = showSnackBar({ text: 'Первое' });
      void showSnackBar({ text: 'Второе' });
    });
    await expect(first).resolves.toBe('hidden');
    await waitFor(() => expect(screen.queryByText('Первое')).toBeNull());
    expect(screen.getByText('Второе')).toBeTruthy();
  });

  it('with an action stays past 4 seconds until the action is used', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onAction = vi.fn();
    mount();
    let gone!: Promise<string>;
    act(() => {
      gone = showSnackBar({ text: 'Нет связи', actionLabel: 'Повторить', onAction });
    });
    // Two and a half times the usual 4 seconds; a running timer would have closed the bar with
    // 'timeout'.
    act(() => vi.advanceTimersByTime(10_000));
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await expect(gone).resolves.toBe('action');
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

/**
 * Prints the background colour of the theme it is drawn in, so a test can read the theme as text.
 */
function Background() {
  return <span data-testid="bg">{useZc().bg.css}</span>;
}

describe('theme of an overlay', () => {
  // The sign-in pages hold the light theme inside a dark app: what they open is light too.
  it.each([
    ['inside a light scope', 'light-opener', '#f2f3ee'],
    ['outside any scope', 'app-opener', '#050607'],
    ['inside a light scope that lets overlays follow the app', 'following-opener', '#050607'],
  ])('opened %s follows it (dialog and snack bar)', async (_, opener, bg) => {
    const user = userEvent.setup();
    // One handler serves the three buttons, so the results can differ only by where the pressed
    // button stands.
    const openBoth = () => {
      void showDialog(() => <Background />, { label: 'Код' });
      void showSnackBar({ text: 'Ошибка' });
    };
    render(
      <QuorvelThemeRoot brightness="dark">
        <ThemeScope brightness="light">
          <button type="button" onClick={openBoth}>
            light-opener
          </button>
        </ThemeScope>
        <button type="button" onClick={openBoth}>
          app-opener
        </button>
        <ThemeScope brightness="light" overlays="app">
          <button type="button" onClick={openBoth}>
            following-opener
          </button>
        </ThemeScope>
        <OverlayHost />
      </QuorvelThemeRoot>,
    );
    await user.click(screen.getByRole('button', { name: opener }));
    expect(screen.getByTestId('bg').textContent).toBe(bg);
    const snackScope = screen.getByText('Ошибка').closest<HTMLElement>('.z-scope');
    // getPropertyValue gives an empty string for a property that is not set, so null here means
    // that no scope element surrounds the snack bar at all and it takes the app's theme. In the
    // light case the scope has to carry its own ink colour.
    expect(snackScope?.style.getPropertyValue('--z-ink') ?? null).toBe(bg === '#f2f3ee' ? '#0b0c0e' : null);
  });
});

/**
 * The button calls `close` without looking at the hold, which lets a case check that holding stops
 * dismissal and not the content's own closing.
 */
function HeldSheet({ hold, close }: { hold: boolean; close: (v: string) => void }) {
  useHoldOverlay(hold);
  return (
    <button type="button" onClick={() => close('done')}>
      Готово
    </button>
  );
}

/** A held sheet whose hold the test lets go of through `release`. */
let release: () => void = () => {};

function ReleasableSheet({ close }: { close: (v: string) => void }) {
  const [hold, setHold] = useState(true);
  // Set during render, so `release` works once the sheet is on screen.
  release = () => setHold(false);
  return <HeldSheet hold={hold} close={close} />;
}

describe('holding a sheet open', () => {
  it('refuses barrier, Escape, back and the handle while held, then is dismissible again', async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showSheet<string>((close) => <ReleasableSheet close={close} />, { label: 'Жалоба' });
    });
    await act(async () => overlayHistorySettled());
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(closeTopOverlay()).toBe(false);
    act(() => history.back());
    await waitFor(() => expect(overlayMarks()).toEqual(['__quorvelOverlay']));
    expect(screen.getByRole('dialog', { name: 'Жалоба' })).toBeTruthy();
    // Inside act, so the render without the hold is done before Escape is pressed.
    act(() => release());
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('still lets the content close its own sheet with a result', async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showSheet<string>((close) => <HeldSheet hold close={close} />, { label: 'Жалоба' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toBe('done');
  });
});

describe('keyboard lift', () => {
  it('pads the sheet by the keyboard’s height and scrolls the focused field into view', async () => {
    // jsdom has no visualViewport and no scrollIntoView, so both are put in by hand. Window and
    // viewport start at the same height, 844, which means no keyboard.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    const scrolled = vi.fn();
    HTMLElement.prototype.scrollIntoView = scrolled;
    try {
      mount();
      act(() => {
        void showSheet(() => <input aria-label="Что случилось" />, { label: 'Жалоба', liftByKeyboard: true });
      });
      const sheet = screen.getByRole('dialog', { name: 'Жалоба' });
      expect(sheet.style.paddingBottom).toBe('');
      // useKeyboardLift scrolls a field back into view when it has the focus inside the panel, so
      // the field is focused before the keyboard comes.
      screen.getByRole('textbox', { name: 'Что случилось' }).focus();
      act(() => {
        // 844 - 544 leaves 300 for the keyboard, which is both the padding and the keyboardInset()
        // expected below.
        viewport.height = 544;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet.style.paddingBottom).toBe('300px');
      expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });
      expect(keyboardInset()).toBe(300);
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollIntoView');
    }
  });
});

describe('anchored menu', () => {
  function openMenu(): Promise<string | undefined> {
    const anchor = screen.getByRole('button', { name: 'opener' });
    // Focused first, since the focus is expected back here after the menu closes.
    anchor.focus();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showMenu(
        anchor,
        [
          { value: 'report', label: 'Пожаловаться' },
          { value: 'block', label: 'Заблокировать' },
        ],
        { label: 'Ещё' },
      );
    });
    return result;
  }

  it('focuses the first item, moves with the arrow keys and resolves with the chosen value', async () => {
    const user = userEvent.setup();
    mount();
    const result = openMenu();
    // jsdom measures everything as zero, so menuPlace finds no room below (4 + 0 is more than 0 -
    // 8) and gives top 8, right 8. The menu is then made visible, which getByRole needs, as it
    // skips hidden elements.
    const menu = screen.getByRole('menu', { name: 'Ещё' });
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Пожаловаться', 'Заблокировать']);
    expect(document.activeElement).toBe(items[0]);
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(items[1]);
    // There are two items, so this second ArrowDown wraps to the first, and the ArrowUp after it
    // wraps to the last.
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(items[0]);
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(items[1]);
    expect(menu.contains(document.activeElement)).toBe(true);
    await user.keyboard('{Enter}');
    await expect(result).resolves.toBe('block');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'opener' }));
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the browser back', () => history.back()],
  ])('closes on %s with nothing and gives the focus back to its button', async (_, dismiss) => {
    mount();
    const result = openMenu();
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'opener' }));
  });
});

describe('a barrier under the gesture that opened it', () => {
  type Kind = 'sheet' | 'dialog' | 'menu';
  const openers: Record<Kind, () => void> = {
    sheet: () => void showSheet(() => <DialogTitle>SOS</DialogTitle>),
    dialog: () => void showDialog(() => <DialogTitle>Выйти?</DialogTitle>),
    menu: () =>
      void showMenu(screen.getByRole('button', { name: 'opener' }), [{ value: 1, label: 'Пожаловаться' }], {
        label: 'Ещё',
      }),
  };

  function mountOpener(kind: Kind) {
    // The overlay opens from the button's own click handler, because the gesture that opened it is
    // what a tap on the barrier is judged against.
    render(
      <QuorvelThemeRoot brightness="light">
        <button type="button" onClick={openers[kind]}>
          opener
        </button>
        <OverlayHost />
      </QuorvelThemeRoot>,
    );
  }

  // The time performance.now() gives once a case has mocked it; it moves when `at` sets it, so the
  // gap between two taps is exact.
  let clock = 10_000;
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const at = (ms: number) => {
    clock = ms;
  };

  /** One tap: press, release and click, on `target`, at the clock's time. */
  function tap(target: Element, pointerId = 1) {
    // The layer notes the time at pointerdown and closes on click, so a tap needs both; the id
    // lets a case tell two fingers apart.
    fireEvent.pointerDown(target, { pointerId });
    fireEvent.pointerUp(target, { pointerId });
    fireEvent.click(target);
  }

  const barrier = () => screen.getByTestId('overlay-barrier');
  const isOpen = () => document.querySelector('[data-overlay]') !== null;

  // The number is the gap in milliseconds between the opening tap and the tap on the barrier, the
  // last column whether the overlay survives: 150 on a sheet counts as the same double tap, 320 as
  // a new one.
  it.each<[string, Kind, number, boolean]>([
    ['a double tap leaves the sheet open', 'sheet', 150, true],
    ['a double tap leaves the dialog open', 'dialog', 200, true],
    ['a double tap leaves the menu open', 'menu', 120, true],
    ['a later tap closes the sheet', 'sheet', 320, false],
    ['a later tap closes the menu', 'menu', 400, false],
  ])('%s', async (_, kind, gapMs, staysOpen) => {
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    mountOpener(kind);
    at(10_000);
    act(() => tap(screen.getByRole('button', { name: 'opener' })));
    expect(isOpen()).toBe(true);
    at(10_000 + gapMs);
    act(() => tap(barrier()));
    if (staysOpen) expect(isOpen()).toBe(true);
    else await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('waits for the pointer that opened it to be released', async () => {
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    mountOpener('sheet');
    const opener = screen.getByRole('button', { name: 'opener' });
    at(10_000);
    act(() => {
      // Pointer 7 gets no pointerup here, so the opening gesture is still going on.
      fireEvent.pointerDown(opener, { pointerId: 7 });
      fireEvent.click(opener);
    });
    // Long after the opening, but the finger is still down: its release lands on the barrier.
    at(12_000);
    // A full tap by another finger, two seconds on, is refused too: time alone does not free the
    // barrier.
    act(() => {
      fireEvent.pointerDown(barrier(), { pointerId: 8 });
      fireEvent.pointerUp(barrier(), { pointerId: 8 });
      fireEvent.click(barrier());
    });
    expect(isOpen()).toBe(true);
    act(() => fireEvent.pointerUp(document.body, { pointerId: 7 }));
    at(12_400);
    act(() => tap(barrier()));
    await waitFor(() => expect(isOpen()).toBe(false));
  });
});

describe('the host layer', () => {
  it('takes no box while nothing is open, so the page itself is what lies on top', async () => {
    const { container } = render(
      <QuorvelThemeRoot brightness="light">
        <OverlayHost />
      </QuorvelThemeRoot>,
    );
    const host = () => container.querySelector('[data-overlay]')?.parentElement ?? null;
    const emptyHosts = () => container.querySelectorAll('[data-empty]');
    // Marked empty, it is not displayed (overlays.module.css).
    expect(emptyHosts()).toHaveLength(1);
    const result = openChoiceSheet();
    expect(emptyHosts()).toHaveLength(0);
    expect(host()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Завтра' }));
    await result;
    // The host is marked empty once the exit has finished, not when the result comes, so this is
    // waited for.
    await waitFor(() => expect(emptyHosts()).toHaveLength(1));
    expect(container.querySelector('[data-overlay]')).toBeNull();
    // The snack bar's live region stays in place outside it.
    expect(screen.getByRole('status')).toBeTruthy();
  });
});

describe('the rest of a closing tap', () => {
  function mountWithPageButton(onPage: () => void) {
    render(
      <QuorvelThemeRoot brightness="dark">
        <button type="button" onClick={onPage}>
          page button
        </button>
        <OverlayHost />
      </QuorvelThemeRoot>,
    );
  }

  // The columns are how the sheet is closed, the wait after it in milliseconds, the `detail` of
  // the next click, and the clicks the page should get. The first row alone is the tail of the
  // closing gesture: a tap, no wait and a detail of 2.
  it.each([
    ['the second click of a double tap is swallowed', 'tap', 0, 2, 0],
    ['a new tap right after reaches the page', 'tap', 0, 1, 1],
    ['a double tap once the gesture is over reaches the page', 'tap', 400, 2, 1],
    ['after a close by keyboard a double tap reaches the page', 'key', 0, 2, 1],
  ] as const)('%s', async (_, how, waitMs, detail, pageClicks) => {
    // Only the clock is faked: waitMs passes exactly, while findByRole and the promises run on
    // real timers.
    vi.useFakeTimers({ toFake: ['performance'] });
    const onPage = vi.fn();
    mountWithPageButton(onPage);
    const chosen = openChoiceSheet();
    const choice = await screen.findByRole('button', { name: 'Завтра' });
    // The event before the click tells a close by finger from one by keyboard; the click itself is
    // the same.
    if (how === 'tap') fireEvent.pointerDown(choice);
    else fireEvent.keyDown(choice, { key: 'Enter' });
    act(() => {
      fireEvent.click(choice);
    });
    expect(await chosen).toBe('tomorrow');
    vi.advanceTimersByTime(waitMs);
    // `detail` is the browser's click count: 2 marks the second click of a double tap, 1 a fresh
    // one.
    fireEvent.click(screen.getByRole('button', { name: 'page button' }), { detail });
    expect(onPage).toHaveBeenCalledTimes(pageClicks);
  });
});
