// The invitation scheme: the user's invitation code, the personal sign-in code (a picture the server
// draws) and the users the user invited. Each call reads its reply once; null means no usable answer.
import type { UserId } from '@/utils/storage';
import { DATA_ONLY, codeGet } from './client';
import { asList, asNumber, asText, isRecord } from './envelopes';

/** One invited user as the invited-users page shows it. */
export interface Invitee {
  name: string;
  /** The registration date-time as the server sent it ("" without one). */
  registerDate: string;
  /** State 0 is a registration only; any other state, or none, an employed user. */
  employed: boolean;
}

export function readInvitee(raw: unknown): Invitee | null {
  if (!isRecord(raw)) return null;
  return {
    name: asText(raw.ClientName),
    registerDate: asText(raw.RegisterDate),
    employed: asNumber(raw.invitateionState) !== 0,
  };
}

/** `Client/GetInvitationListByClientId`: the invited users in the server's order; null without a list. */
export async function invitees(clientId: UserId | ''): Promise<Invitee[] | null> {
  const answer = await codeGet('Client/GetInvitationListByClientId', { clientId }, DATA_ONLY);
  if (answer.kind !== 'answered' || !Array.isArray(answer.env.Data)) return null;
  const rows: Invitee[] = [];
  for (const raw of asList(answer.env.Data)) {
    const row = readInvitee(raw);
    if (row) rows.push(row);
  }
  return rows;
}

/** The invitation code of a `ClientRecord`; null for no record ("" for a record without a code). */
export function readInvitationCode(raw: unknown): string | null {
  return isRecord(raw) ? asText(raw.invitationCode) : null;
}

/**
 * `Client/GetModel`: the user's invitation code, "" when the reply holds no record or no code; null
 * when nothing came back (the page keeps what it shows).
 */
export async function invitationCode(id: UserId | ''): Promise<string | null> {
  const answer = await codeGet('Client/GetModel', { id }, DATA_ONLY);
  if (answer.kind === 'offline') return null;
  return (answer.kind === 'answered' ? readInvitationCode(answer.env.Data) : null) ?? '';
}

const PNG_PREFIX = 'data:image/png;base64,';

/**
 * The sign-in picture as a data address: the reply's base64 text behind the PNG prefix, or as it is
 * when the server already sent a data address; null for anything but a non-empty text.
 */
export function readSignCode(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  return text.startsWith('data:') ? text : PNG_PREFIX + text;
}

/**
 * `Client/GetSignQRCode`: the user's sign-in picture, "" when the reply holds none; null when nothing
 * came back.
 */
export async function signCode(clientId: UserId | ''): Promise<string | null> {
  const answer = await codeGet('Client/GetSignQRCode', { clientId }, DATA_ONLY);
  if (answer.kind === 'offline') return null;
  return (answer.kind === 'answered' ? readSignCode(answer.env.Data) : null) ?? '';
}
