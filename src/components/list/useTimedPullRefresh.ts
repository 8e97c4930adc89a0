// The pull-down of the paged list pages with footers: reloads, and the cell finishes after a set
// time whatever became of the reload (dropped, failed or answered).
import { ref } from 'vue';
import { FOOTER_PULL_TEXTS } from './pullTexts';

export function useTimedPullRefresh(reload: () => void, finishMs = 2000) {
  const refreshing = ref(false);
  let finishTimer: ReturnType<typeof setTimeout> | undefined;

  function pullRefresh(): void {
    refreshing.value = true;
    reload();
    clearTimeout(finishTimer);
    finishTimer = setTimeout(() => (refreshing.value = false), finishMs);
  }

  return { refreshing, pullRefresh, pullTexts: FOOTER_PULL_TEXTS };
}
