// The pixel height of a box that fills the rest of a page, for a windowed list inside it. Kept while
// the page is hidden (a hidden box measures 0).
import { onBeforeUnmount, onMounted, ref } from 'vue';

export function useBoxHeight(fallback = 600) {
  const box = ref<HTMLElement | null>(null);
  const height = ref(fallback);
  let observer: ResizeObserver | null = null;

  function measure(): void {
    const h = Math.floor(box.value?.clientHeight ?? 0);
    if (h > 0) height.value = h;
  }

  onMounted(() => {
    measure();
    if (typeof ResizeObserver !== 'undefined' && box.value) {
      observer = new ResizeObserver(measure);
      observer.observe(box.value);
    }
  });
  onBeforeUnmount(() => observer?.disconnect());

  return { box, height, measure };
}
