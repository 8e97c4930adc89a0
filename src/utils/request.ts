// The server client: every page reaches the application server through these four calls. A call
// completes with the transport's reply whatever its status; it fails only when no answer came.
import { httpRequest, httpUpload, type HttpReply } from '@/platform/http';
import { hideLoading, showLoading, showModal } from '@/shell/ui';
import { settings } from '@/settings';
import { getToken } from './config';
import { jsonBody, jsonHeaders, takeEarly } from './early';

export interface RawResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: T;
}

export type QueryValue = string | number | boolean | null | undefined;

const NETWORK_MODAL = { title: '警告', content: '网络异常，请检查网络后重试！', showCancel: false } as const;

/** The API base, "https://host:447/api/". */
export function apiBase(): string {
  return settings.apiBase;
}

/** The API base as text, as pages join it with a picture path the server sent. */
export const host: string = settings.apiBase;

/** "?a=1&b=%E4%B8%AD": every name and value percent-encoded; null and undefined left out; "" when nothing is left. */
export function qs(params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** One percent-encoded path segment. */
export function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

export { serverPicture } from './pictures';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function withQuery(url: string, data: unknown): string {
  if (!isRecord(data)) return url;
  const query = qs(data as Record<string, QueryValue>);
  if (!query) return url;
  return url + (url.includes('?') ? `&${query.slice(1)}` : query);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function sameOrigin(url: string, base: string): boolean {
  try {
    const here = typeof location !== 'undefined' ? location.href : undefined;
    return new URL(url, here).origin === new URL(base, here).origin;
  } catch {
    return false;
  }
}

/** An answer that came from another origin than the API's (a redirect led there): it is no answer. */
export class ForeignReplyError extends Error {
  constructor(from: string) {
    let origin = 'an unreadable address';
    try {
      origin = new URL(from).origin;
    } catch {
      // the text alone says enough
    }
    super(`the reply came from another origin: ${origin}`);
    this.name = 'ForeignReplyError';
  }
}

// A redirect away from the API's origin goes on without the token (the browser holds it back), and
// whatever that origin sends is not the API's answer: such a reply counts as none.
function checkOrigin(asked: string, reply: HttpReply): HttpReply {
  const from = reply.url || asked;
  if (sameOrigin(asked, apiBase()) && !sameOrigin(from, apiBase())) throw new ForeignReplyError(from);
  return reply;
}

// The shell's dialogs must never turn a reply into a failure, nor a failure into another one.
function ui(show: () => unknown): void {
  try {
    const shown = show();
    if (shown instanceof Promise) shown.catch(() => undefined);
  } catch (err) {
    console.warn('request: could not show', err instanceof Error ? err.message : err);
  }
}

// One network modal at a time: while it is open, further failures fail their calls without another.
let networkModalOpen = false;

function showNetworkModal(): void {
  if (networkModalOpen) return;
  networkModalOpen = true;
  const closed = () => {
    networkModalOpen = false;
  };
  try {
    const shown: unknown = showModal({ ...NETWORK_MODAL });
    if (shown instanceof Promise) shown.then(closed, closed);
    else closed();
  } catch (err) {
    closed();
    console.warn('request: could not show', err instanceof Error ? err.message : err);
  }
}

function toRaw(reply: HttpReply): RawResponse {
  return { statusCode: reply.statusCode, header: reply.header, data: decode(reply.text) };
}

async function request(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  withToken: boolean,
): Promise<RawResponse> {
  try {
    // The token is read at each call, so a log-in takes effect for the very next request.
    const headers = jsonHeaders(withToken ? getToken() : null);
    const text = method === 'POST' ? jsonBody(body) : undefined;
    // The same request sent ahead by the launch script is taken over, not sent again.
    const reply = await (takeEarly(method, url, headers, text) ??
      httpRequest({ url, method, headers, body: text, timeout: settings.requestTimeout }));
    return toRaw(checkOrigin(url, reply));
  } catch (err) {
    // Nobody waits for the tap.
    showNetworkModal();
    throw err;
  }
}

/** GET of a path under the API base; `data` fields, when given, are added as the query. */
export function getRequest(
  path: string,
  data: Record<string, QueryValue> = {},
  _flag = false,
): Promise<RawResponse> {
  return request('GET', withQuery(apiBase() + path, data), undefined, true);
}

/** POST of `data` as the JSON body (fields holding undefined are left out). */
export function postRequest(path: string, data: unknown = {}, _flag = false): Promise<RawResponse> {
  return request('POST', apiBase() + path, data, true);
}

/**
 * GET of exactly the given address. The token goes only to the API's own origin; any other
 * address is asked without it.
 */
export async function getRequestByURL(
  url: string,
  data: Record<string, QueryValue> = {},
  flag = false,
): Promise<RawResponse> {
  if (flag) ui(() => showLoading({ title: '加载中...', mask: true }));
  try {
    return await request('GET', withQuery(url, data), undefined, sameOrigin(url, apiBase()));
  } finally {
    if (flag) ui(hideLoading);
  }
}

/** Multipart POST of one file in the part "file" with the form fields; `data` is the reply body as text. */
export async function uploadFile(
  path: string,
  formData: Record<string, unknown> = {},
  filePath: string,
  flag = false,
): Promise<RawResponse<string>> {
  if (flag) ui(() => showLoading({ title: '正在上传...', mask: true }));
  try {
    const url = apiBase() + path;
    const reply = checkOrigin(
      url,
      await httpUpload({
        url,
        headers: { Authorization: getToken(), 'Content-Type': 'multipart/form-data' },
        filePath,
        name: 'file',
        formData: formData ?? {},
        timeout: settings.uploadTimeout,
      }),
    );
    return { statusCode: reply.statusCode, header: reply.header, data: reply.text };
  } finally {
    if (flag) ui(hideLoading);
  }
}

export default { getRequest, postRequest, getRequestByURL, uploadFile, host };
