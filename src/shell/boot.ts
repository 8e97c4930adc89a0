// Starting the shell: mount the app, run the app's show handlers, open the first page, lift the
// launch screen.
import type { App } from 'vue';
import { runAppHide, runAppShow } from './app';
import { appVisibilityChanged, resetNavigation, startNavigation, view } from './nav';
import { installUnits } from './units';
import { watchOverlays } from './overlays';

export interface StartShellOptions {
  /** Where the app mounts: an element or a selector. */
  mountEl: HTMLElement | string;
  /** The created app, its services installed; its root component renders <ShellRoot />. */
  app: App;
}

let started: { app: App; stop: () => void } | null = null;

function liftSplash(): void {
  document.getElementById('splash')?.classList.add('gone');
}

/**
 * Mounts the app, runs the app show handlers, then opens the page in the address (or the entry
 * page) and lifts the launch screen once that page is ready. Resolves then.
 */
export async function startShell(opts: StartShellOptions): Promise<void> {
  if (started) throw new Error('the shell is already started');
  const stopUnits = installUnits(window);
  opts.app.mount(opts.mountEl);
  if (view.hosts === 0) console.error('[shell] the root component does not render <ShellRoot />');

  let foreground = true;
  const onVisibility = () => {
    const visible = document.visibilityState !== 'hidden';
    if (visible === foreground) return;
    foreground = visible;
    if (visible) {
      runAppShow();
      void appVisibilityChanged(true);
    } else {
      void appVisibilityChanged(false);
      runAppHide();
    }
  };
  document.addEventListener('visibilitychange', onVisibility);
  const stopOverlays = watchOverlays();
  started = {
    app: opts.app,
    stop() {
      document.removeEventListener('visibilitychange', onVisibility);
      stopOverlays();
      stopUnits();
    },
  };

  runAppShow();
  try {
    await startNavigation(window);
  } catch (err) {
    console.error('[shell] the first page could not be opened', err);
  } finally {
    liftSplash();
  }
}

/** Unmounts the app and forgets every page (tests). */
export function stopShell(): void {
  if (!started) return;
  started.stop();
  started.app.unmount();
  started = null;
  resetNavigation();
}
