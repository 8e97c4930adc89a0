// The paged list of the natively rendered list pages with footers (favourites, the factory's
// favourites, page views): a loader throttled per page kind that may start afresh, the server's
// cursor, and the two footer flags ("玩命加载中..." while more pages remain, "已到底部" at the end).
import { ref } from 'vue';
import { pageThrottle } from '@/utils/throttle';
import type { CursorPage } from '@/api/client';
import { usePagedList } from './usePagedList';

export function useFooterList<T>(opts: {
  /** The page kind: the throttle's window lasts across openings of the page. */
  throttleKey: string;
  keyOf: (row: T) => unknown;
  fetch: (page: number) => Promise<CursorPage<T> | null>;
  gap?: number;
}) {
  const pager = usePagedList<T>({ prepare: (rows) => rows as T[], keyOf: opts.keyOf });
  /** More pages remain. */
  const show = ref(false);
  /** The end was reached. */
  const showBtn = ref(false);

  async function run(reset: boolean): Promise<void> {
    if (reset) {
      pager.reset();
      show.value = false;
      showBtn.value = false;
    }
    const outcome = await pager.loadNext(async (page) => {
      const reply = await opts.fetch(page);
      if (!reply) throw new Error('no paged list');
      return reply;
    });
    if (outcome !== 'applied') return;
    if (pager.nextPage.value === 0) {
      show.value = false;
      showBtn.value = true;
    } else show.value = true;
  }

  /** Loads the page at the cursor, from the first page when `reset`; dropped within the gap. */
  const getList = pageThrottle(opts.throttleKey, (reset: boolean) => void run(reset), opts.gap ?? 2000);

  function loadMore(): void {
    if (show.value) getList(false);
  }

  /** Takes a row out of the list at once (a cancelled favourite). */
  function remove(match: (row: T) => boolean): void {
    pager.setRows(pager.list.value.filter((r) => !match(r)));
  }

  return { list: pager.list, show, showBtn, getList, loadMore, remove };
}
