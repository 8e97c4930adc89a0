// The lowerCamel "image" controller: the real-name verification's identity-card pictures.
import type { UserId } from '@/utils/storage';
import { barePost, dataGet, OFFLINE, refused, upload, UPLOAD_FAILED, type WriteOutcome } from './client';
import { asList, asText, dataEnvelope, isRecord } from './envelopes';

/** Front 0, back 1, as the upload's `typed` field says. */
export type CardSide = 0 | 1;

/** The paths of the identity-card pictures the server already holds for the user, below the API base. */
export async function storedCardPictures(accountId: UserId): Promise<string[] | null> {
  const answer = await dataGet('image/imgList', { accountId });
  if (answer.kind !== 'answered' || !Array.isArray(answer.env.data)) return null;
  return asList<unknown>(answer.env.data)
    .map((row) => (isRecord(row) && typeof row.imagePath === 'string' ? row.imagePath.trim() : ''))
    .filter((path) => path !== '');
}

/** An accepted side: its stored name, and for the front the number read from it. */
export interface CardPicture {
  imgName: string;
  result: string;
}

/**
 * Uploads one side's cropped picture; no loading mask. No answer, or a body that is no reply (a
 * gateway's error page), is refused with the upload's own text.
 */
export async function uploadCardSide(filePath: string, side: CardSide): Promise<WriteOutcome<CardPicture>> {
  const answer = await upload('image/authentication', { typed: side }, filePath, {
    mask: false,
    parse: dataEnvelope,
  });
  // An upload shows no network modal of its own: the side says it did not go through.
  if (answer.kind !== 'answered') return refused(UPLOAD_FAILED);
  const data = answer.env.data;
  const message = answer.env.msg;
  if (data === null || data === undefined) return refused(message);
  const imgName = isRecord(data) ? asText(data.imgName) : '';
  // Without a file name the side cannot be saved: a reply without one accepts nothing.
  if (!imgName) return refused(message);
  return { kind: 'answered', message, value: { imgName, result: isRecord(data) ? asText(data.result) : '' } };
}

export interface IdCardSave {
  paths: string[];
  accountId: UserId;
  idCard: string;
}

export const SAVE_FAILED = '提交失败，请重试';

/** A body that says "no": 0, false, "", null, or an envelope that carries an error. */
function refusal(body: unknown): string | null {
  if (body === 0 || body === false || body === '' || body === null || body === undefined) return '';
  if (typeof body === 'string' && body.trim() === '') return '';
  if (!isRecord(body)) return null;
  if ('Code' in body && body.Code !== 1) return asText(body.FailMessage);
  if ('data' in body && (body.data === null || body.data === false || body.data === 0))
    return asText(body.msg);
  if ('error' in body && body.error !== undefined && body.error !== null) return asText(body.msg);
  // A validation reply's text is the server's own, not the user's.
  if ('errors' in body || ('status' in body && 'title' in body)) return '';
  return null;
}

/**
 * Saves the verification. Taken only on status 200 with a body that says yes; otherwise refused with
 * the server's text, or a general one.
 */
export async function saveIdCard(save: IdCardSave): Promise<WriteOutcome> {
  const answer = await barePost('image/saveIdCard', save);
  if (answer.kind === 'offline') return OFFLINE;
  const body = answer.kind === 'answered' ? answer.env : answer.body;
  const no = refusal(body);
  if (answer.status === 200 && no === null) return { kind: 'answered', message: '' };
  // An error page's text is no message for the user.
  return refused(no || SAVE_FAILED);
}
