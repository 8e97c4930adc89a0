// The lowerCamel "image" controller: the real-name verification's identity-card pictures.
import type { UserId } from '@/utils/storage';
import { barePost, dataGet, upload, UPLOAD_FAILED } from './client';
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

export type CardUpload =
  | { kind: 'accepted'; imgName: string; /** For the front: the number read from it. */ result: string }
  | { kind: 'refused'; message: string }
  /** Neither accepted nor refused: no answer, or a body that is no reply (a gateway's error page). */
  | { kind: 'failed'; message: string };

/** Uploads one side's cropped picture; no loading mask. */
export async function uploadCardSide(filePath: string, side: CardSide): Promise<CardUpload> {
  const answer = await upload('image/authentication', { typed: side }, filePath, {
    mask: false,
    parse: dataEnvelope,
  });
  // An upload shows no network modal of its own: the side says it did not go through.
  if (answer.kind !== 'answered') return { kind: 'failed', message: UPLOAD_FAILED };
  const data = answer.env.data;
  if (data === null || data === undefined) return { kind: 'refused', message: answer.env.msg };
  const imgName = isRecord(data) ? asText(data.imgName) : '';
  // Without a file name the side cannot be saved: a reply without one accepts nothing.
  if (!imgName) return { kind: 'refused', message: answer.env.msg };
  return { kind: 'accepted', imgName, result: isRecord(data) ? asText(data.result) : '' };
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
 * Saves the verification. Done only on status 200 with a body that says yes; otherwise the server's
 * text, or a general one. No answer at all: the server client has shown its modal, the text is "".
 */
export async function saveIdCard(save: IdCardSave): Promise<{ ok: boolean; message: string }> {
  const answer = await barePost('image/saveIdCard', save);
  if (answer.kind === 'offline') return { ok: false, message: '' };
  const body = answer.kind === 'answered' ? answer.env : answer.body;
  const status = answer.status;
  const refused = refusal(body);
  if (status === 200 && refused === null) return { ok: true, message: '' };
  // An error page's text is no message for the user.
  return { ok: false, message: refused || SAVE_FAILED };
}
