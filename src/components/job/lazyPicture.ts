// Card pictures are fetched only when their card comes near the screen: the browser's own lazy
// loading reaches thousands of pixels ahead on a slow network, so the pictures of cards far below
// would take the connections the first screen needs. One observer serves the cards of a page, and
// one each scroll area marked `data-picture-root`: the margin ahead counts only at the edge of the
// observer's root, and a card below the visible part of a scroll area is cut off by that area.
import type { Directive } from 'vue';

/** How far ahead of the screen a picture starts to load. */
const AHEAD = '0px 0px 200px 0px';

const waiting = new WeakMap<HTMLImageElement, string>();
let pageObserver: IntersectionObserver | null = null;
const areaObservers = new WeakMap<Element, IntersectionObserver>();
/** The observer watching each waiting picture. */
const watchedBy = new WeakMap<HTMLImageElement, IntersectionObserver>();

function show(img: HTMLImageElement, src: string): void {
  delete img.dataset.src;
  const was = img.getAttribute('src');
  if (was === src) return;
  // A reused card's element would keep showing the previous picture until the new one is in: drop
  // it first, so the card shows its empty picture box meanwhile.
  if (was !== null) img.removeAttribute('src');
  img.src = src;
}

function seen(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue;
    const img = e.target as HTMLImageElement;
    const src = waiting.get(img);
    forget(img);
    img.dataset.near = '1';
    if (src !== undefined) show(img, src);
  }
}

function watcher(img: HTMLImageElement): IntersectionObserver {
  const area = img.closest('[data-picture-root]');
  if (!area) return (pageObserver ??= new IntersectionObserver(seen, { rootMargin: AHEAD }));
  let o = areaObservers.get(area);
  if (!o) {
    o = new IntersectionObserver(seen, { root: area, rootMargin: AHEAD });
    areaObservers.set(area, o);
  }
  return o;
}

function forget(img: HTMLImageElement): void {
  waiting.delete(img);
  watchedBy.get(img)?.unobserve(img);
  watchedBy.delete(img);
}

function put(img: HTMLImageElement, src: string): void {
  // Near the screen once: later pictures of the same element (a reused row) load at once.
  if (typeof IntersectionObserver === 'undefined' || img.dataset.near === '1') {
    show(img, src);
    return;
  }
  waiting.set(img, src);
  img.dataset.src = src;
  if (watchedBy.has(img)) return;
  const o = watcher(img);
  watchedBy.set(img, o);
  o.observe(img);
}

/** An `error` handler for a card picture: one the server cannot deliver gives way to `picture`. */
export function fallBackTo(picture: string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement;
    if (!img.src.endsWith(picture)) img.src = picture;
  };
}

/** `v-lazy-src="address"`: the picture's address, set once the picture is near the screen. */
export const vLazySrc: Directive<HTMLImageElement, string> = {
  mounted(img, { value }) {
    put(img, value);
  },
  updated(img, { value, oldValue }) {
    if (value !== oldValue) put(img, value);
  },
  beforeUnmount(img) {
    forget(img);
  },
};
