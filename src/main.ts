// Start-up wiring: runs once before any page exists. It mounts App and hands over to the shell, which
// runs App's show handler and then opens the entry page. The shared services for every page (the same
// objects the modules export; the event socket among them stays unconnected, its client library not
// even loaded, until a stored user or a log-in opens it) come in a module of their own, which the home
// tab's first screen does not wait for: it is fetched once that screen has arrived, while the browser
// is idle, and any other page waits for it beside its own module.
import { createApp } from 'vue';
import App from './App.vue';
import type { Services } from './services';
import {
  startShell,
  navigateTo,
  navigateBack,
  switchTab,
  reLaunch,
  redirectTo,
  setLoginGate,
  preparePagesWith,
  whenIdle,
  ROUTES,
} from '@/shell';
import { uiState } from '@/shell/ui';
import { dropUnusableToken, isLoggedIn } from '@/session';
import { prefetchHome } from '@/jobs/homePrefetch';
import { clearTextWarning, settings } from '@/settings';
import { registerAppWorker } from '@/platform/offline';

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the services are its members
  interface ComponentCustomProperties extends Services {}
}

const app = createApp(App);

let installing: Promise<void> | null = null;
function installServices(): Promise<void> {
  installing ??= import('./services').then(
    (m) => m.installServices(app),
    (err: unknown) => {
      installing = null; // asked again by the next page
      throw err;
    },
  );
  return installing;
}

// The browser tests drive navigation from outside; the hooks exist only in their build.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  (window as unknown as { __stavio: unknown }).__stavio = {
    navigateTo,
    navigateBack,
    switchTab,
    reLaunch,
    redirectTo,
    // The texts of the modals open or waiting, first shown first.
    openModals: () => uiState.modals.map((m) => m.content),
  };
}

// Said once, at start: an API base in plain HTTP would carry the token in clear.
const clearText = clearTextWarning(settings.apiBase);
if (clearText) console.warn(clearText);

// A stored token no header can carry would fail every call: the user is logged out instead.
dropUnusableToken();

// Pages marked as needing a user open the log-in page while nobody is logged in.
setLoginGate({ loggedIn: isLoggedIn, loginRoute: ROUTES.accountNameLogin });

// The home tab's data is asked for while its page module loads (and idle work waits for its first screen).
prefetchHome();

preparePagesWith((route) => (route === ROUTES.index ? null : installServices()));
// After the first screen; the service worker's install fetches the build's files, which must not delay it.
whenIdle(() => {
  void installServices().catch(() => undefined);
  void registerAppWorker(settings.serviceWorker);
});

void startShell({ mountEl: '#app', app });
