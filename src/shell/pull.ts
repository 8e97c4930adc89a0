// The app's one pull-down gesture: the shell's page bodies and the windowed lists both use it, so a
// pull feels the same everywhere (same damping, same distance to let go at). Each host shows its own
// texts and decides what a release does.
import { computed, ref, type ComputedRef, type Ref } from 'vue';

/** The pulled distance, in pixels, from which letting go refreshes. */
export const PULL_TRIGGER = 50;

/** The head's height for a finger `dy` pixels below where it started: half the way, at most twice the trigger. */
export function pullDistance(dy: number): number {
  return Math.min(dy / 2, PULL_TRIGGER * 2);
}

export interface PullGesture {
  /** The head's height now; 0 while nothing is pulled. */
  distance: Ref<number>;
  /** Pulled far enough: letting go refreshes. */
  armed: ComputedRef<boolean>;
  start(e: TouchEvent): void;
  /** True while the move is a pull (the host may then stop the page from scrolling along). */
  move(e: TouchEvent): boolean;
  /** Ends the gesture; true when it was let go armed. */
  end(): boolean;
  cancel(): void;
}

/** A pull on `scroller`, which may start only at its top and while `canStart()` allows it. */
export function usePullGesture(scroller: () => HTMLElement | null, canStart: () => boolean): PullGesture {
  const distance = ref(0);
  const armed = computed(() => distance.value >= PULL_TRIGGER);
  let startY: number | null = null;

  function start(e: TouchEvent): void {
    const el = scroller();
    startY = el && canStart() && e.touches.length === 1 && el.scrollTop <= 0 ? e.touches[0].clientY : null;
  }

  function move(e: TouchEvent): boolean {
    const el = scroller();
    if (startY === null || !el) return false;
    const dy = e.touches[0].clientY - startY;
    if (el.scrollTop > 0 || dy <= 0) {
      distance.value = 0;
      if (el.scrollTop > 0) startY = null;
      return false;
    }
    distance.value = pullDistance(dy);
    return true;
  }

  function end(): boolean {
    if (startY === null) return false;
    startY = null;
    const released = armed.value;
    distance.value = 0;
    return released;
  }

  function cancel(): void {
    startY = null;
    distance.value = 0;
  }

  return { distance, armed, start, move, end, cancel };
}
