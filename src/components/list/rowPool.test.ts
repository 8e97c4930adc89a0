import { describe, expect, it } from 'vitest';
import { placeRows, type PoolRow } from './rowPool';

const items = Array.from({ length: 100 }, (_, i) => ({ id: i }));
const SIZE = 6;

/** The pool drawn for [start, start + SIZE) with every row written. */
function settled(start: number, list = items): PoolRow<{ id: number }>[] {
  return placeRows([], list, SIZE, start, start + SIZE, [start, start + SIZE]).rows;
}

const shown = (rows: readonly PoolRow<{ id: number }>[]) =>
  rows.map((r) => `${r.key}:${r.index}${r.item === items[r.index] ? '' : '!'}${r.hidden ? 'h' : ''}`);

describe('reused rows of a windowed list', () => {
  it('gives each position the pool row of its index, and hands the same rows back when nothing moved', () => {
    const rows = settled(10);
    expect(shown(rows)).toEqual(['0:12', '1:13', '2:14', '3:15', '4:10', '5:11']);
    const again = placeRows(rows, items, SIZE, 10, 16, [11, 14]);
    expect(again.rows).toBe(rows);
    expect(again.later).toEqual([]);
  });

  it.each([
    // range moved by one, the new far row outside `now`: it waits, showing its own old position
    [
      'one row on, ahead waits',
      11,
      17,
      [12, 15],
      -1,
      ['0:12', '1:13', '2:14', '3:15', '4:10', '5:11'],
      [4],
      2,
    ],
    // the same with that row asked for
    [
      'one row on, ahead filled',
      11,
      17,
      [12, 15],
      4,
      ['0:12', '1:13', '2:14', '3:15', '4:16', '5:11'],
      [],
      0,
    ],
    // the new row is next to the window: written at once
    ['one row on, near', 11, 17, [12, 17], -1, ['0:12', '1:13', '2:14', '3:15', '4:16', '5:11'], [], 0],
    // a jump: the rows in the window at once, the rest nearest first
    ['a jump', 40, 46, [42, 44], -1, ['0:42', '1:43', '2:14', '3:15', '4:10', '5:11'], [2, 5, 3, 4], 1],
    // the end of the list: a row with nothing to show stays, hidden
    ['the end', 14, 18, [14, 18], -1, ['0:12h', '1:13h', '2:14', '3:15', '4:16', '5:17'], [], 0],
  ])('%s', (_name, start, end, now, fill, expected, later, nearest) => {
    const plan = placeRows(settled(10), items, SIZE, start, end, now as [number, number], fill);
    expect(shown(plan.rows)).toEqual(expected);
    expect(plan.later).toEqual(later);
    // How far the nearest waiting row is from the window: a list on the move writes only the near ones.
    expect(plan.nearest).toBe(nearest);
  });

  it('writes at once a row whose record is no longer the one at its place, and drops what is past the end', () => {
    const rows = settled(10);
    // A new list (a refresh): rows 10-15 are other records now, and the list ends at 14.
    const fresh = Array.from({ length: 14 }, (_, i) => ({ id: 1000 + i }));
    const plan = placeRows(rows, fresh, SIZE, 10, 14, [10, 11]);
    expect(plan.later).toEqual([]);
    expect(plan.rows.map((r) => [r.key, r.index, r.item.id, r.hidden])).toEqual([
      [0, 12, 1012, false],
      [1, 13, 1013, false],
      [4, 10, 1010, false],
      [5, 11, 1011, false],
    ]);
  });

  it('builds at once only the new rows within reach; the others wait, nearest first', () => {
    const plan = placeRows([], items, SIZE, 10, 16, [11, 13], -1, [10, 14]);
    expect(shown(plan.rows)).toEqual(['0:12', '1:13', '4:10', '5:11']);
    expect(plan.later).toEqual([2, 3]);
    expect(plan.nearest).toBe(2);
    // Asked for, the nearest is built.
    const next = placeRows(plan.rows, items, SIZE, 10, 16, [11, 13], 2, [10, 14]);
    expect(shown(next.rows)).toEqual(['0:12', '1:13', '2:14', '4:10', '5:11']);
    expect(next.later).toEqual([3]);
  });

  it('shows a waiting row again once the window comes back to its own position', () => {
    const end = placeRows(settled(10), items, SIZE, 14, 18, [14, 18]).rows;
    const back = placeRows(end, items, SIZE, 12, 18, [14, 18]).rows;
    expect(shown(back)).toEqual(['0:12', '1:13', '2:14', '3:15', '4:16', '5:17']);
  });
});
