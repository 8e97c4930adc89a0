// Identity-card reading: the server's relay reads the text of each side from its picture; the sides
// are then filed with the user's record, the front with what was read from it.
import { qs } from '@/utils/request';
import type { UserId } from '@/utils/storage';
import { OFFLINE, codePost, refused, upload, type WriteOutcome } from './client';
import { asText, codeEnvelope, isRecord } from './envelopes';

export type CardSideName = 'front' | 'back';

/** The recognised text of each field, by the field's caption on the card. */
export type CardWords = Readonly<Record<string, string>>;

/** What the front tells: the number, the name, the sex (1 male, 0 otherwise) and the address. */
export interface FrontInfo {
  name: string;
  idnumber: string;
  sex: 0 | 1;
  address: string;
}

export type Recognition = { kind: 'read'; words: CardWords } | { kind: 'unread' } | { kind: 'offline' };

/** The `words_result` of a relay reply's `Data`; null when there is none (the side was not read). */
export function readCardWords(data: unknown): CardWords | null {
  if (!isRecord(data) || !isRecord(data.words_result)) return null;
  const words: Record<string, string> = {};
  for (const [caption, value] of Object.entries(data.words_result)) {
    words[caption] = isRecord(value) ? asText(value.words) : '';
  }
  return words;
}

/** The front's fields; null when no identity number was read from it. */
export function frontInfo(words: CardWords): FrontInfo | null {
  const field = (caption: string) => words[caption] ?? '';
  const idnumber = field('公民身份号码');
  if (idnumber === '') return null;
  return {
    name: field('姓名'),
    idnumber,
    sex: field('性别').includes('男') ? 1 : 0,
    address: field('住址'),
  };
}

/** A back counts as read when its issuing authority was. */
export function backRead(words: CardWords): boolean {
  return (words['签发机关'] ?? '') !== '';
}

/** `Relay/GetIdCardMessage`: the picture as bare base64; the reply's `Data` is read whatever its `Code`. */
export async function recogniseSide(base64: string, side: CardSideName): Promise<Recognition> {
  const answer = await codePost('Relay/GetIdCardMessage', { strbaser64: base64, side });
  if (answer.kind === 'offline') return { kind: 'offline' };
  const words = answer.kind === 'answered' ? readCardWords(answer.env.Data) : null;
  return words ? { kind: 'read', words } : { kind: 'unread' };
}

/**
 * A filing's reply: any `Code` but 0 files the side, and `value` is the filed picture's path. A reply
 * that says it was filed but names no path counts as a failed upload, so no stored path is lost to it.
 * `offline`: the upload did not go through (an upload shows no modal of its own).
 */
function filed(res: unknown): WriteOutcome<string> {
  const env = codeEnvelope(res);
  if (!env) return OFFLINE;
  if (env.Code === 0) return refused(env.FailMessage);
  const path = isRecord(env.Data) ? asText(env.Data.Path).trim() : '';
  return path ? { kind: 'answered', message: env.FailMessage, value: path } : OFFLINE;
}

async function fileSide(path: string, filePath: string): Promise<WriteOutcome<string>> {
  const answer = await upload(path, {}, filePath, {
    mask: true,
    parse: (res) => (isRecord(res) && typeof res.statusCode === 'number' ? res : null),
  });
  return answer.kind === 'answered' ? filed(answer.env) : OFFLINE;
}

/** `Client/PostIDCardFiles`: the front's picture, with what was read from it in the query. */
export function fileFront(
  filePath: string,
  info: FrontInfo,
  userId: UserId | '',
): Promise<WriteOutcome<string>> {
  const query = qs({
    name: info.name,
    idnumber: info.idnumber,
    sex: info.sex,
    userId,
    address: info.address,
  });
  return fileSide(`Client/PostIDCardFiles${query}`, filePath);
}

/** `Client/PostFiles` with `type` 3: the back's picture. */
export function fileBack(filePath: string, userId: UserId | ''): Promise<WriteOutcome<string>> {
  return fileSide(`Client/PostFiles${qs({ type: 3, userId })}`, filePath);
}
