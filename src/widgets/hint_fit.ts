import { type RefObject, useEffect, useReducer } from 'react';

/** The smallest a placeholder shrinks to (of its own size) before it gives way to an ellipsis. */
export const smallestHint = 0.8;

/**
 * How much a placeholder `needed` pixels wide must shrink to fit `room` pixels: 1 when it fits, never
 * under `smallestHint`. Rounded down to a hundredth, so the shrunk text is not a hair too wide.
 */
export function hintScale(needed: number, room: number): number {
  if (!(needed > 0) || !(room > 0) || needed <= room) return 1;
  return Math.max(smallestHint, Math.floor((room / needed) * 100) / 100);
}

// The placeholder's weight and full size, as text_field.module.css draws it.
const hintWeight = 600;
const hintSize = 15;

let measure: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, font: string): number | null {
  if (measure === undefined) measure = document.createElement('canvas').getContext('2d');
  if (!measure) return null;
  measure.font = font;
  return measure.measureText(text).width;
}

/**
 * Shrinks a one-line field's placeholder so that a long example fits a narrow phone whole, through the
 * `--hint-scale` property its `::placeholder` style reads. Measured from resize observations and once
 * the fonts are in, so it never forces a layout of its own.
 */
export function useHintFit(
  field: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
  hint: string | undefined,
): void {
  useEffect(() => {
    const el = field.current;
    if (!el || !hint || el instanceof HTMLTextAreaElement || typeof ResizeObserver === 'undefined') return;
    let room = 0;
    const shrink = () => {
      const needed = textWidth(hint, `${hintWeight} ${hintSize}px ${getComputedStyle(el).fontFamily}`);
      const next = needed === null ? 1 : hintScale(needed, room);
      if (next === 1) el.style.removeProperty('--hint-scale');
      else el.style.setProperty('--hint-scale', String(next));
    };
    const sizes = new ResizeObserver(([entry]) => {
      const width = entry?.contentBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width ?? 0;
      if (width === room) return;
      room = width;
      shrink();
    });
    sizes.observe(el);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live && room > 0) shrink();
    });
    return () => {
      live = false;
      sizes.disconnect();
    };
  }, [field, hint]);
}

/**
 * A one-line label's font size that fits it whole in `room` (a CSS length in container units, less what
 * sits beside the label), never over `size` px: taken from the text's own width, so it costs no layout.
 * Undefined where container units or text measuring are missing: the caller keeps its own size.
 */
export function fittedSize(
  text: string,
  size: number,
  weight: number,
  family: string,
  room: string,
): string | undefined {
  if (typeof CSS === 'undefined' || !CSS.supports('width', '1cqi')) return undefined;
  const width = textWidth(text, `${weight} 100px ${family}`);
  if (!width) return undefined;
  // A little to spare, for the fitting of the letters.
  const ems = (width / 100) * 1.04;
  return `min(${size}px, calc((${room}) / ${ems.toFixed(3)}))`;
}

/** Draws the caller again once the page's fonts are in, if they were still loading: its sizes were measured in a stand-in. */
export function useFontsIn(): void {
  const [, fontsIn] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || fonts.status === 'loaded') return;
    let live = true;
    void fonts.ready.then(() => live && fontsIn());
    return () => {
      live = false;
    };
  }, []);
}
