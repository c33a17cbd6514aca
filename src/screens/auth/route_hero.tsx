// The animated route picture at the top of the sign-in pages: a canvas repainted in an animation-frame
// loop outside React, paused while the page is covered, scrolled away or the tab hidden, and still
// when the device asks for reduced motion.
import { useEffect, useRef } from 'react';
import { useTr } from '../../i18n';
import { brandLime, nearBlack, usePrefersReducedMotion, zFontFamily } from '../../widgets/theme';
import styles from './auth.module.css';
import {
  type Cubic,
  contourLine,
  easeInOutCubic,
  labelBelow,
  labelLeft,
  type Pt,
  RoutePath,
  routeBand,
  routeCurves,
  stillProgress,
} from './route_geometry';

const periodMs = 6000;
const lime = (alpha: number) => brandLime.withAlpha(alpha).css;
const ink = (alpha: number) => nearBlack.withAlpha(alpha).css;

function tracePath(ctx: CanvasRenderingContext2D, curves: readonly Cubic[]): void {
  ctx.beginPath();
  const first = curves[0];
  if (!first) return;
  ctx.moveTo(first[0][0], first[0][1]);
  for (const [, c1, c2, end] of curves) ctx.bezierCurveTo(c1[0], c1[1], c2[0], c2[1], end[0], end[1]);
}

function disc(ctx: CanvasRenderingContext2D, [x, y]: Pt, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

export interface RouteScene {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly compact: boolean;
  readonly startLabel: string;
  readonly endLabel: string;
}

/** Radius of the marker's blurred halo, and how far its blur reaches. */
const haloRadius = 20;
const haloBlur = 12;
const haloReach = haloRadius + 3 * haloBlur;

/**
 * What stays the same from frame to frame, painted once per size: the glow, the relief lines and the
 * route's band and dashes in one picture, and the marker's blurred halo in another (a blur filter is
 * slow enough to cost a phone its frames when run on every one).
 */
export interface RouteLayers {
  readonly scene: RouteScene;
  readonly curves: readonly Cubic[];
  readonly path: RoutePath;
  readonly under: CanvasImageSource;
  readonly halo: CanvasImageSource;
  /** The two cities with their names and where the names go, measured in the labels' font. */
  readonly cities: readonly { readonly at: Pt; readonly label: string; readonly place: Pt }[];
}

const labelFont = `800 13px ${zFontFamily}`;

/** A canvas of `width` × `height` CSS pixels at `ratio` device pixels each, painted by `paint`. */
function picture(
  width: number,
  height: number,
  ratio: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx);
  }
  return canvas;
}

export function routeLayers(scene: RouteScene, ratio: number): RouteLayers {
  const { width: w, height: h } = scene;
  const band = routeBand(h, scene.topInset, scene.compact);
  const curves = routeCurves(w, band);
  let cities: RouteLayers['cities'] = [];
  const under = picture(w, h, ratio, (ctx) => {
    // Measured once here, in the labels' font, rather than on every frame.
    cities = placeCities(ctx, scene, curves);
    const gx = 0.72 * w;
    const gy = band.t + 0.25 * band.h;
    const glow = ctx.createRadialGradient(gx, gy, 0, gx, gy, 0.7 * w);
    glow.addColorStop(0, lime(150));
    glow.addColorStop(1, lime(0));
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(gx, gy, 0.7 * w, 0, Math.PI * 2);
    ctx.fill();

    ctx.lineCap = 'butt';
    ctx.strokeStyle = ink(16);
    ctx.lineWidth = 1.2;
    for (let i = 0; i < 9; i++) {
      tracePath(ctx, contourLine(i, w, h));
      ctx.stroke();
    }

    ctx.lineCap = 'round';
    tracePath(ctx, curves);
    ctx.strokeStyle = lime(150);
    ctx.lineWidth = 16;
    ctx.stroke();
    ctx.setLineDash([8, 8]);
    ctx.strokeStyle = ink(110);
    ctx.lineWidth = 2.4;
    ctx.stroke();
  });
  const halo = picture(2 * haloReach, 2 * haloReach, ratio, (ctx) => {
    ctx.filter = `blur(${haloBlur}px)`;
    disc(ctx, [haloReach, haloReach], haloRadius, lime(230));
  });
  return { scene, curves, path: new RoutePath(curves), under, halo, cities };
}

/** Where the names of the two cities go: Dushanbe's below it, Khujand's to its left. */
function placeCities(
  ctx: CanvasRenderingContext2D,
  scene: RouteScene,
  [first, second]: readonly [Cubic, Cubic],
): RouteLayers['cities'] {
  ctx.font = labelFont;
  return (
    [
      [first[0], scene.startLabel, true],
      [second[3], scene.endLabel, false],
    ] as const
  ).map(([at, label, below]) => {
    const m = ctx.measureText(label);
    const lh = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || 13 * 1.35;
    return { at, label, place: below ? labelBelow(at, m.width, scene.width) : labelLeft(at, m.width, lh) };
  });
}

