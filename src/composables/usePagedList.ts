// A list loaded page by page, either against a total row count or by the server's cursor (each reply
// names the page to ask for next, 0 at the end). Every reset (filter change, reload, pull-down)
// starts a new generation: replies of loads that a newer one has superseded are dropped, so rows of
// two loads are never mixed, and a page is never asked for twice at once.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { useLatestReply } from './useLatestReply';

/** What one page's reply gave: its rows and the total count (null when the reply had none). */
export interface PageResult<T> {
  rows: T[];
  total?: number | null;
  /** Cursor lists: the page to ask for next as the reply named it; 0 ends the list. */
  nextPage?: number;
}

/**
 * 'ended': a cursor list whose server said there is no further page; nothing was asked.
 * 'stale': dropped for a newer load on its way. 'owed': dropped by a reset that no load has followed
 * yet: the caller asks for the fresh list, or it stays empty with nothing on its way.
 */
export type LoadOutcome = 'applied' | 'stale' | 'owed' | 'failed' | 'busy' | 'ended';

export interface PagedList<T, R = unknown> {
  list: ShallowRef<T[]>;
  /**
   * The next page to ask for. Counted lists: 1 also means that no further page can be asked for.
   * Cursor lists: the last reply's `nextPage`, 0 when the list has ended.
   */
  nextPage: Ref<number>;
  /** A page request of the current generation is on its way. */
  loading: Ref<boolean>;
  /** Starts a new generation: empties the list (unless told to keep it) and sets the counter to 1. */
  reset(opts?: { keepRows?: boolean }): void;
  /**
   * Loads `page` with `fetch` (which rejects when there was no usable answer): replaces the list when
   * `replace` is set, appends otherwise. The reply's rows go through `prepare` (the client marks);
   * rows already listed are not added twice. A failed load changes neither the rows nor the counter.
   */
  load(page: number, fetch: () => Promise<PageResult<R>>, opts?: { replace?: boolean }): Promise<LoadOutcome>;
  /**
   * Cursor lists: loads the page at the cursor with `fetch(page)` and appends it; 'ended' without a
   * request once a reply has named page 0, until the next reset.
   */
  loadNext(fetch: (page: number) => Promise<PageResult<R>>): Promise<LoadOutcome>;
  /** Replaces the shown rows (re-marking); the generation stays. */
  setRows(rows: T[]): void;
}

/** `R` is what a reply's rows are, `T` what is shown of them (re-marked as rows of the same kind). */
export interface PagedListOptions<T, R = unknown> {
  /** Rows per page of a counted list (cursor lists leave the page size to the server). */
  pageSize?: number;
  /** Turns the rows of a reply, or the whole list, into what is shown. */
  prepare(rows: readonly (R | T)[]): T[];
  /** Identity of a row, for leaving out rows that are already listed; rows without one are all kept. */
  keyOf(row: T): unknown;
}

export function usePagedList<T, R = unknown>(opts: PagedListOptions<T, R>): PagedList<T, R> {
  const list = shallowRef<T[]>([]);
  const nextPage = ref(1);
  const loading = ref(false);
  const latest = useLatestReply();

  function reset(o: { keepRows?: boolean } = {}): void {
    latest.supersede();
    loading.value = false;
    nextPage.value = 1;
    if (!o.keepRows) list.value = [];
  }

  async function load(
    page: number,
    fetch: () => Promise<PageResult<R>>,
    o: { replace?: boolean } = {},
  ): Promise<LoadOutcome> {
    if (loading.value) return 'busy';
    const mine = latest.begin();
    loading.value = true;
    let result: PageResult<R>;
    try {
      result = await fetch();
    } catch {
      if (!mine.take()) return mine.owed ? 'owed' : 'stale';
      loading.value = false;
      return 'failed';
    }
    if (!mine.take()) return mine.owed ? 'owed' : 'stale';
    loading.value = false;
    if (result.nextPage !== undefined) {
      // The server's cursor; anything but a page ahead of this one ends the list, so a server that
      // names this page again (or an earlier one) is not asked for it a second time.
      nextPage.value = Number.isInteger(result.nextPage) && result.nextPage > page ? result.nextPage : 0;
    } else {
      // The counter rule: another page exists while page × size is below the total.
      const total = result.total ?? null;
      nextPage.value = total !== null && (opts.pageSize ?? 0) * page < total ? page + 1 : 1;
    }
    const fresh = opts.prepare(result.rows);
    if (o.replace) {
      list.value = fresh;
    } else {
      // A row without an identity is never taken for one already listed: it is kept.
      const known = (k: unknown) => k !== undefined && k !== null && k !== '';
      const seen = new Set(list.value.map(opts.keyOf).filter(known));
      const added = fresh.filter((r) => {
        const k = opts.keyOf(r);
        return !known(k) || !seen.has(k);
      });
      // The whole list is marked again: a sign-up elsewhere may have changed the stored list.
      list.value = opts.prepare([...list.value, ...added]);
    }
    return 'applied';
  }

  function loadNext(fetch: (page: number) => Promise<PageResult<R>>): Promise<LoadOutcome> {
    const page = nextPage.value;
    if (page <= 0) return Promise.resolve('ended');
    return load(page, () => fetch(page));
  }

  function setRows(rows: T[]): void {
    list.value = rows;
  }

  return { list, nextPage, loading, reset, load, loadNext, setRows };
}
