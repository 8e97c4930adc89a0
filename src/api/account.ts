// The account controllers: the SMS code and the log-in, the client record, the avatar, points and
// invitations. Each function sends one request and reads its reply once; null means no usable
// answer (the server client has shown its network modal when nothing came back).
import { asList, asNumber, asText, codeEnvelope, isRecord } from './envelopes';
import {
  codeGet,
  codePost,
  messageOf,
  upload,
  DATA_ONLY,
  OFFLINE,
  refused,
  UPLOAD_FAILED,
  type WriteOutcome,
} from './client';
import { qs, seg } from '@/utils/request';
import type { UserInfo } from '@/utils/records';

/** A successful log-in's parts: "" for a token or an id the reply did not give as a text or number. */
export interface LoggedIn {
  token: string;
  userId: number | string;
  user: UserInfo;
}

export interface LogInForm {
  username: string;
  password: string;
  beInvitationCode?: string;
  source: string;
}

export interface Points {
  usable: number | null;
  frozen: number | null;
}

export interface Invitations {
  count: number;
  employed: number;
  registered: number;
}

/**
 * Asks the server to send a log-in code to `phone`. Only an envelope with a non-zero Code counts as
 * sent; an error page is refused without a text.
 */
export async function requestLoginCode(phone: string): Promise<WriteOutcome> {
  const answer = await codeGet(`Login/GetVerifyCode${qs({ mobile: phone, uuid: 1 })}`);
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind !== 'answered') return refused('');
  const message = answer.env.FailMessage;
  return answer.env.Code !== 0 ? { kind: 'answered', message } : refused(message);
}

/** Whether the server knows no client of this number (it registers one at log-in then). */
export async function isNewNumber(phone: string): Promise<boolean | null> {
  const answer = await codeGet(`Client/GetModelByPhone${qs({ phone })}`);
  if (answer.kind === 'offline') return null;
  return answer.kind !== 'answered' || answer.env.Data === null || answer.env.Data === undefined;
}

/**
 * A user record as the server sent it (the log-in's `model`, `Client/GetModel`'s Data, the phone
 * binding's `userInfo`), read into the stored user once: any record, kept whole as a new object, since
 * the pages extend the stored record in place and read fields the server adds; anything else is none.
 */
export function readUserInfo(raw: unknown): UserInfo | null {
  return isRecord(raw) ? { ...raw } : null;
}

const idOrText = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The SMS-code log-in: its parts, or the refusal with the server's text ("" when it gave none). */
export async function logInWithCode(form: LogInForm): Promise<WriteOutcome<LoggedIn>> {
  const answer = await codePost('Token/Login11', form, DATA_ONLY);
  if (answer.kind === 'offline') return OFFLINE;
  const env = answer.kind === 'answered' ? answer.env : null;
  const data = env && isRecord(env.Data) ? env.Data : null;
  const model = data ? readUserInfo(data.model) : null;
  if (!env || !data || !model) return refused(env?.FailMessage ?? '');
  const userId = idOrText(
    typeof data.userId === 'number' || typeof data.userId === 'string' ? data.userId : model.Id,
  );
  const token = typeof data.token === 'string' ? data.token : '';
  return { kind: 'answered', message: env.FailMessage, value: { token, userId, user: model } };
}

/** A fresh copy of the client's record. */
export async function clientRecord(id: number | string): Promise<UserInfo | null> {
  const answer = await codeGet(`Client/GetModel${qs({ id })}`);
  return answer.kind === 'answered' ? readUserInfo(answer.env.Data) : null;
}

/** Sets the client's name: taken when the server says Code 1. */
export async function setClientName(id: number | string, name: string): Promise<WriteOutcome> {
  const answer = await codeGet(`Client/UpdateNameById/${seg(id)}${qs({ name })}`);
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind === 'answered' && answer.env.Code === 1) {
    return { kind: 'answered', message: answer.env.FailMessage };
  }
  return refused(messageOf(answer, ''));
}

// An upload's body is JSON text; only a record is a reply at all.
function uploadBody(res: unknown): Record<string, unknown> | null {
  const text = isRecord(res) ? res.data : null;
  if (typeof text !== 'string') return null;
  try {
    const body = JSON.parse(text) as unknown;
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/** Uploads a new avatar picture (with the loading mask); the value is the stored picture's path. */
export async function uploadAvatar(userId: number | string, filePath: string): Promise<WriteOutcome<string>> {
  const answer = await upload(`Client/PostFiles${qs({ type: 1, userId })}`, {}, filePath, {
    mask: true,
    parse: uploadBody,
  });
  if (answer.kind === 'offline') return OFFLINE;
  // An error page or any other body that is no reply: the upload did not go through.
  if (answer.kind === 'unreadable') return refused(UPLOAD_FAILED);
  const body = answer.env;
  const env = codeEnvelope(body);
  const path = env && env.Code === 1 && isRecord(env.Data) ? asText(env.Data.Path) : '';
  const message = asText(body.FailMessage);
  return path ? { kind: 'answered', message, value: path } : refused(message);
}

/** The client's points. */
export async function points(userId: number | string): Promise<Points | null> {
  const answer = await codeGet(`IntegralUser/GetInfoByUserId${qs({ userId })}`, {}, DATA_ONLY);
  if (answer.kind !== 'answered' || !isRecord(answer.env.Data)) return null;
  return {
    usable: asNumber(answer.env.Data.Useble_Integral),
    frozen: asNumber(answer.env.Data.Freeze_Integral),
  };
}

/** The client's invitations, counted by state (0 registered, anything else employed). */
export async function invitations(clientId: number | string): Promise<Invitations | null> {
  const answer = await codeGet(`Client/GetInvitationListByClientId${qs({ clientId })}`, {}, DATA_ONLY);
  if (answer.kind !== 'answered' || !Array.isArray(answer.env.Data)) return null;
  let registered = 0;
  const list = asList(answer.env.Data);
  for (const item of list) {
    const state = isRecord(item) ? item.invitateionState : undefined;
    if (state === 0 || state === '0') registered++;
  }
  return { count: list.length, employed: list.length - registered, registered };
}
