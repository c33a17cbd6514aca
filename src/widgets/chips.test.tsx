import { describe, expect, it } from 'vitest';
import { scrollToShow } from './chips';

describe('scrollToShow', () => {
  // A row 300 wide over 800 of chips, with 28 of fade at each edge.
  const view = (scrollLeft: number) => ({ scrollLeft, width: 300, contentWidth: 800 });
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
