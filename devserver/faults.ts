// The fault switch: makes the replies of chosen "/api/" paths fail in the ways a real server and network do,
// so every page can be tried against them. One switch for every path; route modules know nothing of it.
import type { ReplyKind } from './context';

export const FAULT_MODES = [
  'status500',
  'notJson',
  'nullData',
  'wrongTypes',
  'missing',
  'slow',
  'drop',
  'oversizedList',
  'tokenLineBreak',
  'noCode',
  'noIds',
  'redirect',
  'longText',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Longer than the app's 60-second request time-out. */
export const DEFAULT_SLOW_MS = 65_000;

export interface Fault {
  /** An API path as sent, without the query ('Company/GetPageData'); '*' for every path; 'Company/*' for a prefix. */
  path: string;
  mode: FaultMode;
  /** Replies still to spoil; null until cleared. */
  remaining: number | null;
  delayMs: number;
}

export interface FaultInput {
  path?: unknown;
  mode?: unknown;
  count?: unknown;
  delayMs?: unknown;
}

export function isFaultMode(v: unknown): v is FaultMode {
  return typeof v === 'string' && (FAULT_MODES as readonly string[]).includes(v);
}

/** Checks a fault request; yields the fault or the reason it was refused. */
export function parseFault(input: FaultInput): Fault | string {
  const path =
    typeof input.path === 'string'
      ? input.path
          .trim()
          .replace(/^\/+/, '')
          .replace(/^api\//, '')
      : '';
  if (!path) return 'path is required';
  if (!isFaultMode(input.mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  let remaining: number | null = null;
  if (input.count !== undefined && input.count !== null) {
    const n = Number(input.count);
    if (!Number.isInteger(n) || n < 1) return 'count must be a whole number above 0';
    remaining = n;
  }
  let delayMs = DEFAULT_SLOW_MS;
  if (input.delayMs !== undefined && input.delayMs !== null) {
    const n = Number(input.delayMs);
    if (!Number.isFinite(n) || n < 0) return 'delayMs must be a number of milliseconds';
    delayMs = n;
  }
  return { path, mode: input.mode, remaining, delayMs };
}

/** "path:mode[:count]", several joined by commas (the STAVIO_FAULT variable and the --fault option). */
export function parseFaultList(text: string): Fault[] {
  const faults: Fault[] = [];
  for (const item of text.split(',')) {
    const parts = item.trim().split(':');
    if (parts.length < 2) continue;
    let count: string | undefined;
    if (parts.length > 2 && /^\d+$/.test(parts[parts.length - 1])) count = parts.pop();
    const mode = parts.pop();
    const fault = parseFault({ path: parts.join(':'), mode, count });
    if (typeof fault === 'string') throw new Error(`fault "${item.trim()}": ${fault}`);
    faults.push(fault);
  }
  return faults;
}

export interface FaultSwitch {
  set(fault: Fault): void;
  clear(): void;
  list(): Fault[];
  /** The fault for a request to `path` (counted as used), or null. */
  take(path: string): Fault | null;
}

export function createFaultSwitch(): FaultSwitch {
  let faults: Fault[] = [];
  const matches = (pattern: string, path: string): boolean =>
    pattern === path || (pattern.endsWith('*') && path.startsWith(pattern.slice(0, -1)));
  return {
    set(fault) {
      faults = faults.filter((f) => f.path !== fault.path);
      faults.push({ ...fault });
    },
    clear() {
      faults = [];
    },
    list: () => faults.map((f) => ({ ...f })),
    take(path) {
      // An exact path wins over a pattern; among patterns the latest set wins.
      const fault =
        faults.find((f) => f.path === path) ??
        [...faults].reverse().find((f) => matches(f.path, path)) ??
        null;
      if (!fault) return null;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
      }
      return { ...fault };
    },
  };
}

/** A value of another type: numbers→text, texts→numbers, lists→records, records→lists, yes/no→text. */
export function wrongType(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), wrongType(v)]));
  return Object.values(value as Record<string, unknown>).map(wrongType);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The envelope of a decoded body: from the helper that built it, else from its shape. */
export function envelopeKind(body: unknown, kind?: ReplyKind): ReplyKind {
  if (kind) return kind;
  if (isRecord(body) && 'Code' in body) return 'code';
  if (isRecord(body) && 'data' in body && 'msg' in body) return 'data';
  return 'bare';
}

/** Rows of every list of an oversized reply. */
export const OVERSIZED_ROWS = 50_000;

/** What a token member holds in a reply of the tokenLineBreak mode: no header may carry it. */
export const LINE_BREAK_TOKEN = '令牌\nX';

