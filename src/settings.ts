/// <reference types="vite/client" />
// Every setting of the app in one place. Each can be overridden at build time by an environment
// variable named VITE_ followed by the setting's name in upper snake case (VITE_SERVER_HOST, ...).

export interface Settings {
  /** Host of the application server, the event socket and the update package. */
  serverHost: string;
  apiPort: number;
  /** The API base, "https://host:447/api/". */
  apiBase: string;
  /** The server root: the API base without "api/"; server picture paths hang below it. */
  serverRoot: string;
  socketPort: number;
  /** The event socket's address: port 3000 of the server host, in the API's scheme. */
  socketUrl: string;
  updatePort: number;
  /** Where update packages live: "https://host:443/" (the file sits under "AP/WGT/"). */
  updateBase: string;
  /** Base of the pictures of the second-generation positions. */
  positionPictureBase: string;
  defaultCity: string;
  requestTimeout: number;
  uploadTimeout: number;
  downloadTimeout: number;
  socketTimeout: number;
  /** The client id of the service's customer-service account. */
  customerServiceClientId: number;
  customerServiceLabel: string;
  contactPhoneNumber: string;
  emojiImageBase: string;
  mapServiceBase: string;
  mapServiceKey: string;
  appName: string;
  /** The app's id in the system app store, for the update check on iOS. */
  appStoreId: string;
  versionName: string;
  versionCode: string;
  /** A built app keeps its files in a service worker for repeat starts ("0" in VITE_SERVICE_WORKER: no). */
  serviceWorker: boolean;
}

type Env = Record<string, string | undefined>;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The settings a build's variables give. A base given as a path ("/api/") means "on the origin the
 * app was served from" (the browser tests serve the built app and the stand-in server from one
 * origin): `origin` makes it whole; without one (the build itself) it stays a path.
 */
export function settingsFrom(env: Env, origin?: string): Settings {
  const text = (name: string, fallback: string): string => {
    const v = env[`VITE_${name}`];
    return v === undefined || v === '' ? fallback : v;
  };
  const whole = (name: string, fallback: number): number => {
    const v = env[`VITE_${name}`];
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  };
  const absolute = (url: string): string => (url.startsWith('/') && origin ? `${origin}${url}` : url);

  const serverHost = text('SERVER_HOST', 'api.stavio.example');
  const apiPort = whole('API_PORT', 447);
  const socketPort = whole('SOCKET_PORT', 3000);
  const updatePort = whole('UPDATE_PORT', 443);
  const apiBase = withSlash(absolute(text('API_BASE', `https://${serverHost}:${apiPort}/api/`)));
  // The socket speaks the API's scheme: an encrypted API means an encrypted socket.
  const apiScheme = /^http:/i.test(apiBase) ? 'http' : 'https';

  return {
    serverHost,
    apiPort,
    apiBase,
    serverRoot: apiBase.replace(/api\/$/, ''),
    socketPort,
    socketUrl: absolute(text('SOCKET_URL', `${apiScheme}://${serverHost}:${socketPort}`)),
    updatePort,
    updateBase: withSlash(text('UPDATE_BASE', `https://${serverHost}:${updatePort}/`)),
    positionPictureBase: withSlash(
      text('POSITION_PICTURE_BASE', `http://${serverHost}:8080/parttimejob-backend/`),
    ),
    defaultCity: text('DEFAULT_CITY', '广州市'),
    requestTimeout: whole('REQUEST_TIMEOUT', 60000),
    uploadTimeout: whole('UPLOAD_TIMEOUT', 60000),
    downloadTimeout: whole('DOWNLOAD_TIMEOUT', 60000),
    socketTimeout: whole('SOCKET_TIMEOUT', 60000),
    customerServiceClientId: whole('CUSTOMER_SERVICE_CLIENT_ID', 683),
    customerServiceLabel: text('CUSTOMER_SERVICE_LABEL', '客服-小薇'),
    contactPhoneNumber: text('CONTACT_PHONE_NUMBER', '4008001234'),
    // By default beside the API: the server root's "emoji/" (https://host:447/emoji/ without other settings).
    emojiImageBase: withSlash(absolute(text('EMOJI_IMAGE_BASE', `${apiBase.replace(/api\/$/, '')}emoji/`))),
    mapServiceBase: text('MAP_SERVICE_BASE', 'https://apis.map.example'),
    mapServiceKey: text('MAP_SERVICE_KEY', ''),
    appName: 'Stavio',
    appStoreId: text('APP_STORE_ID', ''),
    versionName: '1.0.0',
    versionCode: '100',
    serviceWorker: text('SERVICE_WORKER', '1') !== '0',
  };
}

export const settings: Settings = Object.freeze(
  settingsFrom((import.meta.env ?? {}) as Env, typeof location === 'undefined' ? undefined : location.origin),
);

export default settings;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The start's warning when the API base is plain HTTP to a machine other than this one: every
 * request's bearer token would then travel in clear. Null for HTTPS, this machine or no usable base.
 */
export function clearTextWarning(apiBase: string): string | null {
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || LOOPBACK.has(url.hostname)) return null;
  return `[settings] The API base ${url.origin} is plain HTTP: the log-in token would travel in clear. Use HTTPS.`;
}
