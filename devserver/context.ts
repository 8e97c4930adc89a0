// What every route module gets: the Fastify app, the store, the socket server, a seeded random source and
// the helpers that answer in the server's envelopes.
//
// A route module (devserver/routes/<family>.ts) exports `register(ctx: DevContext)` and adds its paths with
// `ctx.get` / `ctx.post` (paths below "/api/", written as the app calls them: 'Company/GetPageData',
// 'Company/GetModel/:id'). A handler RETURNS what the helpers build:
//
//   ctx.post('Apply/Apply', async (req, reply) => {
//     const user = ctx.requireUser(req);
//     if (!user) return ctx.unauthorized(reply);
//     const companyId = ctx.whole(ctx.field(req, 'CompanyId'));
//     if (companyId === null) return ctx.badRequest(reply, { CompanyId: 'a whole number is required' });
//     return ctx.code(reply, 1, 1, '报名成功');
//   });
//
// The fault switch and the received-requests log work on every "/api/" path by themselves.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import type { ClientRow, DevDb } from './db';
import type { Random } from './seed/random';

export interface CodeEnvelope<T = unknown> {
  Code: number;
  Data: T;
  FailMessage: string;
  ResultCount?: number;
}

export interface DataEnvelope<T = unknown> {
  data: T | null;
  msg: string;
}

export interface PagedList<T = unknown> {
  list: T[];
  nextPage: number;
  size: number;
}

/** One request the server received under "/api/", as the test interface shows it. */
export interface ReceivedRequest {
  seq: number;
  at: string;
  method: string;
  /** The API path without the query, as sent: 'Company/GetPageData'. */
  path: string;
  url: string;
  query: Record<string, unknown>;
  /** The "Authorization" header; null when the header was not sent at all. */
  authorization: string | null;
  /** The request headers, names in lower case. */
  headers: Record<string, string>;
  contentType: string | null;
  body: unknown;
  /** Multipart form fields (texts) and the files' descriptions. */
  fields?: Record<string, string>;
  files?: { fieldname: string; filename: string; mimetype: string; size: number }[];
  /** What the server answered with: the status, and the fault that was applied, if any. */
  status?: number;
  fault?: string;
  notes: string[];
}

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
  /** Server-root-relative path the file is served at: 'uploads/<name>'. */
  path: string;
}

export interface Upload {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The part named "file", the one the app sends. */
  file: UploadedFile | null;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

export type ReplyKind = 'code' | 'data' | 'bare';

export interface DevContext {
  /** The root Fastify instance (routes under "/api/" are best added through `get`/`post`/`route`). */
  app: FastifyInstance;
  db: DevDb;
  io: IoServer;
  /** Seeded random source for run-time choices (rebuilt at reset). */
  rand: Random;

  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  route(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler): void;

  /** A `CodeEnvelope` reply body (UpperCamel controllers); return it from the handler. */
  code<T>(
    reply: FastifyReply,
    Code: number,
    Data: T,
    FailMessage?: string,
    ResultCount?: number,
  ): CodeEnvelope<T>;
  /** A `DataEnvelope` reply body (lowerCamel controllers); return it from the handler. */
  data<T>(reply: FastifyReply, data: T | null, msg?: string): DataEnvelope<T>;
  /** A bare reply body (a number, yes/no, a record; a text goes as plain text); return it from the handler. */
  bare(reply: FastifyReply, value: unknown): string;
  /** A `PagedList` of `rows` for the 1-based `currentPage`. */
  paged<T>(rows: readonly T[], currentPage: number, pageSize: number): PagedList<T>;
  /** 401 with an empty body, as the server answers a call that needs a user and has no valid token. */
  unauthorized(reply: FastifyReply): string;
  /** 400 with the validation errors, as the server answers a request that lacks a field or has a wrong type. */
  badRequest(
    reply: FastifyReply,
    errors: Record<string, string>,
  ): { title: string; status: number; errors: Record<string, string> };

