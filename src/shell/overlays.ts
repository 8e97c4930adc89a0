// Overlays and the back step: while a modal of ours or a control kit's popup (dialog, picture
// preview, action sheet, picker, calendar) is on screen, the first browser back closes it and the
// page stays. One guard entry in the history stands for all of them (./history.ts writes it).
//
// The kit's popups are seen through the class it puts on <body> while any of them is open (its
// scroll lock, on by default), and they close themselves on that back through their
// `close-on-popstate`, which the kit's dialog, preview, sheet and calendar have by default; a plain
// popup in our code sets it (a test checks every one). Our modals are closed here: the one on screen
// answers as if cancelled.
import { watch } from 'vue';
import { followOverlays, overlaysChanged } from './nav';
import { dismissModal, uiState } from './ui';

/** The class the control kit keeps on <body> while one of its popups is open. */
export const KIT_POPUP_CLASS = 'van-overflow-hidden';

function kitPopupOpen(): boolean {
  return typeof document !== 'undefined' && document.body.classList.contains(KIT_POPUP_CLASS);
}

/** An overlay is on screen. */
export function overlayOpen(): boolean {
  return uiState.modals.length > 0 || kitPopupOpen();
}

/** Starts following the overlays; the returned function stops it. */
export function watchOverlays(): () => void {
  followOverlays({ open: overlayOpen, back: dismissModal });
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
