import {
  type CSSProperties,
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import './theme.css';

export type Brightness = 'light' | 'dark';

/** An sRGB colour with straight (not premultiplied) channels, each 0–255. */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** Reads a colour written #AARRGGBB, alpha first: `Color.argb(0xFF050607)`. */
  static argb(v: number): Color {
    return new Color((v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255);
  }

  /** Per-channel linear blend, alpha included: t = 0 gives `a`, t = 1 gives `b`. */
  static lerp(a: Color, b: Color, t: number): Color {
    const mix = (x: number, y: number) => x + (y - x) * t;
    return new Color(mix(a.a, b.a), mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b));
  }

  withAlpha(a: number): Color {
    return new Color(a, this.r, this.g, this.b);
  }

  /** This colour painted over `background` (source-over), as the toolkit's alpha blend computes it. */
  over(background: Color): Color {
    const alpha = this.a / 255;
    if (alpha === 0) return background;
    const inv = 1 - alpha;
    const backAlpha = (background.a / 255) * inv;
    const outAlpha = alpha + backAlpha;
    const ch = (f: number, bg: number) => (f * alpha + bg * backAlpha) / outAlpha;
    return new Color(
      outAlpha * 255,
      ch(this.r, background.r),
      ch(this.g, background.g),
      ch(this.b, background.b),
    );
  }

  /** The CSS form: `#rrggbb` when opaque, else `rgba(…)`. */
  get css(): string {
    const c = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
    const alpha = Math.round((Math.min(255, Math.max(0, this.a)) / 255) * 1000) / 1000;
    if (alpha === 1)
      return `#${[this.r, this.g, this.b].map((v) => c(v).toString(16).padStart(2, '0')).join('')}`;
    return `rgba(${c(this.r)}, ${c(this.g)}, ${c(this.b)}, ${alpha})`;
  }
}

/** The nineteen theme colours, in declaration order. */
export const zColorNames = [
  'bg',
  'card',
  'raised',
  'line',
  'text',
  'muted',
  'accent',
  'danger',
  'dangerSoft',
  'amber',
  'ink',
  'onInk',
  'accentSoft',
  'onAccentSoft',
  'warnSoft',
  'warn',
  'accentDeep',
  'pinkSoft',
  'pink',
] as const;
export type ZColorName = (typeof zColorNames)[number];

type ColorSet = Readonly<Record<ZColorName, Color>>;

function colorSet(hex: Readonly<Record<ZColorName, number>>): ColorSet {
  return Object.fromEntries(zColorNames.map((n) => [n, Color.argb(hex[n])])) as Record<ZColorName, Color>;
}

/** The app's colour set; screens read it with `useZc()` and style with the `zv` variables. */
export class ZColors {
  declare readonly bg: Color;
  declare readonly card: Color;
  declare readonly raised: Color;
  declare readonly line: Color;
  declare readonly text: Color;
  declare readonly muted: Color;
  declare readonly accent: Color;
  declare readonly danger: Color;
  declare readonly dangerSoft: Color;
  declare readonly amber: Color;
  declare readonly ink: Color;
  declare readonly onInk: Color;
  declare readonly accentSoft: Color;
  declare readonly onAccentSoft: Color;
  declare readonly warnSoft: Color;
  declare readonly warn: Color;
  /** Carried and blended with the others; no component reads it. */
  declare readonly accentDeep: Color;
  declare readonly pinkSoft: Color;
  declare readonly pink: Color;

  constructor(colors: ColorSet) {
    for (const n of zColorNames) Object.defineProperty(this, n, { value: colors[n], enumerable: true });
    Object.freeze(this);
  }

  static readonly dark: ZColors = new ZColors(
    colorSet({
      bg: 0xff050607,
      card: 0xff131518,
      raised: 0xff1d2024,
      line: 0xff24282d,
      text: 0xfff4f5f2,
      muted: 0xffa0a6a0,
      accent: 0xffc8f560,
      danger: 0xffff6b5e,
      dangerSoft: 0x1fff6b5e,
      amber: 0xffffc857,
      ink: 0xfff4f5f2,
      onInk: 0xff0b0c0e,
      accentSoft: 0x24c8f560,
      onAccentSoft: 0xffc8f560,
      warnSoft: 0x29ff9f5a,
      warn: 0xffff9f5a,
      accentDeep: 0xff3b4a1e,
      pinkSoft: 0x33e58bc8,
      pink: 0xfff0a8d8,
    }),
  );

