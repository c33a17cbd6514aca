/*
 * Checks the chip row in two parts: the pure arithmetic that decides where to scroll for a chip,
 * and the rendered row's fade marker. The second part fakes element widths and counts how often
 * the content width is read, since such reads can force layout.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChipRow, scrollToShow } from './chips';

describe('scrollToShow', () => {
  // A row 300 wide over 800 of chips, with 28 of fade at each edge.
  const view = (scrollLeft: number) => ({ scrollLeft, width: 300, contentWidth: 800 });
  // Columns are the current scroll, the chip's start and end, and the new scroll, or null to stay
  // put. An end of 290 needs 290 + 28 - 300 = 18; a start of 310 needs 310 - 28 = 282. Results are
  // held between 0 and 800 - 300 = 500, so 790 gives 500 and not 518.
  it.each<[string, number, number, number, number | null]>([
    ['a chip between the fades stays', 0, 100, 200, null],
    ['a chip half under the end fade comes clear of it', 0, 200, 290, 18],
    ['a chip past the end is brought in', 0, 500, 600, 328],
    ['a chip under the start fade comes clear of it', 300, 310, 400, 282],
    ['the first chip scrolls the row home', 200, 16, 100, 0],
    ['the last chip stops at the row end', 0, 700, 790, 500],
    ['a chip wider than the gap shows its start', 0, 400, 800, 372],
  ])('%s', (_, scrollLeft, start, end, expected) => {
    expect(scrollToShow({ start, end }, view(scrollLeft))).toBe(expected);
  });

  it('leaves a row that cannot scroll', () => {
    expect(scrollToShow({ start: 0, end: 0 }, { scrollLeft: 0, width: 0, contentWidth: 0 })).toBeNull();
  });
});

describe('ChipRow', () => {
  // jsdom lays nothing out: the row is 100 wide and each chip takes 60 of it.
  function measured() {
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // Only content width reads are counted. One chip makes 60 and fits in 100; two make 120 and
    // overflow.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      reads += 1;
      return 60 * this.querySelectorAll('li').length;
    });
    return () => reads;
  }
  const row = (labels: readonly string[]) => (
    <ChipRow label="Дни" selected="">
      {labels.map((l) => (
        <li key={l}>{l}</li>
      ))}
    </ChipRow>
  );

  it('fades its end once its chips outgrow it, and reads its size again only when they change', async () => {
    const reads = measured();
    const { rerender } = render(row(['пн']));
    const list = screen.getByRole('list', { name: 'Дни' });
    expect(list.getAttribute('data-more')).toBe('none');
    const before = reads();
    // A render that changes nothing forces no layout.
    rerender(row(['пн']));
    expect(reads()).toBe(before);
    rerender(row(['пн', 'вт']));
    // The new measurement may land after `rerender` returns, so the marker is waited for.
    await waitFor(() => expect(list.getAttribute('data-more')).toBe('end'));
  });
});
