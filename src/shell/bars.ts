// The shell's navigation bar of the calling page.
import type { BarFront } from './registry';
import { callingEntry } from './lifecycle';

/**
 * Does nothing when there is no calling page. A null title becomes an empty text.
 */
export function setNavigationBarTitle(title: string): void {
  const entry = callingEntry();
  if (entry) entry.bar.title = String(title ?? '');
}

/**
 * The colours are checked separately: an unsupported front colour is skipped while a non-empty
 * background still applies.
 */
export function setNavigationBarColor(opts: { frontColor: BarFront; backgroundColor: string }): void {
  const entry = callingEntry();
  if (!entry) return;
  if (opts.frontColor === '#000000' || opts.frontColor === '#ffffff') entry.bar.frontColor = opts.frontColor;
  if (typeof opts.backgroundColor === 'string' && opts.backgroundColor !== '') {
    entry.bar.backgroundColor = opts.backgroundColor;
  }
}
