// The list tabs' side of the return protocol with the position detail, and their city check.
import { ref, type Ref } from 'vue';
import { exposePage, navigateTo, showModal } from '@/shell';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { asText, isRecord } from '@/utils/request';
import type { CompanyRecord } from '@/utils/records';

export const DETAIL_ROUTE = 'pages/positionDetail/positionDetail';

/** The members a list tab exposes to the detail above it. */
export interface ListReturnMembers extends Record<string, unknown> {
  isShow: boolean;
  topIsSign: boolean;
}

export interface DetailReturn {
  /** True: the next show reloads the tab's data. */
  isShow: Ref<boolean>;
  /** True: a sign-up from the detail has ended. */
  topIsSign: Ref<boolean>;
  /** Id of the position last opened from the tab; 0 when none. */
  topOldId: Ref<unknown>;
  /** The show handler's protocol part: reload unless back from a detail, then mark the opened position. */
  handleShow(): void;
  /** Opens the detail of a record; once it has opened, remembers its id. */
  openDetail(record: CompanyRecord): Promise<void>;
}

export function useDetailReturn(opts: {
  reload: () => void;
  markOpened: (id: unknown) => void;
}): DetailReturn {
  const isShow = ref(true);
  const topIsSign = ref(false);
  const topOldId = ref<unknown>(0);
  exposePage<ListReturnMembers>({ isShow, topIsSign });

  function handleShow(): void {
    if (isShow.value) opts.reload();
    if (topIsSign.value) {
      opts.markOpened(topOldId.value);
      topIsSign.value = false;
      topOldId.value = 0;
    }
    isShow.value = true;
  }

  async function openDetail(record: CompanyRecord): Promise<void> {
    const id = record.Id;
    if (id === undefined || id === null) return;
    try {
      await navigateTo(DETAIL_ROUTE, { id: String(id) });
    } catch {
      return; // the shell has warned; nothing opened
    }
    topOldId.value = id;
  }

  return { isShow, topIsSign, topOldId, handleShow, openDetail };
}

function cityOf(v: unknown): string {
  return isRecord(v) ? asText(v.city) : '';
}

/**
 * Offers to switch the chosen city (`address`) to the device's current one (`currentAddress`) when
 * they differ; on confirm the whole current record is stored as the chosen one.
 */
export async function checkCity(): Promise<void> {
  const current = cityOf(getStorageSync('currentAddress'));
  const chosen = cityOf(getStorageSync('address'));
  if (current === '' || current === chosen) return;
  const answer = await showModal({
    title: '提示',
    content: `系统检测到您当前所在的城市为【${current}】和您选择的城市不相同，是否替换为您所在的城市？`,
  });
  if (answer.confirm) setStorageSync('address', getStorageSync('currentAddress'));
}
