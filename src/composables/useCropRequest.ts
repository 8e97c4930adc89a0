// The round trip to a crop page. The asking page opens the crop page with a ticket that the crop
// page reads from the page below it; the crop comes back on the app-wide "avatarCropped" event with
// that ticket, so only the page that asked (and only for that request) acts on it. Every other
// listener, a page further down included, ignores it.
import { computed, onUnmounted, ref, type ComputedRef } from 'vue';
import { events, exposePage, navigateTo, onShow, usePageBelow, type QueryInput } from '@/shell';

export const CROP_EVENT = 'avatarCropped';

/** What an asking page exposes to the crop page above it. */
type CropAsker = { cropTicket: number };

let lastTicket = 0;

export interface CropRequest<S> {
  /** Opens the crop page; the next crop that comes back for this request goes to `onCrop`. */
  ask(route: string, query: QueryInput, what: S): void;
  waiting: ComputedRef<boolean>;
}

/** For a page that asks a crop page for a picture. */
export function useCropRequest<S>(onCrop: (path: string, what: S) => void): CropRequest<S> {
  /** 0 while the page waits for nothing. */
  const ticket = ref(0);
  let asked: S | undefined;
  exposePage<CropAsker>({ cropTicket: ticket });

  const stop = events.on(CROP_EVENT, (path: unknown, forTicket: unknown) => {
    if (ticket.value === 0 || forTicket !== ticket.value) return;
    ticket.value = 0;
    if (typeof path === 'string' && path !== '') onCrop(path, asked as S);
  });
  onUnmounted(stop);
  // Shown again still waiting: the user left the crop page with the back control.
  onShow(() => {
    ticket.value = 0;
  });

  function ask(route: string, query: QueryInput, what: S) {
    asked = what;
    const mine = ++lastTicket;
    ticket.value = mine;
    void navigateTo(route, query).catch(() => {
      if (ticket.value === mine) ticket.value = 0;
    });
  }

  return { ask, waiting: computed(() => ticket.value !== 0) };
}

/** For a crop page: a function that sends a finished crop to the page below, the one that asked. */
export function useCropReply(): (path: string) => void {
  const below = usePageBelow<CropAsker>();
  return (path: string) => {
    events.emit(CROP_EVENT, path, below()?.get('cropTicket') ?? 0);
  };
}
