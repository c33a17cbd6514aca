import type { CSSProperties } from 'react';
import styles from './icon.module.css';
import { type ZColorName, zFixed, zv } from './theme';

/**
 * A Material icon. Pass the SVG text of one icon, imported on its own so that only the icons in use are
 * bundled:
 *
 *   import backIcon from '@material-design-icons/svg/round/arrow_back.svg?raw';
 *   <Icon svg={backIcon} size={21} />
 *
 * The icon paints in the current text colour unless `tone` names one of the theme's colours.
 */
export interface IconProps {
  readonly svg: string;
  /** Edge length in pixels; 24 by default. */
  readonly size?: number;
  readonly tone?: ZColorName | 'lime' | 'nearBlack';
  /** For an icon that carries meaning on its own; without it the icon is hidden from screen readers. */
  readonly label?: string;
}

function toneColor(tone: IconProps['tone']): string | undefined {
  if (tone === undefined) return undefined;
  if (tone === 'lime') return zFixed.lime;
  if (tone === 'nearBlack') return zFixed.nearBlack;
  return zv[tone];
}

export function Icon({ svg, size = 24, tone, label }: IconProps) {
  const style: CSSProperties = { width: size, height: size, color: toneColor(tone) };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      className={styles.icon}
      style={style}
      {...a11y}
      // The markup comes from the icon package at build time, never from data.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: static SVG assets of the icon set
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
