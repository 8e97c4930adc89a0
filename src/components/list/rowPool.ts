// Which position each reused row of a windowed list shows. A list of n positions draws a pool of
// `size` rows; position i always goes to pool row i % size, so a position coming into the drawn range
// takes the row of the one that just left it, and no other row moves.

/** One drawn row: the position it shows (`index`, `item`) and the pool row it is (`key`). */
export interface PoolRow<T> {
  item: T;
  index: number;
  key: number;
  /** A spare row the range does not need: it stays in place, not shown. */
  hidden: boolean;
}

export interface PoolPlan<T> {
  /** The pool rows in key order; the previous array itself when nothing changed. */
  rows: PoolRow<T>[];
  /** Keys of rows still to be written, nearest to the window first. */
  later: number[];
  /** How far beyond `now` the first of `later` is, in rows (1: just outside); 0 when none waits. */
  nearest: number;
}

/**
 * The pool rows for the drawn range [start, end) (at most `size` positions). A row that is to show
 * another position is written at once when that position is in `now` (the rows in and next to the
 * window), when it is the `fill` row, or when what it shows no longer belongs to its own place (the
 * list changed); any other such row keeps showing its own position, off the window, and is listed in
 * `later`, so the rows ahead can be written one at a time, between frames. A pool row not drawn yet
 * is built at once for a position in `build` (by default the whole range) or as the `fill` row;
 * otherwise it waits in `later` too.
 */
export function placeRows<T>(
  prev: readonly PoolRow<T>[],
  items: readonly T[],
  size: number,
  start: number,
  end: number,
  now: readonly [number, number],
  fill = -1,
  build: readonly [number, number] = [start, end],
): PoolPlan<T> {
  const rows: PoolRow<T>[] = [];
  const later: { key: number; away: number }[] = [];
  const byKey = new Map(prev.map((r) => [r.key, r]));
  let changed = prev.length !== 0 && prev.some((r) => r.key >= size);
  for (let key = 0; key < size; key++) {
    const cur = byKey.get(key);
    // The position in [start, start + size) that falls to this row, if the range reaches it.
    const at = start + ((((key - start) % size) + size) % size);
    const want = at < end ? at : -1;
    const holds = cur !== undefined && cur.index < items.length && items[cur.index] === cur.item;
    let next: PoolRow<T> | undefined;
    if (want < 0) {
      // Not needed: a row that still shows its own position stays, out of sight.
      if (holds) next = cur.hidden ? cur : { ...cur, hidden: true };
    } else if (holds && cur.index === want) {
      next = cur.hidden ? { ...cur, hidden: false } : cur;
    } else if (
      key !== fill &&
      (want < now[0] || want >= now[1]) &&
      (holds || (cur === undefined && (want < build[0] || want >= build[1])))
    ) {
      // A row not drawn yet and far from the window waits too: a pool that grows (its first rows,
      // another page) does not build all its new rows in one go.
      next = cur;
      later.push({ key, away: want < now[0] ? now[0] - want : want - now[1] + 1 });
    } else {
      next = { item: items[want], index: want, key, hidden: false };
    }
    if (next !== cur) changed = true;
    if (next) rows.push(next);
    else if (cur) changed = true;
  }
  later.sort((a, b) => a.away - b.away);
  return {
    rows: changed || rows.length !== prev.length ? rows : (prev as PoolRow<T>[]),
    later: later.map((l) => l.key),
    nearest: later.length > 0 ? later[0].away : 0,
  };
}
