import { memo } from 'react';
import { zFontFamily } from './theme';

export type Point = readonly [x: number, y: number];

/** Where the parts of the map-pin logo lie in a box of width `w` and height `h`. */
export interface PinLogoGeometry {
  /** The pin circle's centre and radius. */
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** The tail's tip, straight below the centre. */
  readonly tip: Point;
  /** Half the angle between the tangents from the tip, in radians. */
  readonly theta: number;
  /** Where the tangents touch the circle: right and left. */
  readonly p1: Point;
  readonly p2: Point;
  /** Where the straight edges end and the rounded tip begins: right and left. */
  readonly q1: Point;
  readonly q2: Point;
  readonly letterSize: number;
  /** The letter's box is moved right and down by this much from the circle's centre. */
  readonly letterShift: number;
  /** The outline as SVG path data. */
  readonly path: string;
}

const tipRounding = 0.88;

function towards(from: Point, to: Point, t: number): Point {
  return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
}

function fmt(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/**
 * The logo's geometry. Its size follows the width only (768 units across); the whole pin, circle and
 * tail, is centred vertically in the box.
 */
export function pinLogoGeometry(w: number, h: number): PinLogoGeometry {
  const u = w / 768;
  const r = 195 * u;
  const tail = 158 * u;
  const cx = w / 2;
  const cy = (h - (2 * r + tail)) / 2 + r;
  const tip: Point = [cx, cy + r + tail];
  const theta = Math.acos(r / (tip[1] - cy));
  const p1: Point = [cx + r * Math.sin(theta), cy + r * Math.cos(theta)];
  const p2: Point = [cx - r * Math.sin(theta), cy + r * Math.cos(theta)];
  const q1 = towards(p1, tip, tipRounding);
  const q2 = towards(p2, tip, tipRounding);
  // From the left tangent point clockwise over the top (the large arc) to the right one, down the right
  // edge, round the tip and back up the left edge.
  const path = [
    `M${fmt(p2[0])} ${fmt(p2[1])}`,
    `A${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(p1[0])} ${fmt(p1[1])}`,
    `L${fmt(q1[0])} ${fmt(q1[1])}`,
    `Q${fmt(tip[0])} ${fmt(tip[1])} ${fmt(q2[0])} ${fmt(q2[1])}`,
    'Z',
  ].join('');
  return { cx, cy, r, tip, theta, p1, p2, q1, q2, letterSize: 1.42 * r, letterShift: 0.02 * r, path };
}

// Manrope's ascent and descent per em. At a line height of 1 the line box keeps their ratio, so the
// baseline sits this far below the middle of the letter's box.
const fontAscent = 1.066;
const fontDescent = 0.3;
const baselineBelowMiddle = fontAscent / (fontAscent + fontDescent) - 0.5;

export interface PinLogoPainterProps {
  /** CSS colours. */
  readonly pinColor: string;
  readonly letterColor: string;
  /** The box in pixels; `height` defaults to `width`. */
  readonly width: number;
  readonly height?: number;
  /** For a logo that stands for the product on its own; without it the logo is decorative. */
  readonly label?: string;
}

/** The map-pin logo with the product's initial, drawn as vector shapes so it stays sharp at any size. */
export const PinLogoPainter = memo(function PinLogoPainter({
  pinColor,
  letterColor,
  width,
  height = width,
  label,
}: PinLogoPainterProps) {
  const g = pinLogoGeometry(width, height);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={g.path} fill={pinColor} />
      <text
        x={g.cx + g.letterShift}
        y={g.cy + g.letterShift + g.letterSize * baselineBelowMiddle}
        textAnchor="middle"
        fill={letterColor}
        style={{ fontFamily: zFontFamily, fontSize: g.letterSize, fontWeight: 800 }}
      >
        q
      </text>
    </svg>
  );
});
