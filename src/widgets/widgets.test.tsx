/*
 * Renders the shared widgets one at a time and checks what a user or a screen reader would meet:
 * text, roles and names, inline styles, and which presses get through. Tables cover the variants
 * of badge, avatar, card and pill, while the button tests send real sequences of presses. Haptics
 * are recorded into an array that a test asks for before it presses anything, and recording is
 * stopped after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordHaptics, stopRecordingHaptics } from '../platform/haptics';
import {
  Avatar,
  avatarInitial,
  BackActionContext,
  BackCircle,
  CountBadge,
  Pill,
  PrimaryButton,
  RoundIconButton,
  SectionLabel,
  verifiedBadgeSize,
  ZCard,
} from '.';
import { type Brightness, QuorvelThemeRoot } from './theme';

const icon = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

afterEach(() => {
  stopRecordingHaptics();
});

describe('CountBadge', () => {
  // Zero and negative counts give no badge at all, 9 is the highest number shown as it is, and
  // from 10 on the label stays at 9+.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('for %s shows %s', (count, label) => {
    const { container } = render(
      <CountBadge count={count}>
        <span>bell</span>
      </CountBadge>,
    );
    const host = container.firstElementChild as HTMLElement;
    // The wrapped span is always one child of the host; a badge adds a second, placed after it.
    expect(host.children.length).toBe(label === null ? 1 : 2);
    if (label !== null) expect(host.lastElementChild?.textContent).toBe(label);
  });
});

describe('Avatar', () => {
  // Surrounding spaces are dropped before the first letter is taken and capitalised, so a name of
  // spaces alone counts as empty and gives a question mark.
  it.each([
    ['  иван  ', 'И'],
    ['ёлка', 'Ё'],
    ['', '?'],
    ['   ', '?'],
  ])('initial of %j is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // Sizes 40 and 60 give 0.36 of the avatar: 14.4 and 21.6. The same share of 30 would be 10.8,
  // but the icon is 14 there, so small avatars do not follow the ratio down.
  it.each([
    [30, 14],
    [40, 14.4],
    [60, 21.6],
  ])('of size %s draws its verified icon at %s', (size, iconSize) => {
    expect(verifiedBadgeSize(size)).toBeCloseTo(iconSize, 6);
    render(<Avatar name="Иван" size={size} verified />);
    const badgeIcon = screen.getByTestId('avatar-verified').firstElementChild as HTMLElement;
    // The drawn width is compared as well as the function's result, so the component cannot drift
    // from the size the function gives. Parsing drops the unit, and the tolerance absorbs
    // floating-point error.
    expect(Number.parseFloat(badgeIcon.style.width)).toBeCloseTo(iconSize, 6);
  });

  it('falls back to the initial when the photo fails to load', () => {
    const { container } = render(<Avatar name="мария" photo="https://example.test/a.jpg" />);
    const img = container.querySelector('img')!;
    // The error event is sent by hand, so the fallback is tested without depending on a network
    // request.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('М')).toBeTruthy();
  });

  it('shows the initial for an unusable reference without trying to load it', () => {
    const { container } = render(<Avatar name="Али" photo="javascript:alert(1)" />);
    // No error event is sent here, unlike the test above: the image must be absent from the very
    // first render.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('А')).toBeTruthy();
  });
});

describe('ZCard', () => {
  // The card is returned as the first child of the theme's root element, so the styles read below
  // are the card's own and not the wrapper's.
  const cardIn = (brightness: Brightness, card: React.ReactNode) => {
    const { container } = render(<QuorvelThemeRoot brightness={brightness}>{card}</QuorvelThemeRoot>);
    return container.querySelector<HTMLElement>('.z-root')!.firstElementChild as HTMLElement;
  };

  // An empty string means that no inline border is set. A plain card is set off by a thin line in
  // the dark theme and by a shadow in the light one; a border passed in replaces the line but
  // leaves the light shadow in place. The lime and raised rows have neither.
  it.each([
    ['dark', 'card', undefined, '0.8px solid var(--z-line)', 'none'],
    ['light', 'card', undefined, '', 'shadow'],
    ['dark', 'lime', undefined, '', 'none'],
    ['light', 'lime', undefined, '', 'none'],
    ['light', 'raised', undefined, '', 'none'],
    ['dark', 'card', 'accentDeep', '1px solid var(--z-accent-deep)', 'none'],
    ['light', 'card', 'accentDeep', '1px solid var(--z-accent-deep)', 'shadow'],
  ] as const)('%s theme, %s tone, border %s: outline %j, %s', (brightness, tone, border, outline, shadow) => {
    const card = cardIn(brightness, <ZCard tone={tone} border={border} />);
    expect(card.style.border).toBe(outline);
    if (shadow === 'none') expect(card.style.boxShadow).toBe('none');
    else
      expect(card.style.boxShadow).toBe(
        '0px 1px 3.31px 0px rgba(20, 24, 12, 0.04), 0px 8px 28.71px 0px rgba(20, 24, 12, 0.06)',
      );
  });

  it('without onTap is inert; with it is one button that shrinks to 0.985', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ZCard>Маршрут</ZCard>);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ZCard onTap={onTap}>Маршрут</ZCard>);
    const button = screen.getByRole('button', { name: 'Маршрут' });
    // No pointer release follows, so the card is still held down when its scale is read.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.transform).toBe('scale(0.985)');
    fireEvent.click(button);
    // Exactly one call also shows that the earlier pointer press did not count as a tap; only the
    // click does.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('labels', () => {
  it('SectionLabel keeps its text as written, for screen readers, and the trailing text as given', () => {
    render(<SectionLabel text="Маршрут" trailing="от Душанбе" />);
    // A name given as a string has to match exactly, case included, so capitals written into the
    // text itself would fail here.
    expect(screen.getByRole('heading', { name: 'Маршрут' })).toBeTruthy();
    expect(screen.getByText('от Душанбе')).toBeTruthy();
  });

  // The first four tones take theme variables and so follow the theme, while nearBlack has fixed
  // colours.
  it.each([
    ['accent', 'var(--z-accent-soft)', 'var(--z-on-accent-soft)'],
    ['warn', 'var(--z-warn-soft)', 'var(--z-warn)'],
    ['danger', 'var(--z-danger-soft)', 'var(--z-danger)'],
    ['ink', 'var(--z-ink)', 'var(--z-on-ink)'],
    ['nearBlack', 'rgb(11, 12, 14)', 'rgb(200, 245, 96)'],
  ] as const)('Pill %s is %s with %s text', (tone, background, color) => {
    render(<Pill text="НОВЫЙ" tone={tone} />);
    const pill = screen.getByText('НОВЫЙ');
    expect([pill.style.backgroundColor, pill.style.color]).toEqual([background, color]);
  });
});

describe('PrimaryButton', () => {
  it('while loading shows the spinner, is dimmed, has no glow and ignores presses', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { container } = render(<PrimaryButton label="Войти" onPressed={onPressed} loading />);
    // Finding the button by its label also proves that the spinner does not take away its
    // accessible name.
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button.style.opacity).toBe('0.55');
    expect(button.style.transition).toContain('opacity 200ms linear');
    expect(button.style.boxShadow).toBe('none');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(container.querySelector('circle')).not.toBeNull();
    await user.click(button);
    await user.keyboard('{Enter}');
    // A bare pointer press is tried after the click and the Enter key, because the shrinking is
    // separate from the action: a loading button must neither move nor call its handler.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.transform).toBe('scale(1)');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without onPressed is disabled, dimmed and without glow', () => {
    render(<PrimaryButton label="Продолжить" />);
    const button = screen.getByRole('button', { name: 'Продолжить' }) as HTMLButtonElement;
    expect([button.disabled, button.style.opacity, button.style.boxShadow]).toEqual([true, '0.55', 'none']);
  });

  it('enabled glows lime, gives the light impact, and ignores a second press until its action settles', async () => {
    const user = userEvent.setup();
    const haptics = recordHaptics();
    // Each press makes a new promise and stores its resolver here, so the test decides when the
    // action ends. The empty function only stands in until the first press.
    let finish: () => void = () => {};
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PrimaryButton label="Отправить" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Отправить' });
    expect(button.style.opacity).toBe('1');
    expect(button.style.boxShadow).toBe('0 8px 26.4px 0 var(--z-primary-glow)');
    await user.click(button);
    // This click and the Enter after it arrive while the first promise is pending. They must add
    // neither a call nor a haptic.
    await user.click(button);
    await user.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics).toEqual(['lightImpact']);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Awaiting an async act lets the promise settle and the button render as ready again before
    // the next click; without it that click could still be ignored.
    await act(async () => finish());
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('round buttons', () => {
  it('RoundIconButton is named by its tooltip, clicks with the selection haptic, and shows its badge', async () => {
    const user = userEvent.setup();
    const haptics = recordHaptics();
    const onTap = vi.fn();
    render(<RoundIconButton icon={icon} tooltip="Уведомления" onTap={onTap} badge={12} />);
    await user.click(screen.getByRole('button', { name: 'Уведомления' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics).toEqual(['selectionClick']);
    // A badge of 12 is shown with the same 9+ limit as CountBadge.
    expect(screen.getByText('9+')).toBeTruthy();
  });

  it('RoundIconButton without onTap is disabled and silent', async () => {
    const haptics = recordHaptics();
    render(<RoundIconButton icon={icon} tooltip="Изменить" />);
    const button = screen.getByRole('button', { name: 'Изменить' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The disabled attribute alone does not show that the press effect is off, so a pointer press
    // is sent and the scale checked.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.transform).toBe('scale(1)');
    expect(haptics).toEqual([]);
  });

  it('BackCircle asks the page stack to go back, and does nothing where there is none', async () => {
    const user = userEvent.setup();
    const leave = vi.fn();
    const { unmount } = render(
      <BackActionContext.Provider value={{ maybePop: vi.fn(), leave }}>
        <BackCircle />
      </BackActionContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(leave).toHaveBeenCalledTimes(1);
    // The first button has to go before the second is rendered, since a query by role fails when
    // two buttons share the name.
    unmount();
    render(<BackCircle />);
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    // The count is still 1: with no provider around it, the second click neither reached the
    // earlier handler nor threw.
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
