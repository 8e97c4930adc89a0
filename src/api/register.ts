// The lowerCamel "token" controller: the SMS code with its registration token, the registration and
// the phone binding.
import type { UserInfo } from '@/utils/records';
import { dataGet, dataPost, OFFLINE, refused, type WriteOutcome } from './client';
import { asText, isRecord } from './envelopes';
import { readUserInfo } from './account';

/**
 * Asks for an SMS code; a sent code comes with the registration token (the value). No answer, or an
 * answer without `data` or without a token, changes nothing (offline).
 */
export async function requestRegistrationCode(phone: string): Promise<WriteOutcome<string>> {
  const answer = await dataGet('token/checkCode', { phone });
  if (answer.kind !== 'answered' || !isRecord(answer.env.data)) return OFFLINE;
  const data = answer.env.data;
  const message = answer.env.msg;
  if (data.error !== undefined && data.error !== null) return refused(message);
  const token = asText(data.token);
  return token ? { kind: 'answered', message, value: token } : OFFLINE;
}

export interface Registration {
  phone: string;
  checkCode: string;
  /** The stored registration token; "" when none is stored. */
  token: string;
}

/** Sends the registration: exactly these members and `type` 0. The page does not read the reply. */
export async function registerAccount(form: Registration): Promise<void> {
  await dataPost('token/register', {
    phone: form.phone,
    checkCode: form.checkCode,
    token: form.token,
    type: 0,
  });
}

/**
 * Logs in with the phone number and the SMS code (`type` 1); the value is the account record. Only
 * the server's refusal ("0001") is refused, with its text; any other reply, or none, changes nothing.
 */
export async function bindPhone(phone: string, checkCode: string): Promise<WriteOutcome<UserInfo>> {
  const answer = await dataPost('token/login', { phone, checkCode, type: 1 });
  if (answer.kind !== 'answered' || !isRecord(answer.env.data)) return OFFLINE;
  const data = answer.env.data;
  const message = answer.env.msg;
  if (data.error === '0001') return refused(message);
  if (data.error !== undefined && data.error !== null) return OFFLINE;
  // A reply without a record has nothing to store.
  const user = readUserInfo(data.userInfo);
  if (!user) return OFFLINE;
  return { kind: 'answered', message, value: user };
}