/** Paints one frame in CSS pixels (the context is already scaled by the pixel ratio). */
export function paintRoute(ctx: CanvasRenderingContext2D, layers: RouteLayers, progress: number): void {
  const { scene, curves, path } = layers;
  const { width: w, height: h } = scene;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(layers.under, 0, 0, w, h);

  const travelled = Math.max(0, Math.min(1, progress)) * path.length;
  if (travelled > 0) {
    // One dash as long as the travelled part draws the path up to the marker.
    ctx.lineCap = 'round';
    tracePath(ctx, curves);
    ctx.setLineDash([travelled, path.length + 1]);
    ctx.strokeStyle = ink(255);
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.setLineDash([]);
  }

  ctx.font = labelFont;
  ctx.textBaseline = 'top';
  for (const { at: city, label, place } of layers.cities) {
    disc(ctx, city, 15, lime(160));
    disc(ctx, city, 8, ink(255));
    disc(ctx, city, 3.2, lime(255));
    ctx.fillStyle = ink(255);
    ctx.fillText(label, place[0], place[1]);
  }

  const at = path.pointAt(travelled);
  if (at) {
    const [x, y] = at.point;
    ctx.drawImage(layers.halo, x - haloReach, y - haloReach, 2 * haloReach, 2 * haloReach);
    disc(ctx, at.point, 11, ink(255));
    disc(ctx, at.point, 5, lime(255));
  }
}

/** Whether the canvas can be seen: the tab shown, its page on top, and itself within the viewport. */
function watchShown(canvas: HTMLCanvasElement, onChange: (shown: boolean) => void): () => void {
  let inView = true;
  const page = canvas.closest('[data-page]');
  const report = () => onChange(inView && !document.hidden && !page?.hasAttribute('inert'));
  const io =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          inView = entries.some((e) => e.isIntersecting);
          report();
        })
      : null;
  io?.observe(canvas);
  const mo = page ? new MutationObserver(report) : null;
  if (page) mo?.observe(page, { attributes: true, attributeFilter: ['inert'] });
  document.addEventListener('visibilitychange', report);
  return () => {
    io?.disconnect();
    mo?.disconnect();
    document.removeEventListener('visibilitychange', report);
  };
}

export function RouteHero({ compact }: { compact: boolean }) {
  const { t } = useTr();
  const reduced = usePrefersReducedMotion();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const insetRef = useRef<HTMLDivElement>(null);
  const startLabel = t('Душанбе');
  const endLabel = t('Худжанд');

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let layers: RouteLayers | null = null;
    let frame = 0;
    let shown = true;
    let stopped = false;
    const began = performance.now();

    let measured = '';
    let fontIn = false;
    // `again` paints the picture anew at the same size (the app font has arrived); otherwise a size
    // seen before keeps the picture it has.
    const measure = (again = false): boolean => {
      const box = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      const topInset = insetRef.current?.offsetHeight ?? 0;
      const size = `${box.width}x${box.height}@${ratio}+${topInset}`;
      if (!again && size === measured) return false;
      measured = size;
      fontIn = document.fonts?.check(labelFont, startLabel + endLabel) ?? true;
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const scene = {
        width: box.width,
        height: box.height,
        topInset,
        compact,
        startLabel,
        endLabel,
      };
      layers = routeLayers(scene, ratio);
      return true;
    };
    const draw = (time: number) => {
      if (!layers) return;
      const phase = ((time - began) % periodMs) / periodMs;
      paintRoute(ctx, layers, reduced ? stillProgress : easeInOutCubic(phase));
    };
    const loop = (time: number) => {
      draw(time);
      frame = requestAnimationFrame(loop);
    };
    // Out of sight the loop stops and the last frame stays: nothing is painted for a hidden page.
    const resume = () => {
      if (stopped) return;
      cancelAnimationFrame(frame);
      if (!shown) return;
      if (reduced) draw(performance.now());
      else frame = requestAnimationFrame(loop);
    };

    measure();
    resume();
    // Its first report comes at once with the size just measured: the picture stays as it is.
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (measure()) resume();
          })
        : null;
    ro?.observe(canvas);
    // The labels are measured in the app font; measured and drawn again if it arrived after that.
    void document.fonts?.ready.then(() => {
      if (stopped || fontIn) return;
      measure(true);
      resume();
    });
    const stopWatching = watchShown(canvas, (now) => {
      if (now === shown) return;
      shown = now;
      resume();
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      ro?.disconnect();
      stopWatching();
    };
  }, [compact, reduced, startLabel, endLabel]);

  return (
    <div className={styles.hero} aria-hidden="true">
      <div ref={insetRef} className={styles.insetProbe} />
      <canvas ref={canvasRef} className={styles.heroCanvas} data-still={reduced || undefined} />
    </div>
  );
}