  static readonly light: ZColors = new ZColors(
    colorSet({
      bg: 0xfff2f3ee,
      card: 0xffffffff,
      raised: 0xfff2f3ee,
      line: 0xffe8eae2,
      text: 0xff0b0c0e,
      muted: 0xff5f645c,
      accent: 0xff3f6b00,
      danger: 0xffc4321f,
      dangerSoft: 0xfffdeeec,
      amber: 0xffa06a00,
      ink: 0xff0b0c0e,
      onInk: 0xfff4f5f2,
      accentSoft: 0xffe8f7c4,
      onAccentSoft: 0xff2e5000,
      warnSoft: 0xffffe9da,
      warn: 0xff8a3d00,
      accentDeep: 0xffb8e35a,
      pinkSoft: 0xfff4eaf1,
      pink: 0xff8a2c6e,
    }),
  );

  /** The blend of this set with `other` at t; anything but a colour set leaves this set as it is. */
  lerp(other: unknown, t: number): ZColors {
    if (!(other instanceof ZColors)) return this;
    return new ZColors(
      Object.fromEntries(zColorNames.map((n) => [n, Color.lerp(this[n], other[n], t)])) as ColorSet,
    );
  }

  copyWith(changes: Partial<ColorSet>): ZColors {
    return new ZColors({ ...this.toRecord(), ...changes });
  }

  toRecord(): ColorSet {
    return Object.fromEntries(zColorNames.map((n) => [n, this[n]])) as ColorSet;
  }
}

/** The brand lime and the near-black on it: the same in both themes. */
export const brandLime = Color.argb(0xffc8f560);
export const nearBlack = Color.argb(0xff0b0c0e);
const white = Color.argb(0xffffffff);
const black = Color.argb(0xff000000);

/** Component colours that depend on the brightness; they blend with the set during a theme change. */
export const themeTokenNames = [
  'highlight',
  'splash',
  'snackAction',
  'sheetBarrier',
  'dialogBarrier',
  'progress',
  'dateHeaderBg',
  'dateHeaderText',
  'dateTodayRing',
  'glassTint',
  'glassTop',
  'glassEdge',
  'glassShadow',
  'glassButtonTint',
  'glassButtonTop',
  'badgeText',
  'primaryGlow',
] as const;
export type ThemeToken = (typeof themeTokenNames)[number];
type TokenSet = Readonly<Record<ThemeToken, Color>>;

