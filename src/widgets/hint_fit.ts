import { type RefObject, useEffect } from 'react';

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
