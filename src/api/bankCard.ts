// The bank card bound to the user's record, and binding one (a new binding replaces the old card).
import type { UserId } from '@/utils/storage';
import { DATA_ONLY, OFFLINE, codeGet, messageOf, refused, type WriteOutcome } from './client';
import { asText, isRecord } from './envelopes';

export interface BoundCard {
  bankName: string;
  bankNo: string;
  bankCode: string;
}

export interface CardBinding {
  bankName: string;
  bankNumber: string;
  clientId: UserId | '';
  bankCode: string;
}

export const BIND_FAILED = '提交失败，请重试';

/** The card of a `ClientRecord`: null while `Bank` is absent or null (an empty text is a card). */
export function readBoundCard(raw: unknown): BoundCard | null {
  if (!isRecord(raw) || raw.Bank === undefined || raw.Bank === null) return null;
  return { bankName: asText(raw.Bank), bankNo: asText(raw.BankNo), bankCode: asText(raw.bankCode) };
}

/** `Client/GetModel`: the record's card (null while none is bound); null without a record in the reply. */
export async function boundCard(id: UserId): Promise<{ card: BoundCard | null } | null> {
  const answer = await codeGet('Client/GetModel', { id }, DATA_ONLY);
  if (answer.kind !== 'answered' || !isRecord(answer.env.Data)) return null;
  return { card: readBoundCard(answer.env.Data) };
}

/** `Client/UpdateBankInfo`: bound when the reply's `Data` is truthy. */
export async function bindCard(binding: CardBinding): Promise<WriteOutcome> {
  const answer = await codeGet(
    'Client/UpdateBankInfo',
    {
      bankName: binding.bankName,
      bankNumber: binding.bankNumber,
      clientId: binding.clientId,
      bankCode: binding.bankCode,
    },
    DATA_ONLY,
  );
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind === 'answered' && answer.env.Data) {
    return { kind: 'answered', message: answer.env.FailMessage };
  }
  return refused(messageOf(answer, BIND_FAILED));
}
