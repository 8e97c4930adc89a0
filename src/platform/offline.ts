// The service worker the build writes beside index.html (scripts/serviceWorker.ts): it keeps the
// app's own files on the phone, so a repeat start does not wait on the network for them. Only a
// production build registers it (the dev server's pages must never come from a cache), and only in
// a secure context, where the browser allows one at all.

/** The worker's file, beside index.html. */
export const WORKER_FILE = 'sw.js';

export interface WorkerHost {
  production: boolean;
  secure: boolean;
  register?: (url: string) => Promise<unknown>;
  baseUri: string;
}

function hostOfPage(): WorkerHost {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  return {
    production: import.meta.env.PROD,
    secure: typeof window !== 'undefined' && window.isSecureContext,
    register: sw ? (url) => sw.register(url) : undefined,
    baseUri: typeof document === 'undefined' ? '' : document.baseURI,
  };
}

/**
 * Registers the worker where it may run; resolves true once the browser has taken it. A failed
 * registration only costs the next start its cache, so it is logged and the app carries on.
 */
/** `enabled`: the build's setting. */
export async function registerAppWorker(enabled: boolean, host: WorkerHost = hostOfPage()): Promise<boolean> {
  if (!enabled || !host.production || !host.secure || !host.register) return false;
  try {
    await host.register(new URL(WORKER_FILE, host.baseUri).href);
    return true;
  } catch (err) {
    console.warn('[offline] the service worker was not registered', err);
    return false;
  }
}
