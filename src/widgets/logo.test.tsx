/*
 * Checks the pin logo in two steps: first the numbers that the geometry function derives from a
 * box, then the SVG drawn from them. The 768-unit box gives a scale of 1, so the expected values
 * there are the logo's own measures.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PinLogoPainter, pinLogoGeometry } from './logo';

/**
 * Two decimals of precision mean a difference below 0.005 on each axis.
 */
function expectPoint(actual: readonly [number, number], x: number, y: number) {
  expect(actual[0]).toBeCloseTo(x, 2);
  expect(actual[1]).toBeCloseTo(y, 2);
}

describe('pinLogoGeometry', () => {
  it('places the pin of a 768 box where the logo has it', () => {
    const g = pinLogoGeometry(768, 768);
    // The pin is 2 × 195 + 158 = 548 high, which leaves 110 above it, so the centre lies at 110 +
    // 195 = 305 and the tip at 305 + 195 + 158 = 658.
    expect(g.cy).toBeCloseTo(305, 2);
    expectPoint(g.tip, 384, 658);
    expect((g.theta * 180) / Math.PI).toBeCloseTo(56.47, 2);
    expectPoint(g.p1, 546.55, 412.72);
    expectPoint(g.p2, 221.45, 412.72);
    expectPoint(g.q1, 403.51, 628.57);
    expectPoint(g.q2, 364.49, 628.57);
    expect(g.letterSize).toBeCloseTo(276.9, 2);
    expect(g.letterShift).toBeCloseTo(3.9, 2);
    // Path numbers are rounded to three decimals, so the string can be compared exactly.
    expect(g.path).toBe(
      'M221.453 412.72A195 195 0 1 1 546.547 412.72L403.506 628.566Q384 658 364.494 628.566Z',
    );
  });

  it('keeps the width-based size in a tall box and centres the pin vertically', () => {
    const square = pinLogoGeometry(192, 192);
    const tall = pinLogoGeometry(192, 292);
    expect(tall.r).toBeCloseTo(square.r, 6);
    // The box is 100 taller and the size depends on the width alone, so half of the extra height
    // goes above the pin.
    expect(tall.cy - square.cy).toBeCloseTo(50, 6);
    // As much room above the circle as below the tip.
    expect(tall.cy - tall.r).toBeCloseTo(292 - tall.tip[1], 6);
  });
});

describe('PinLogoPainter', () => {
  it('fills the outline and the letter in the given colours, named only when labelled', () => {
    const { container, rerender } = render(
      <PinLogoPainter pinColor="#0b0c0e" letterColor="#c8f560" width={96} />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 96 96');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('path')!.getAttribute('fill')).toBe('#0b0c0e');
    const letter = container.querySelector('text')!;
    expect(letter.textContent).toBe('q');
    expect(letter.getAttribute('fill')).toBe('#c8f560');
    rerender(<PinLogoPainter pinColor="#0b0c0e" letterColor="#c8f560" width={96} label="Quorvel" />);
    expect(container.querySelector('svg')!.getAttribute('role')).toBe('img');
    expect(container.querySelector('svg')!.getAttribute('aria-label')).toBe('Quorvel');
  });
});