/** How long every text of a reply is in the longText mode. */
export const LONG_TEXT_LENGTH = 10_000;

/** The text of the longText mode: no space to break a line at. */
export const LONG_TEXT = '服务器返回的超长文本'.repeat(LONG_TEXT_LENGTH / 10);

type HostileMode = 'oversizedList' | 'tokenLineBreak' | 'noCode' | 'noIds' | 'longText';

function mapMembers(value: unknown, fn: (key: string, v: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapMembers(v, fn));
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fn(k, mapMembers(v, fn))]));
}

// The outermost lists grown to OVERSIZED_ROWS rows: copies of the rows there are, each with an id of its
// own so keyed lists keep them apart. Lists inside the rows stay as they were.
function grow(value: unknown): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0) return value;
    return Array.from({ length: OVERSIZED_ROWS }, (_, i) => {
      const row: unknown = value[i % value.length];
      if (!isRecord(row)) return row;
      const copy = { ...row };
      for (const k of ['Id', 'id']) if (typeof copy[k] === 'number') copy[k] = 1_000_000 + i;
      return copy;
    });
  }
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, grow(v)]));
}

function dropIds(value: unknown, inList: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => dropIds(v, true));
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => !(inList && (k === 'Id' || k === 'id')))
      .map(([k, v]) => [k, dropIds(v, false)]),
  );
}

function lengthen(value: unknown, key: string): unknown {
  if (typeof value === 'string') return /token/i.test(key) ? value : LONG_TEXT;
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key));
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
}

/**
 * The hostile reply table: well-formed JSON a careless or hostile server sends, each case a rewrite of
 * the decoded body.
 */
export const HOSTILE_REPLIES: Record<HostileMode, (body: unknown) => unknown> = {
  /** Every list of the reply holds 50,000 rows. */
  oversizedList: grow,
  /** Every token member holds a text with a line break. */
  tokenLineBreak: (body) =>
    mapMembers(body, (k, v) =>
      /token/i.test(k) && (typeof v === 'string' || typeof v === 'number') ? LINE_BREAK_TOKEN : v,
    ),
  /** The envelope's "Code" is gone; the rest stands. */
  noCode: (body) => {
    if (!isRecord(body) || !('Code' in body)) return body;
    const rest: Record<string, unknown> = { ...body };
    delete rest.Code;
    return rest;
  },
  /** The rows of every list lose their "Id" and "id" members. */
  noIds: (body) => dropIds(body, false),
  /**
   * Every text member holds LONG_TEXT_LENGTH characters, the envelope's message included. Tokens keep
   * theirs (the tokenLineBreak mode tries those): this mode is about what goes on screen.
   */
  longText: (body) => lengthen(body, ''),
};

function isHostile(mode: FaultMode): mode is HostileMode {
  return mode in HOSTILE_REPLIES;
}

/**
 * Spoils a JSON reply body for the modes that keep the transport intact (nullData, wrongTypes, missing,
 * and the hostile replies).
 * Yields the new body text; a body that is not JSON is left as it is.
 */
export function spoilBody(mode: FaultMode, text: string, kind?: ReplyKind): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    if (isHostile(mode)) return text;
    if (mode === 'wrongTypes' || mode === 'missing' || mode === 'nullData') {
      // A plain-text bare reply (base64 and the like).
      if (mode === 'wrongTypes') return JSON.stringify(wrongType(text));
      if (mode === 'nullData') return 'null';
      return '';
    }
    return text;
  }
  if (isHostile(mode)) return JSON.stringify(HOSTILE_REPLIES[mode](body));
  const which = envelopeKind(body, kind);
  const member = which === 'code' ? 'Data' : which === 'data' ? 'data' : null;
  if (member && isRecord(body)) {
    const env: Record<string, unknown> = { ...body };
    if (mode === 'nullData') env[member] = null;
    else if (mode === 'missing') delete env[member];
    else if (mode === 'wrongTypes') for (const key of Object.keys(env)) env[key] = wrongType(env[key]);
    return JSON.stringify(env);
  }
  if (mode === 'nullData') return 'null';
  if (mode === 'wrongTypes') return JSON.stringify(wrongType(body));
  if (mode === 'missing') {
    if (isRecord(body)) return '{}';
    if (Array.isArray(body)) return JSON.stringify(body.map((v) => (isRecord(v) ? {} : v)));
    return '';
  }
  return text;
}

export const STATUS_500_BODY =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

/** Cut short mid-record: declared as JSON, but it does not parse. */
export const NOT_JSON_BODY = '{"Code":1,"Data":[{"Id":1,"Name":"';
