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

/**
 * Spoils a JSON reply body for the modes that keep the transport intact (nullData, wrongTypes, missing).
 * Yields the new body text; a body that is not JSON is left as it is.
 */
export function spoilBody(mode: FaultMode, text: string, kind?: ReplyKind): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    if (mode === 'wrongTypes' || mode === 'missing' || mode === 'nullData') {
      // A plain-text bare reply (base64 and the like).
      if (mode === 'wrongTypes') return JSON.stringify(wrongType(text));
      if (mode === 'nullData') return 'null';
      return '';
    }
    return text;
  }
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
