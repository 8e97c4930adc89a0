// A list the server sends whole (the points tasks, the goods by type), drawn a screenful at a time:
// more rows as the page nears its bottom, and more at once while the drawn ones do not fill the
// screen. A reply of thousands of rows then never holds the page up.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import { onReachBottom } from '@/shell';

/** Rows drawn at first and added at each step. */
export const DRAW_STEP = 40;

export function useDrawnRows<T>(rows: Ref<readonly T[]>, root: Ref<HTMLElement | null>, step = DRAW_STEP) {
  const count = ref(step);
  const shown = computed(() =>
    rows.value.length <= count.value ? rows.value : rows.value.slice(0, count.value),
  );

  function more(): void {
    if (count.value < rows.value.length) count.value += step;
  }

  // Rows that end above the screen's bottom leave nothing to scroll: no reach-bottom would come.
  async function fill(): Promise<void> {
    await nextTick();
    const el = root.value;
    if (!el || typeof window === 'undefined' || count.value >= rows.value.length) return;
    const box = el.getBoundingClientRect();
    // A box of no height has not been laid out (a hidden page): nothing to judge by.
    if (box.height > 0 && box.bottom <= window.innerHeight) {
      more();
      void fill();
    }
  }

  watch(rows, () => void fill());
  onReachBottom(more);
  return { shown, more };
}
