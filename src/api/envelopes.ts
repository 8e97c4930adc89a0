// The reply envelopes of the two server families, and readers that never throw whatever the
// server sent. Every reply is read through these once, in the API layer.
import type { RawResponse } from '@/utils/request';
import type { AccountRecord } from '@/utils/records';

/** Reply body of the UpperCamel controllers. */
export interface CodeEnvelope<T = unknown> {
  Code: number;
  Data: T;
  FailMessage: string;
  ResultCount?: number;
}

/** Reply body of the lowerCamel controllers. */
export interface DataEnvelope<T = unknown> {
  data: T | null;
  msg: string;
}

export interface PagedList<T = unknown> {
  list: T[];
  nextPage: number;
  size: number;
}

export interface TokenReply {
  error?: string;
  token?: string;
  userInfo?: AccountRecord;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// ---- Reply readers: they never throw, whatever the server sent. ----

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Text as it is; a finite number or a yes/no value as its text; anything else "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** A finite number, or the number a numeric text spells; else null. */
export function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function isRaw(v: unknown): v is RawResponse {
  return isRecord(v) && typeof v.statusCode === 'number' && 'data' in v;
}

// The body of a reply, or the reply itself when a body was passed; upload replies arrive as JSON text.
function bodyOf(res: unknown): unknown {
  const body = isRaw(res) ? res.data : res;
  if (typeof body === 'string') {
    const t = body.trim();
    if (t.startsWith('{')) return decode(t);
  }
  return body;
}

/** The `CodeEnvelope` of a reply: an object with a numeric `Code`; null for anything else. */
export function codeEnvelope<T = unknown>(res: unknown): CodeEnvelope<T> | null {
  const body = bodyOf(res);
  if (!isRecord(body)) return null;
  const code = asNumber(body.Code);
  if (code === null) return null;
  const env: CodeEnvelope<T> = {
    Code: code,
    Data: (body.Data === undefined ? null : body.Data) as T,
    FailMessage: asText(body.FailMessage),
  };
  const count = asNumber(body.ResultCount);
  if (count !== null) env.ResultCount = count;
  return env;
}

/**
 * For the calls judged by their `Data` alone: the `CodeEnvelope`, or a record with a `Data` member
 * and no numeric `Code` read as one (its `Code` then reads 0).
 */
export function dataFirstEnvelope<T = unknown>(res: unknown): CodeEnvelope<T> | null {
  const env = codeEnvelope<T>(res);
  if (env) return env;
  const body = bodyOf(res);
  if (!isRecord(body) || !('Data' in body)) return null;
  return codeEnvelope<T>({ ...body, Code: 0 });
}

/** The `DataEnvelope` of a reply: an object with `data` or `msg`; null for anything else. */
export function dataEnvelope<T = unknown>(res: unknown): DataEnvelope<T> | null {
  const body = bodyOf(res);
  if (!isRecord(body) || !('data' in body || 'msg' in body)) return null;
  return { data: (body.data === undefined ? null : body.data) as T | null, msg: asText(body.msg) };
}

/** The `PagedList` inside a reply's `data`, or null. */
export function pagedList<T = unknown>(v: unknown): PagedList<T> | null {
  if (!isRecord(v)) return null;
  return { list: asList<T>(v.list), nextPage: asNumber(v.nextPage) ?? 0, size: asNumber(v.size) ?? 0 };
}
