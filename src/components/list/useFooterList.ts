// The paged list of the natively rendered list pages with footers (favourites, the factory's
// favourites, page views, purchase records): a loader that may start afresh, throttled per page kind
// or guarded while a load is on its way, the server's cursor, and the footer's flags: `loading` ("玩命加载中..." while more pages remain), `finished`
// ("已到底部" at the end) and `error` (the last load failed).
import { ref } from 'vue';
import { pageThrottle } from '@/utils/throttle';
import type { CursorPage } from '@/api/client';
import { usePagedList } from '@/composables/usePagedList';

/** The gap (ms) within which a footer list's loads are dropped. */
export const FOOTER_LOAD_GAP = 2000;

export function useFooterList<T>(opts: {
  /**
   * The page kind: the throttle's window lasts across openings of the page. Without one, loads are
   * not throttled: a reset always starts afresh (replies of the loads before it are dropped), and a
   * next page is asked for only while no load is on its way.
   */
  throttleKey?: string;
  keyOf: (row: T) => unknown;
  fetch: (page: number) => Promise<CursorPage<T> | null>;
  gap?: number;
  /** After each load that landed, with the footer's flags set (the page checks its end again). */
  onLoaded?: () => void;
}) {
  const pager = usePagedList<T>({ prepare: (rows) => rows as T[], keyOf: opts.keyOf });
  /** More pages remain. */
  const loading = ref(false);
  /** The end was reached. */
  const finished = ref(false);
  /** The last load failed. */
  const error = ref(false);

  async function run(reset: boolean): Promise<void> {
    if (reset) {
      pager.reset();
      loading.value = false;
      finished.value = false;
    }
    const outcome = await pager.loadNext(async (page) => {
      const reply = await opts.fetch(page);
      if (!reply) throw new Error('no paged list');
      return reply;
    });
    if (outcome === 'failed') error.value = true;
    if (outcome !== 'applied') return;
    error.value = false;
    if (pager.nextPage.value === 0) {
      loading.value = false;
      finished.value = true;
    } else loading.value = true;
    opts.onLoaded?.();
  }

  /**
   * Loads the page at the cursor, from the first page when `reset`; dropped within the gap when the
   * list is throttled, or while a load is on its way when it is not (a reset never is).
   */
  const getList = opts.throttleKey
    ? pageThrottle(opts.throttleKey, (reset: boolean) => void run(reset), opts.gap ?? FOOTER_LOAD_GAP)
    : (reset: boolean) => void run(reset);

  function loadMore(): void {
    if (loading.value) getList(false);
  }

  /** Takes a row out of the list at once (a cancelled favourite). */
  function remove(match: (row: T) => boolean): void {
    pager.setRows(pager.list.value.filter((r) => !match(r)));
  }

  return { list: pager.list, loading, finished, error, getList, loadMore, remove };
}
