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

/** Paints one frame in CSS pixels (the context is already scaled by the pixel ratio). */
export function paintRoute(ctx: CanvasRenderingContext2D, scene: RouteScene, progress: number): void {
  const { width: w, height: h } = scene;
  ctx.clearRect(0, 0, w, h);
  const band = routeBand(h, scene.topInset, scene.compact);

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
  ctx.setLineDash([]);
  ctx.strokeStyle = ink(16);
  ctx.lineWidth = 1.2;
  for (let i = 0; i < 9; i++) {
    tracePath(ctx, contourLine(i, w, h));
    ctx.stroke();
  }

  const curves = routeCurves(w, band);
  const path = new RoutePath(curves);
  const travelled = Math.max(0, Math.min(1, progress)) * path.length;
  ctx.lineCap = 'round';
  tracePath(ctx, curves);
  ctx.strokeStyle = lime(150);
  ctx.lineWidth = 16;
  ctx.stroke();
  ctx.setLineDash([8, 8]);
  ctx.strokeStyle = ink(110);
  ctx.lineWidth = 2.4;
  ctx.stroke();
  if (travelled > 0) {
    // One dash as long as the travelled part draws the path up to the marker.
    ctx.setLineDash([travelled, path.length + 1]);
    ctx.strokeStyle = ink(255);
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  ctx.setLineDash([]);

  const start = curves[0][0];
  const end = curves[1][3];
  ctx.font = `800 13px ${zFontFamily}`;
  ctx.textBaseline = 'top';
  for (const [city, label, below] of [
    [start, scene.startLabel, true],
    [end, scene.endLabel, false],
  ] as const) {
    disc(ctx, city, 15, lime(160));
    disc(ctx, city, 8, ink(255));
    disc(ctx, city, 3.2, lime(255));
    const m = ctx.measureText(label);
    const lh = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || 13 * 1.35;
    const [x, y] = below ? labelBelow(city, m.width, w) : labelLeft(city, m.width, lh);
    ctx.fillStyle = ink(255);
    ctx.fillText(label, x, y);
  }

  const at = path.pointAt(travelled);
  if (at) {
    ctx.save();
    ctx.filter = 'blur(12px)';
    disc(ctx, at.point, 20, lime(230));
    ctx.restore();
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
    let scene: RouteScene | null = null;
    let frame = 0;
    let shown = true;
    let stopped = false;
    const began = performance.now();

    const measure = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      scene = {
        width: box.width,
        height: box.height,
        topInset: insetRef.current?.offsetHeight ?? 0,
        compact,
        startLabel,
        endLabel,
      };
    };
    const draw = (time: number) => {
      if (!scene) return;
      const phase = ((time - began) % periodMs) / periodMs;
      paintRoute(ctx, scene, reduced ? stillProgress : easeInOutCubic(phase));
    };
    const loop = (time: number) => {
      draw(time);
      frame = requestAnimationFrame(loop);
    };
    const resume = () => {
      if (stopped) return;
      cancelAnimationFrame(frame);
      if (reduced || !shown) draw(performance.now());
      else frame = requestAnimationFrame(loop);
    };

    measure();
    resume();
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            measure();
            resume();
          })
        : null;
    ro?.observe(canvas);
    // The labels are measured in the app font; draw again once it has arrived.
    void document.fonts?.ready.then(() => resume());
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