  /** The user of the request's "Authorization: Bearer <token>", or null. */
  requireUser(req: FastifyRequest): ClientRow | null;
  /** Issues a new log-in token for the user. */
  tokenFor(userId: number): string;
  /** Sends an SMS code to the number (stored for the test interface only) and returns it. */
  sendSms(phone: string): string;
  /** Whether `code` is the last code sent to `phone`. */
  checkSms(phone: string, code: string): boolean;

  /** A member of the query or the JSON body, looked up without regard to case (query first). */
  field(req: FastifyRequest, name: string): unknown;
  /** A whole number from a number or digit text; null otherwise. */
  whole(value: unknown): number | null;
  /** A text (numbers taken as their text); null for anything else. */
  text(value: unknown): string | null;
  /** The multipart form of an upload request (files saved under uploads/); null for other requests. */
  upload(req: FastifyRequest): Upload | null;

  /** Server-root-relative path of a generated seed picture: 'pictures/<name>.png'. */
  picture(name: string): string;
  uploadsDir: string;
  received: ReceivedRequest[];
  /** Emits a socket event to every socket announced for the user; yields how many got it. */
  notify(userId: number, event: string, payload: unknown): number;
  /** Handles an event that an app's socket sends; `userId` is whom that socket announced (null before). */
  onSocket(event: string, handler: (userId: number | null, payload: unknown) => void): void;
  /** Adds a note to the request's entry in the received log (and prints it when the server is verbose). */
  log(req: FastifyRequest, note: string): void;

  /** The same helpers, grouped. */
  helpers: Pick<
    DevContext,
    'code' | 'data' | 'bare' | 'paged' | 'unauthorized' | 'badRequest' | 'requireUser' | 'tokenFor' | 'log'
  >;
}

// Which helper built a reply's body, so the fault switch need not guess the envelope from its shape.
const replyKinds = new WeakMap<FastifyReply, ReplyKind>();

export function replyKind(reply: FastifyReply): ReplyKind | undefined {
  return replyKinds.get(reply);
}

export function codeEnvelope<T>(
  reply: FastifyReply,
  Code: number,
  Data: T,
  FailMessage = '',
  ResultCount?: number,
): CodeEnvelope<T> {
  replyKinds.set(reply, 'code');
  reply.type('application/json; charset=utf-8');
  const env: CodeEnvelope<T> = { Code, Data, FailMessage };
  env.ResultCount = ResultCount ?? 0;
  return env;
}

export function dataEnvelope<T>(reply: FastifyReply, data: T | null, msg = ''): DataEnvelope<T> {
  replyKinds.set(reply, 'data');
  reply.type('application/json; charset=utf-8');
  return { data, msg };
}

export function bareReply(reply: FastifyReply, value: unknown): string {
  replyKinds.set(reply, 'bare');
  if (typeof value === 'string') {
    reply.type('text/plain; charset=utf-8');
    return value;
  }
  // Serialised here, so null, numbers and yes/no go out as the JSON they are.
  reply.type('application/json; charset=utf-8');
  return JSON.stringify(value === undefined ? null : value);
}

export function pagedList<T>(rows: readonly T[], currentPage: number, pageSize: number): PagedList<T> {
  const page = Math.max(1, Math.floor(currentPage) || 1);
  const size = Math.max(1, Math.floor(pageSize) || 1);
  const list = rows.slice((page - 1) * size, page * size);
  return { list, nextPage: page * size < rows.length ? page + 1 : 0, size: rows.length };
}

export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

export function textValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Case-insensitive member lookup in the query, then in a JSON object body. */
export function requestField(req: FastifyRequest, name: string): unknown {
  const lower = name.toLowerCase();
  for (const source of [req.query, req.body]) {
    if (!source || typeof source !== 'object' || Array.isArray(source)) continue;
    const record = source as Record<string, unknown>;
    if (name in record) return record[name];
    const key = Object.keys(record).find((k) => k.toLowerCase() === lower);
    if (key !== undefined) return record[key];
  }
  return undefined;
}

/** The token of an "Authorization: Bearer <token>" header; null when there is none. */
export function bearerToken(req: { headers: Record<string, unknown> }): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}
