// Overlays and the back step: while a modal of ours or a control kit's popup (dialog, picture
// preview, action sheet, picker, calendar) is on screen, the first browser back closes it and the
// page stays. One guard entry in the history stands for all of them (./history.ts writes it).
//
// The kit's popups are seen through the class it puts on <body> while any of them is open (its
// scroll lock, on by default), and they close themselves on that back through their
// `close-on-popstate`, which the kit's dialog, preview, sheet and calendar have by default; a plain
// popup in our code sets it (a test checks every one). Our modals are closed here: the one on screen
// answers as if cancelled. A panel of our own that is no modal (a dropdown over its mask) holds the
// back step through `holdBackStep` while it is open, and is closed by it first.
import { watch } from 'vue';
import { followOverlays, overlaysChanged } from './nav';
import { dismissModal, uiState } from './ui';

/** The class the control kit keeps on <body> while one of its popups is open. */
export const KIT_POPUP_CLASS = 'van-overflow-hidden';

function kitPopupOpen(): boolean {
  return typeof document !== 'undefined' && document.body.classList.contains(KIT_POPUP_CLASS);
}

// Our own panels on screen, the last opened last: the back step closes that one.
const held: (() => void)[] = [];

/**
 * A panel of ours opened: the next browser back calls `close` and the page stays. The returned
 * function gives the back step up again (call it when the panel closes by a tap).
 */
export function holdBackStep(close: () => void): () => void {
  held.push(close);
  overlaysChanged();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const i = held.indexOf(close);
    if (i >= 0) held.splice(i, 1);
    overlaysChanged();
  };
}

/** An overlay is on screen. */
export function overlayOpen(): boolean {
  return held.length > 0 || uiState.modals.length > 0 || kitPopupOpen();
}

/** The back step of an overlay: our last panel closes, else the modal on screen. */
function backStep(): void {
  const close = held.pop();
  if (close) close();
  else dismissModal();
  // Whatever else is still open takes the next back.
  if (overlayOpen()) overlaysChanged();
}

/** Starts following the overlays; the returned function stops it. */
export function watchOverlays(): () => void {
  followOverlays({ open: overlayOpen, back: backStep });
  const stopModals = watch(() => uiState.modals.length, overlaysChanged);
  let observer: MutationObserver | null = null;
  if (typeof MutationObserver !== 'undefined' && typeof document !== 'undefined') {
    let was = kitPopupOpen();
    observer = new MutationObserver(() => {
      const now = kitPopupOpen();
      if (now === was) return;
      was = now;
      overlaysChanged();
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
  }
  if (overlayOpen()) overlaysChanged();
  return () => {
    stopModals();
    observer?.disconnect();
    followOverlays(null);
  };
}
