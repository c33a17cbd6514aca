import { type CSSProperties, useCallback } from 'react';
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

// Each icon's markup is parsed once; a mount clones the parsed nodes, far cheaper than parsing the
// text again for every icon of every card a list mounts. The markup comes from the icon package at
// build time, never from data.
const parsed = new Map<string, DocumentFragment>();

function iconNodes(svg: string): Node {
  let nodes = parsed.get(svg);
  if (nodes === undefined) {
    const template = document.createElement('template');
    template.innerHTML = svg;
    nodes = template.content;
    parsed.set(svg, nodes);
  }
  return nodes.cloneNode(true);
}

export function Icon({ svg, size = 24, tone, label }: IconProps) {
  const style: CSSProperties = { width: size, height: size, color: toneColor(tone) };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  const draw = useCallback(
    (el: HTMLSpanElement | null) => {
      el?.replaceChildren(iconNodes(svg));
    },
    [svg],
  );
  return <span ref={draw} className={styles.icon} style={style} {...a11y} />;
}
