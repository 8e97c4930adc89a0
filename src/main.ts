// Start-up wiring: runs once before any page exists. It installs the shared services for every page
// (the same objects the modules export; the event socket among them stays unconnected, its client
// library not even loaded, until a stored user or a log-in opens it), mounts App with the ordering
// store and hands over to the shell, which runs App's show handler and then opens the entry page.
import { createApp } from 'vue';
import App from './App.vue';
import { installServices, type Services } from './services';
import {
  startShell,
  navigateTo,
  navigateBack,
  switchTab,
  reLaunch,
  redirectTo,
  setLoginGate,
  ROUTES,
} from '@/shell';
import { dropUnusableToken, isLoggedIn } from '@/session';
import { prefetchHome } from '@/jobs/homePrefetch';

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the services are its members
  interface ComponentCustomProperties extends Services {}
}

const app = createApp(App);
installServices(app);

// The browser tests drive navigation from outside; the hooks exist only in their build.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  (window as unknown as { __stavio: unknown }).__stavio = {
    navigateTo,
    navigateBack,
    switchTab,
    reLaunch,
    redirectTo,
  };
}

// A stored token no header can carry would fail every call: the user is logged out instead.
dropUnusableToken();

// Pages marked as needing a user open the log-in page while nobody is logged in.
setLoginGate({ loggedIn: isLoggedIn, loginRoute: ROUTES.accountNameLogin });

// The home tab's data is asked for while its page module loads.
prefetchHome();
void startShell({ mountEl: '#app', app });
