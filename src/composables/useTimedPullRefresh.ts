// The pull-down of the paged list pages with footers: reloads, and the cell finishes after a set
// time whatever became of the reload (dropped, failed or answered).
import { ref } from 'vue';

const PULL_TEXTS = ['下拉刷新', '释放更新', '刷新中...', '刷新成功'] as const;

export function useTimedPullRefresh(reload: () => void, finishMs = 2000) {
  const refreshing = ref(false);
  let finishTimer: ReturnType<typeof setTimeout> | undefined;

  function pullRefresh(): void {
    refreshing.value = true;
    reload();
    clearTimeout(finishTimer);
    finishTimer = setTimeout(() => (refreshing.value = false), finishMs);
  }

  return { refreshing, pullRefresh, pullTexts: PULL_TEXTS };
}