function tokensFor(brightness: Brightness, c: ZColors): TokenSet {
  const dark = brightness === 'dark';
  const glassTint = Color.argb(dark ? 0xb31c1f23 : 0xb8ffffff);
  const glassButtonTint = Color.argb(dark ? 0xb81d2024 : 0xe6ffffff);
  // The glass gradient starts from the tint lightened by a veil of white.
  const veil = white.withAlpha(dark ? 14 : 60);
  return {
    highlight: Color.argb(dark ? 0x14ffffff : 0x0a000000),
    splash: Color.argb(dark ? 0x14ffffff : 0x0f000000),
    snackAction: Color.argb(dark ? 0xff3f6b00 : 0xffc8f560),
    sheetBarrier: black.withAlpha(dark ? 150 : 90),
    // The toolkit's standard dialog barrier, black at 54 %.
    dialogBarrier: Color.argb(0x8a000000),
    progress: dark ? brandLime : nearBlack,
    dateHeaderBg: dark ? c.raised : nearBlack,
    dateHeaderText: dark ? c.text : brandLime,
    dateTodayRing: dark ? brandLime : nearBlack,
    glassTint,
    glassTop: veil.over(glassTint),
    glassEdge: Color.argb(dark ? 0x24ffffff : 0x14000000),
    glassShadow: black.withAlpha(dark ? 120 : 30),
    glassButtonTint,
    glassButtonTop: veil.over(glassButtonTint),
    badgeText: dark ? nearBlack : white,
    primaryGlow: brandLime.withAlpha(dark ? 50 : 110),
  };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

/** The CSS custom property of a colour or token: `bg` → `--z-bg`, `onInk` → `--z-on-ink`. */
export function themeVarName(name: ZColorName | ThemeToken): `--z-${string}` {
  return `--z-${kebab(name)}`;
}

/**
 * `var(--z-…)` references for styles. Styles use these rather than `useZc()` values so that a theme
 * change restyles everything without a render and blends smoothly.
 */
export const zv: Readonly<Record<ZColorName | ThemeToken, string>> = Object.fromEntries(
  [...zColorNames, ...themeTokenNames].map((n) => [n, `var(${themeVarName(n)})`]),
) as Record<ZColorName | ThemeToken, string>;

/** Fixed colours as CSS values. */
export const zFixed = { lime: brandLime.css, nearBlack: nearBlack.css, white: white.css } as const;

/** One brightness's complete look: the colour set and the component colours built from it. */
export class ZTheme {
  constructor(
    readonly brightness: Brightness,
    readonly colors: ZColors,
    readonly tokens: TokenSet,
  ) {}

  /** Every colour as a custom property, for the element that carries the theme. */
  cssVariables(): Record<`--z-${string}`, string> {
    const out: Record<`--z-${string}`, string> = {};
    for (const n of zColorNames) out[themeVarName(n)] = this.colors[n].css;
    for (const n of themeTokenNames) out[themeVarName(n)] = this.tokens[n].css;
    return out;
  }

  /** The blend with `other` at t; the brightness switches half-way. */
  lerp(other: ZTheme, t: number): ZTheme {
    const tokens = Object.fromEntries(
      themeTokenNames.map((n) => [n, Color.lerp(this.tokens[n], other.tokens[n], t)]),
    ) as TokenSet;
    return new ZTheme(
      t < 0.5 ? this.brightness : other.brightness,
      this.colors.lerp(other.colors, t),
      tokens,
    );
  }
}

const builtThemes: Record<Brightness, ZTheme | undefined> = { light: undefined, dark: undefined };

/** The theme of a brightness. Both colour sets are constants, so each theme is built once. */
export function buildTheme(brightness: Brightness): ZTheme {
  const cached = builtThemes[brightness];
  if (cached) return cached;
  const colors = brightness === 'dark' ? ZColors.dark : ZColors.light;
  const theme = new ZTheme(brightness, colors, tokensFor(brightness, colors));
  builtThemes[brightness] = theme;
  return theme;
}

/** A theme change blends the two looks linearly over this time. */
export const themeTransitionMs = 200;

const ThemeContext = createContext<ZTheme | null>(null);

/** The nearest theme, or null outside any. */
export function useZTheme(): ZTheme | null {
  return useContext(ThemeContext);
}

/** The colour set of the nearest theme; the dark set outside any theme. */
export function useZc(): ZColors {
  return useContext(ThemeContext)?.colors ?? ZColors.dark;
}

export function useBrightness(): Brightness {
  return useContext(ThemeContext)?.brightness ?? 'dark';
}

function applyVariables(el: HTMLElement, theme: ZTheme): void {
  for (const [name, value] of Object.entries(theme.cssVariables())) el.style.setProperty(name, value);
}

/**
 * The app's theme: mount once at the root, around the phone frame. A change of `brightness` blends every
 * colour over 200 ms by writing the custom properties directly, so nothing re-renders per frame.
 */
export function QuorvelThemeRoot({ brightness, children }: { brightness: Brightness; children?: ReactNode }) {
  const theme = buildTheme(brightness);
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef<ZTheme | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.colorScheme = theme.brightness;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.colors.bg.css);
    const from = shown.current;
    if (from === theme) return;
    if (!from) {
      // The first paint already has the final colours: no flash from a default.
      applyVariables(el, theme);
      shown.current = theme;
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / themeTransitionMs));
      const current = t === 1 ? theme : from.lerp(theme, t);
      applyVariables(el, current);
      shown.current = current;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    step(start);
    return () => cancelAnimationFrame(frame);
  }, [theme]);

  return createElement(
    ThemeContext.Provider,
    { value: theme },
    createElement('div', { ref, className: 'z-root', 'data-brightness': theme.brightness }, children),
  );
}

