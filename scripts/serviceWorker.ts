// The app's service worker, written by the build as a plain file beside index.html (`sw.js`, no hash
// in its name: the browser finds a new release by its bytes). A repeat start then takes index.html
// and the build's hashed files from the phone's cache instead of waiting on the network.
import { createHash } from 'node:crypto';
import type { Plugin, Rollup } from 'vite';

export const WORKER_FILE = 'sw.js';

/** The cache names of this app start with it; the others of the origin are not ours to delete. */
export const CACHE_PREFIX = 'stavio-';

/** The meta element of index.html that names its build. */
export const BUILD_META = 'stavio-build';

/**
 * The files a new worker stores at its install: index.html and the build's code and style sheets
 * (the start's and every page's, so a page opened later finds its module without the network).
 * The build's pictures and fonts are stored as they are first asked for.
 */
export function precacheList(fileNames: readonly string[]): string[] {
  const code = fileNames.filter((f) => /^assets\/[^/]+\.(js|css)$/.test(f)).sort();
  return ['index.html', ...code];
}

/** A name for one build: its index.html and the names of its hashed files. */
export function buildId(indexHtml: string, fileNames: readonly string[]): string {
  const h = createHash('sha256').update(indexHtml);
  for (const f of [...fileNames].sort()) h.update(`\n${f}`);
  return h.digest('hex').slice(0, 16);
}

/**
 * The worker's code. index.html: from the cache at once, fetched again meanwhile for the next start
 * (a release deployed since runs from the start after this one). The hashed files under `assets/`
 * never change under their names: from the cache, else from the network and kept. Everything else
 * (the API, the socket, the server's pictures, other paths) is not the worker's business and goes
 * to the network untouched. A new worker waits until no page of the old one is open, then deletes
 * the old caches, so a running page never loses the files of its own build.
 */
export function workerSource(id: string, precache: readonly string[]): string {
  return `// Stavio's service worker, build ${id}. Written by the build; do not edit.
'use strict';
const CACHE = ${JSON.stringify(CACHE_PREFIX + id)};
const PREFIX = ${JSON.stringify(CACHE_PREFIX)};
const PRECACHE = ${JSON.stringify(precache)};
const SCOPE = new URL(self.registration.scope);
const PAGE = new URL('index.html', SCOPE).href;

// A reply worth keeping: a whole one of our origin, not a redirect or an error page.
const keepable = (res) => res && res.ok && res.status === 200 && res.type === 'basic' && !res.redirected;

// Two files at a time: the page the phone shows keeps the other connections of its six for itself.
const LANES = 2;

async function store(cache, files) {
  let next = 0;
  const lane = async () => {
    while (next < files.length) {
      const f = files[next++];
      // index.html asked of the server itself; a hashed file from the browser's cache where it is.
      const req = new Request(new URL(f, SCOPE).href, { cache: f === 'index.html' ? 'no-cache' : 'default' });
      const res = await fetch(req);
      if (!keepable(res)) throw new Error('sw: ' + f + ' answered ' + res.status);
      await cache.put(req, res);
    }
  };
  await Promise.all(Array.from({ length: LANES }, lane));
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => store(cache, PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
      ),
  );
});

// Ours first, then any cache of the app (a worker still active while the next one is installed).
async function cached(url) {
  const own = await (await caches.open(CACHE)).match(url);
  return own || (await caches.match(url));
}

async function refresh(url, options) {
  const res = await fetch(url, options);
  if (keepable(res)) await (await caches.open(CACHE)).put(url, res.clone());
  return res;
}

function page(event) {
  const fresh = refresh(PAGE, { cache: 'no-cache', credentials: 'same-origin' });
  event.waitUntil(fresh.catch(() => undefined));
  return cached(PAGE).then((hit) => hit || fresh);
}

function file(event, url) {
  return cached(url).then((hit) => hit || refresh(event.request));
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== SCOPE.origin || !url.pathname.startsWith(SCOPE.pathname)) return;
  const path = url.pathname.slice(SCOPE.pathname.length);
  if (req.mode === 'navigate' && (path === '' || path === 'index.html')) event.respondWith(page(event));
  else if (/^assets\\/[^/]+$/.test(path) && !url.search) event.respondWith(file(event, url.href));
});
`;
}

/**
 * Writes `sw.js` with this build's list of files and names the build in index.html (a meta element:
 * which release a phone runs). Runs after the steps that write index.html's scripts and the policy.
 */
export function serviceWorkerFile(): Plugin {
  return {
    name: 'stavio-service-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle: Rollup.OutputBundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString();
        const names = Object.keys(bundle);
        const id = buildId(html, names);
        page.source = html.replace(/<head>/i, `<head>\n    <meta name="${BUILD_META}" content="${id}" />`);
        this.emitFile({
          type: 'asset',
          fileName: WORKER_FILE,
          source: workerSource(id, precacheList(names)),
        });
      },
    },
  };
}
