// Texts from the server can be of any length: a refusal of a few thousand characters, or millions.
// What goes on screen is cut to a length the layout can carry, with an ellipsis to say it was cut.

/** Toasts and loading titles: a few lines of the toast's box. */
export const TOAST_TEXT_MAX = 120;
/** Status lines that pages show under a field or a box. */
export const STATUS_TEXT_MAX = 200;
/** A modal's title. */
export const MODAL_TITLE_MAX = 120;
/** A modal's text; it scrolls inside the modal, so it may be long, but not unbounded. */
export const MODAL_TEXT_MAX = 5000;

const ELLIPSIS = '…';

/** `value` as a text of at most `max` characters (the ellipsis included); anything else is ''. */
export function boundText(value: unknown, max = STATUS_TEXT_MAX): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  if (text.length <= max) return text;
  let end = Math.max(0, max - ELLIPSIS.length);
  // Never split a character made of two halves.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
