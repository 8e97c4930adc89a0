// Layout for the windowed lists in component tests: happy-dom lays nothing out, so the list's
// window, its row pitch and its scroll length are given here, as a browser would measure them.
import { vi } from 'vitest';

export interface ListLayout {
  /** Height of the list's window (and of the box a footer list fills), in px. */
  view: number;
  /** Height of one fixed row, in px (what the list's probe measures). */
  pitch: number;
  /** What lies under the rows in the scroll area (the footer), in px. */
  after?: number;
}

const rect = (height: number) =>
  ({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 375,
    bottom: height,
    width: 375,
    height,
    toJSON: () => ({}),
  }) as DOMRect;

/** Lays out every VirtualList of the test; the spies go with the test's restore. */
export function layOutLists({ view, pitch, after = 50 }: ListLayout): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rect(this.classList.contains('probe') ? pitch : 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('virtual-list') || this.classList.contains('footer-list') ? view : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    if (!this.classList.contains('virtual-list')) return 0;
    const track = this.querySelector<HTMLElement>('.track');
    return parseFloat(track?.style.height || '0') + after;
  });
}
