/*
 * Checks the virtual list in two ways: the two pure span functions against tables of start and end
 * indices, and the mounted component against the rows found in the document. The component tests
 * replace idle callbacks with a map that they drain by hand, and give the page element a fixed
 * height and a settable scroll offset. Rows are therefore prepared and scrolled only when a test
 * asks, and the counts of rows and of renders come out exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keptSpan, readySpan, VirtualList } from './virtual_list';

const range = (startIndex: number, endIndex: number, count = 100) => ({
  startIndex,
  endIndex,
  count,
  overscan: 4,
});

describe('keptSpan', () => {
  // With 20 to 23 visible and 2 to 25 kept, the overscan alone asks for 16 to 27. Row 25 falls
  // short of 27, so the end moves there; the start keeps six rows more than 16, which gives 10.
  it.each([
    ['nothing kept yet: the visible rows and the overscan', null, range(10, 13), { start: 6, end: 17 }],
    ['at the top, nothing before the first row', null, range(0, 3), { start: 0, end: 7 }],
    [
      'a fling within the rows kept keeps them all',
      { start: 2, end: 25 },
      range(10, 13),
      { start: 2, end: 25 },
    ],
    [
      'near the last row kept, the rows below follow the visible ones',
      { start: 2, end: 25 },
      range(20, 23),
      { start: 10, end: 27 },
    ],
    ['rows scrolled past stay up to a limit', { start: 0, end: 60 }, range(30, 33), { start: 20, end: 37 }],
    [
      'a jump down mounts none of the rows it passed',
      { start: 0, end: 12 },
      range(50, 53),
      { start: 46, end: 57 },
    ],
    [
      'scrolling up, the rows above follow the visible ones',
      { start: 40, end: 60 },
      range(10, 13),
      { start: 6, end: 17 },
    ],
    ['the list got shorter', { start: 0, end: 40 }, range(2, 5, 20), { start: 0, end: 9 }],
  ])('%s', (_, kept, visible, want) => {
    expect(keptSpan(kept, visible, 4)).toEqual(want);
  });
});

describe('readySpan', () => {
  // An end one row past the wanted one is tolerated: 21 against 20 gives null, while 40 is cut to
  // 20. Growth goes one row per call, 10 to 11, even when 20 is wanted.
  it.each([
    [
      'drops the rows scrolled past first',
      { start: 2, end: 10 },
      { start: 6, end: 20 },
      { start: 6, end: 10 },
    ],
    ['then grows below', { start: 6, end: 10 }, { start: 6, end: 20 }, { start: 6, end: 11 }],
    ['as wanted: nothing to do', { start: 6, end: 20 }, { start: 6, end: 20 }, null],
    ['one row over below is left alone', { start: 6, end: 21 }, { start: 6, end: 20 }, null],
    ['never grows above', { start: 8, end: 20 }, { start: 6, end: 20 }, null],
    ['far beyond below is cut back', { start: 6, end: 40 }, { start: 6, end: 20 }, { start: 6, end: 20 }],
  ])('%s', (_, kept, want, next) => {
    expect(readySpan(kept, want)).toEqual(next);
  });
});

describe('VirtualList', () => {
  // Idle callbacks run when the test says so.
  const idle = new Map<number, () => void>();
  let ids = 0;
  beforeEach(() => {
    // jsdom lays out nothing: a phone's height for the page, which is the list's scroll box here.
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
    vi.stubGlobal('requestIdleCallback', (f: () => void) => {
      idle.set(++ids, f);
      return ids;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  });
  afterEach(() => {
    // Unmounting comes first because the list's effect cleanup calls cancelIdleCallback, which has
    // to be the stub still.
    cleanup();
    idle.clear();
    vi.unstubAllGlobals();
  });

  const items = Array.from({ length: 60 }, (_, i) => `row ${i}`);
  const row = (item: string) => <p>{item}</p>;
  const key = (item: string) => item;

  it('mounts the rows a fling would reach while it is still, up to three screens ahead', () => {
    render(<VirtualList items={items} keyOf={key} renderItem={row} estimateSize={150} label="Rows" />);
    // Six 150-high rows in view, and four more.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    // Each pass mounts one row, so going from row 9 to row 21 takes 12. A pass that finds nothing
    // to add causes no render and so no new request, which empties the map; 40 only bounds the
    // loop.
    for (let i = 0; i < 40 && idle.size > 0; i++) {
      act(() => {
        const due = [...idle.values()];
        // Emptied before the callbacks run, so that requests made by the renders they cause stay
        // for the next pass.
        idle.clear();
        for (const f of due) f();
      });
    }
    // Whatever starts within four screens' height of the top: rows 0 to 21.
    expect(screen.getAllByRole('listitem')).toHaveLength(22);
    expect(screen.queryByText('row 21')).not.toBeNull();
    expect(screen.queryByText('row 22')).toBeNull();
  });

  it('draws nothing while a scroll keeps the same rows in the document', () => {
    let draws = 0;
    render(
      <Profiler id="list" onRender={() => draws++}>
        <VirtualList items={items} keyOf={key} renderItem={row} estimateSize={150} label="Rows" />
      </Profiler>,
    );
    for (let i = 0; i < 40 && idle.size > 0; i++) {
      act(() => {
        const due = [...idle.values()];
        idle.clear();
        for (const f of due) f();
      });
    }
    const box = document.documentElement;
    const scrollTo = (top: number) =>
      act(() => {
        // The offset is set before the event, since the list reads it while handling the scroll.
        Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
        fireEvent.scroll(box);
      });
    draws = 0;
    // Rows 0 to 21 are in the document; the visible ones move down to rows 10 to 15.
    for (const top of [300, 600, 900, 1200, 1500]) scrollTo(top);
    // At 1500 the overscan reaches row 19, still short of row 21, and the start stays at 0, so the
    // span is unchanged.
    expect(draws).toBe(0);
    // Within four rows of the last one kept: more are mounted.
    scrollTo(2100);
    // At 2100 rows 14 to 19 are visible; the overscan reaches 23, past row 21, so the span becomes
    // 4 to 23 in a single render.
    expect(draws).toBe(1);
    expect(screen.queryByText('row 23')).not.toBeNull();
    // Still again, the list draws once more (and prepares the rows further down).
    act(() => {
      fireEvent(box, new Event('scrollend'));
    });
    expect(draws).toBe(2);
    // The page element outlives the unmounted list, so its offset is put back for whatever renders
    // next.
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: 0 });
  });
});
