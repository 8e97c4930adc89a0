// The HTTP transport. It answers with whatever the server sent, any status; it rejects only when no
// answer came (no network, refused, aborted, timed out).
import { readTempFile, tempFileName } from './files';

export interface HttpReply {
  statusCode: number;
  header: Record<string, string>;
  text: string;
  /** The address the answer came from, after any redirect; absent when the transport cannot tell. */
  url?: string;
}

export interface HttpRequestOptions {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
  timeout: number;
}

export interface HttpUploadOptions {
  url: string;
  headers: Record<string, string>;
  filePath: string;
  name: string;
  formData: Record<string, unknown>;
  timeout: number;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`request timed out after ${ms} ms: ${url.split('?')[0]}`);
    this.name = 'HttpTimeoutError';
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    // The body belongs to the answer: a time-out while it streams in is still no answer.
    const text = await res.text();
    return { statusCode: res.status, header: headersOf(res), text, url: res.url || url };
  } catch (err) {
    if (timedOut) throw new HttpTimeoutError(url, timeout);
    throw err;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export function httpRequest(opts: HttpRequestOptions): Promise<HttpReply> {
  return send(opts.url, { method: opts.method, headers: opts.headers, body: opts.body }, opts.timeout);
}

export async function httpUpload(opts: HttpUploadOptions): Promise<HttpReply> {
  const blob = await readTempFile(opts.filePath);
  const form = new FormData();
  for (const [key, value] of Object.entries(opts.formData)) {
    if (value === undefined || value === null) continue;
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const name = tempFileName(opts.filePath);
  form.append(opts.name, blob instanceof File ? blob : new File([blob], name, { type: blob.type }), name);
  // The browser writes the multipart Content-Type itself, with the boundary; a given one would lack it.
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(opts.headers)) {
    if (key.toLowerCase() !== 'content-type') headers[key] = value;
  }
  return send(opts.url, { method: 'POST', headers, body: form }, opts.timeout);
}
