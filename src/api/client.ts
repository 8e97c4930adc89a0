// What every server area builds on: one request, one reading of its envelope. An area's function
// sends through these and turns the loose record into its typed view once, on arrival.
import {
  getRequest,
  postRequest,
  getRequestByURL,
  uploadFile,
  type QueryValue,
  type RawResponse,
} from '@/utils/request';
import {
  codeEnvelope,
  dataEnvelope,
  dataFirstEnvelope,
  pagedList,
  type CodeEnvelope,
  type DataEnvelope,
} from './envelopes';

export interface CodeCallOptions {
  /** The caller tests only `Data`: a reply with `Data` but no numeric `Code` is an answer too. */
  dataOnly?: boolean;
}

/** For the calls whose replies are judged by their `Data` alone. */
export const DATA_ONLY: CodeCallOptions = Object.freeze({ dataOnly: true });

const codeReader = (opts: CodeCallOptions) => (opts.dataOnly ? dataFirstEnvelope : codeEnvelope);

/**
 * The outcome of one call: the server answered with the envelope the call expects, answered with
 * something else (an error page, an empty body), or did not answer at all (the server client has
 * shown its network modal then; pages add nothing).
 */
export type Answer<E> =
  | { kind: 'answered'; env: E; status: number }
  | { kind: 'unreadable'; status: number; body: unknown }
  | { kind: 'offline' };

async function send(call: () => Promise<RawResponse<unknown>>): Promise<RawResponse<unknown> | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

function read<E>(res: RawResponse<unknown> | null, parse: (res: unknown) => E | null): Answer<E> {
  if (!res) return { kind: 'offline' };
  const env = parse(res);
  return env === null
    ? { kind: 'unreadable', status: res.statusCode, body: res.data }
    : { kind: 'answered', env, status: res.statusCode };
}

const bare = (res: unknown): unknown => (res as RawResponse<unknown>).data;

/** GET of an UpperCamel action: its `CodeEnvelope`. */
export async function codeGet(
  path: string,
  query: Record<string, QueryValue> = {},
  opts: CodeCallOptions = {},
): Promise<Answer<CodeEnvelope>> {
  return read(await send(() => getRequest(path, query)), codeReader(opts));
}

/** POST of an UpperCamel action: its `CodeEnvelope`. */
export async function codePost(
  path: string,
  body: unknown = {},
  opts: CodeCallOptions = {},
): Promise<Answer<CodeEnvelope>> {
  return read(await send(() => postRequest(path, body)), codeReader(opts));
}

/** GET of a lowerCamel action: its `DataEnvelope`. */
export async function dataGet(
  path: string,
  query: Record<string, QueryValue> = {},
): Promise<Answer<DataEnvelope>> {
  return read(await send(() => getRequest(path, query)), dataEnvelope);
}

/** POST of a lowerCamel action: its `DataEnvelope`. */
export async function dataPost(path: string, body: unknown = {}): Promise<Answer<DataEnvelope>> {
  return read(await send(() => postRequest(path, body)), dataEnvelope);
}

/** GET whose reply has no envelope (a number, a yes/no, a bare record): the decoded body. */
export async function bareGet(
  path: string,
  query: Record<string, QueryValue> = {},
): Promise<Answer<unknown>> {
  return read(await send(() => getRequest(path, query)), bare);
}

/** POST whose reply has no envelope: the decoded body. */
export async function barePost(path: string, body: unknown = {}): Promise<Answer<unknown>> {
  return read(await send(() => postRequest(path, body)), bare);
}

/** GET of a full address (the token goes only to the API's own origin). */
export async function urlGet(
  url: string,
  query: Record<string, QueryValue> = {},
  withMask = false,
): Promise<Answer<unknown>> {
  return read(await send(() => getRequestByURL(url, query, withMask)), bare);
}

/** What an upload that did not go through says, when the server said nothing itself. */
export const UPLOAD_FAILED = '上传失败，请重试';

/**
 * Multipart upload of one file; the reply is read with `parse` (an upload's body is JSON text,
 * which the envelope readers decode themselves). A failed upload shows no modal.
 */
export async function upload<E>(
  path: string,
  form: Record<string, unknown>,
  filePath: string,
  opts: { mask: boolean; parse: (res: unknown) => E | null },
): Promise<Answer<E>> {
  return read(await send(() => uploadFile(path, form, filePath, opts.mask)), opts.parse);
}

/** The server's message of an answer, or `fallback` when it gave none. */
export function messageOf(answer: Answer<CodeEnvelope | DataEnvelope>, fallback: string): string {
  if (answer.kind !== 'answered') return fallback;
  const env = answer.env as Partial<CodeEnvelope & DataEnvelope>;
  return (
    (typeof env.FailMessage === 'string' && env.FailMessage) ||
    (typeof env.msg === 'string' && env.msg) ||
    fallback
  );
}

/**
 * What a write came to (a save, a sign-up, a code request, an upload, a change of a field), the same
 * for every area, so a page tells the cases apart in one way:
 * - `answered`: the server took it. `message` is its text ("" when it gave none); `value` is what the
 *   page needs of the reply beyond "taken" (the saved key, the stored file name, which of two kinds
 *   of success it was), and absent for a write whose reply says nothing more.
 * - `refused`: the server answered and did not take it. `message` is the server's text, or the area's
 *   own text where the page shows one ("" where it shows nothing).
 * - `offline`: no usable answer, and the page changes nothing: where nothing came back at all the
 *   server client has shown its network modal; a reply the write cannot be judged by counts the same
 *   where the page treats it so.
 * The area function reads the reply once into this; pages never look at the reply themselves. Later
 * pages (claim forms, subsidies) use it for their submits as well.
 */
export type WriteOutcome<V = void> =
  | ([V] extends [void]
      ? { kind: 'answered'; message: string }
      : { kind: 'answered'; message: string; value: V })
  | { kind: 'refused'; message: string }
  | { kind: 'offline' };

export const OFFLINE: { readonly kind: 'offline' } = Object.freeze({ kind: 'offline' });

export const refused = (message: string): { kind: 'refused'; message: string } => ({
  kind: 'refused',
  message,
});

/** One page of a counted list: its rows and the reply's total row count (null when it gave none). */
export interface CountedPage<T> {
  rows: T[];
  total: number | null;
}

/** One page of a cursor list: its rows and the page to ask for next (0 at the end). */
export interface CursorPage<T> {
  rows: T[];
  nextPage: number;
  size: number;
}

/** The `PagedList` in a DataEnvelope's `data`, its rows read by `row` (unreadable rows left out). */
export function cursorPage<T>(
  answer: Answer<DataEnvelope>,
  row: (raw: unknown) => T | null,
): CursorPage<T> | null {
  if (answer.kind !== 'answered') return null;
  const page = pagedList(answer.env.data);
  if (!page) return null;
  const rows: T[] = [];
  for (const raw of page.list) {
    const r = row(raw);
    if (r !== null) rows.push(r);
  }
  return { rows, nextPage: page.nextPage, size: page.size };
}