/**
 * A part of the tree held in one brightness whatever the app's (the sign-in pages are always light).
 * It adds no box of its own. Overlays opened inside keep its brightness unless `overlays` is "app":
 * then they follow the theme around the scope, as the sign-in pages' dialogs and snack bars do.
 */
export function ThemeScope({
  brightness,
  overlays = 'scope',
  children,
}: {
  brightness: Brightness;
  overlays?: 'scope' | 'app';
  children?: ReactNode;
}) {
  const theme = buildTheme(brightness);
  const style = useMemo(
    () => ({ ...theme.cssVariables(), colorScheme: theme.brightness }) as CSSProperties,
    [theme],
  );
  return createElement(
    ThemeContext.Provider,
    { value: theme },
    createElement(
      'div',
      {
        className: 'z-scope',
        'data-brightness': theme.brightness,
        'data-overlays': overlays === 'app' ? 'app' : undefined,
        style,
      },
      children,
    ),
  );
}

// ---- Text styles ----

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Manrope first; InterCyr supplies the Tajik letters that Manrope lacks. */
export const zFontFamily = 'Manrope, InterCyr, sans-serif';

export interface ZsOptions {
  /** A CSS colour, usually one of `zv`. Unset: the ambient colour. */
  readonly color?: string;
  /** Line height as a factor of the size. Unset: the ambient one. */
  readonly height?: number;
  /** Letter spacing in pixels. Unset: the ambient one. */
  readonly spacing?: number;
  readonly weight?: FontWeight;
}

/** A text style of the app: the size, extra-bold unless told, and only the values given. */
export function zs(size: number, { color, height, spacing, weight = 800 }: ZsOptions = {}): CSSProperties {
  const style: CSSProperties = { fontFamily: zFontFamily, fontSize: size, fontWeight: weight };
  if (color !== undefined) style.color = color;
  if (height !== undefined) style.lineHeight = height;
  if (spacing !== undefined) style.letterSpacing = spacing;
  return style;
}

// ---- Layout helpers ----

/** Insets: all sides, [vertical, horizontal], or [top, right, bottom, left], in pixels. */
export type Insets =
  | number
  | readonly [vertical: number, horizontal: number]
  | readonly [top: number, right: number, bottom: number, left: number];

export function insetsCss(insets: Insets): string {
  if (typeof insets === 'number') return `${insets}px`;
  return insets.map((v) => `${v}px`).join(' ');
}

/**
 * The CSS blur length of a shadow given by its toolkit blur radius: the toolkit turns the radius into a
 * Gaussian sigma of 0.57735 r + 0.5, and CSS takes twice the sigma.
 */
export function cssBlur(radius: number): number {
  return radius > 0 ? Math.round(2 * (radius * 0.57735 + 0.5) * 100) / 100 : 0;
}

/**
 * The app's scroll behaviour, as a class for every scrolling element: the browser's own scrolling, with
 * the over-scroll kept to the list itself (no page bounce, no pull-to-refresh of the app).
 */
export const ZScrollBehavior = 'z-scroll';

// ---- Reduced motion ----

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
let mediaFn: typeof window.matchMedia | undefined;
let mediaList: MediaQueryList | null = null;

function reducedMotionList(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (mediaFn !== window.matchMedia) {
    mediaFn = window.matchMedia;
    mediaList = window.matchMedia(reducedMotionQuery);
  }
  return mediaList;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const list = reducedMotionList();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the device asks apps to leave out animations; follows the setting live. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReducedMotion,
    () => reducedMotionList()?.matches ?? false,
    () => false,
  );
}
