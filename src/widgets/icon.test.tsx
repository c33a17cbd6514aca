/*
 * Draws two icons from the same SVG text and checks that both hold their own nodes, then gives one
 * of them a new text and checks that the old drawing is replaced, not joined.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';

const a = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/></svg>';
const b = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 5h6"/></svg>';

describe('Icon', () => {
  it('draws its own copy of the SVG, and the new one when the icon changes', () => {
    const { container, rerender } = render(
      <>
        <Icon svg={a} />
        <Icon svg={a} label="Кондиционер" />
      </>,
    );
    const svgs = container.querySelectorAll('svg');
    expect(svgs).toHaveLength(2);
    // A DOM node has one parent, so inserting the shared parsed nodes without cloning would move
    // the drawing out of the first icon.
    expect(svgs[0]).not.toBe(svgs[1]);
    expect(svgs[0]?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svgs[1]?.parentElement?.getAttribute('aria-label')).toBe('Кондиционер');
    rerender(
      <>
        <Icon svg={b} />
        <Icon svg={a} label="Кондиционер" />
      </>,
    );
    const [first] = container.querySelectorAll('span');
    expect(first?.querySelectorAll('svg')).toHaveLength(1);
    expect(first?.querySelector('path')?.getAttribute('d')).toBe('M5 5h6');
  });
});
