// The launch script. The build inlines it into index.html, so it runs as soon as the page has been
// parsed, long before the app's own script has come over a slow network: when the app opens on the
// home tab it sends the tab's first requests (the server client takes their replies over), fetches
// those of the tab's page modules index.html does not carry itself, and fetches the first banner
// picture as soon as the banner list is in.
import { settings } from '@/settings';
import { getToken } from '@/utils/config';
import { sendEarly } from '@/utils/early';
import { codeEnvelope } from './envelopes';
import { HOME_BANNERS, HOME_HOT, bannerPictures, hashOpens } from './homeStart';

/** The home tab's route and the page modules and style sheets it fetches, filled in by the build. */
declare const __HOME_FILES__: { route: string; js: string[]; css: string[] };

function link(rel: string, href: string, as?: string): void {
  const el = document.createElement('link');
  el.rel = rel;
  el.href = href;
  if (as) el.as = as;
  if (rel === 'modulepreload' || as === 'style') el.crossOrigin = '';
  if (as === 'image') el.setAttribute('fetchpriority', 'high');
  document.head.appendChild(el);
}

if (hashOpens(location.hash, __HOME_FILES__.route)) {
  const [banners] = sendEarly([HOME_BANNERS, HOME_HOT], {
    base: settings.apiBase,
    token: getToken(),
    timeout: settings.requestTimeout,
  });
  for (const href of __HOME_FILES__.js) link('modulepreload', href);
  for (const href of __HOME_FILES__.css) link('preload', href, 'style');
  banners
    .then((reply) => {
      const first = bannerPictures(codeEnvelope(reply.text))?.[0];
      if (first) link('preload', first, 'image');
    })
    .catch(() => undefined);
}
