// The lowerCamel "token" controller: the SMS code with its registration token, the registration and
// the phone binding.
import type { AccountRecord } from '@/utils/records';
import { dataGet, dataPost } from './client';
import { asText, isRecord } from './envelopes';

export type CodeRequest =
  | { kind: 'sent'; token: string }
  | { kind: 'refused'; message: string }
  /** No answer, or an answer without `data`: nothing changes. */
  | { kind: 'none' };

/** Asks for an SMS code; a sent code comes with the registration token. */
export async function requestRegistrationCode(phone: string): Promise<CodeRequest> {
  const answer = await dataGet('token/checkCode', { phone });
  if (answer.kind !== 'answered' || !isRecord(answer.env.data)) return { kind: 'none' };
  const data = answer.env.data;
  if (data.error !== undefined && data.error !== null) return { kind: 'refused', message: answer.env.msg };
  const token = asText(data.token);
  return token ? { kind: 'sent', token } : { kind: 'none' };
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

export type Binding =
  | { kind: 'bound'; account: AccountRecord }
  /** The server's refusal ("0001") with its text. */
  | { kind: 'refused'; message: string }
  /** Any other reply, or none. */
  | { kind: 'ignored' };

/** Logs in with the phone number and the SMS code (`type` 1); yields the account record. */
export async function bindPhone(phone: string, checkCode: string): Promise<Binding> {
  const answer = await dataPost('token/login', { phone, checkCode, type: 1 });
  if (answer.kind !== 'answered' || !isRecord(answer.env.data)) return { kind: 'ignored' };
  const data = answer.env.data;
  if (data.error === '0001') return { kind: 'refused', message: answer.env.msg };
  if (data.error !== undefined && data.error !== null) return { kind: 'ignored' };
  // A reply without a record has nothing to store.
  if (!isRecord(data.userInfo)) return { kind: 'ignored' };
  return { kind: 'bound', account: data.userInfo as AccountRecord };
}
