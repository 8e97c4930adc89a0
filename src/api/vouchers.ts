// The lowerCamel points account: the account record, the vouchers it holds by kind and state, the
// exchange of points for a voucher, and the check-in days of a month. Replies are DataEnvelopes.
import { dataGet, dataPost, type WriteOutcome, OFFLINE } from './client';
import { asNumber, asText, isRecord } from './envelopes';
import { readRows } from './applications';

/** What the voucher exchange reads of the account record. */
export interface VoucherAccount {
  /** The account id an exchange is sent with; null when the record has none. */
  id: number | null;
  /** The user's points; null when the record gives no number. */
  sumIntegral: number | null;
}

/** How many vouchers of one kind the account holds in a state. */
export interface VoucherCount {
  name: string;
  count: number;
}

/** 1: still to use ("待使用"); 0: used ("已使用"). */
export type VoucherState = 0 | 1;

const wholeAbove0 = (v: unknown): number | null => {
  const n = asNumber(v);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
};

export function readVoucherAccount(raw: unknown): VoucherAccount | null {
  if (!isRecord(raw)) return null;
  return { id: wholeAbove0(raw.id), sumIntegral: asNumber(raw.sumIntegral) };
}

export function readVoucherCount(raw: unknown): VoucherCount | null {
  if (!isRecord(raw)) return null;
  return { name: asText(raw.name), count: asNumber(raw.count) ?? 0 };
}

/** A check-in day's text as the server sends it; null for a row without one. */
export function readCheckInDay(raw: unknown): string | null {
  if (!isRecord(raw)) return null;
  const day = asText(raw.qianDaoTime);
  return day === '' ? null : day;
}

/**
 * The account record: `{ account }` with the record, or null in it when the server found none;
 * null when no envelope came (the page keeps its copy).
 */
export async function voucherAccount(
  accountId: number | null,
): Promise<{ account: VoucherAccount | null } | null> {
  const answer = await dataGet('account/GetAccountById', accountId === null ? {} : { AccountId: accountId });
  if (answer.kind !== 'answered') return null;
  return { account: readVoucherAccount(answer.env.data) };
}

/** The account's vouchers in one state, in the server's order ([] for none); null when no envelope came. */
export async function voucherCounts(
  accountId: number | null,
  typed: VoucherState,
): Promise<VoucherCount[] | null> {
  // No account: the body names none.
  const body = accountId === null ? { typed } : { accountId, typed };
  const answer = await dataPost('conversionRecord/getConversionListById', body);
  return answer.kind === 'answered' ? readRows(answer.env.data, readVoucherCount) : null;
}

export interface VoucherExchange {
  coinCertificateId: number;
  integralCount: number;
  accountId: number;
}

/**
 * Points for a voucher. Any envelope is an answer, a refusal too: its `msg` is shown and its account
 * record (or null) replaces the page's copy.
 */
export async function redeemVoucher(exchange: VoucherExchange): Promise<WriteOutcome<VoucherAccount | null>> {
  const answer = await dataPost('conversionRecord/redemptionVoucher', { ...exchange });
  if (answer.kind !== 'answered') return OFFLINE;
  return {
    kind: 'answered',
    message: typeof answer.env.msg === 'string' ? answer.env.msg : '',
    value: readVoucherAccount(answer.env.data),
  };
}

/** The check-in days of a month ("YYYY-MM") as sent ([] for none); null when no envelope came. */
export async function checkInDays(userId: number | string, month: string): Promise<string[] | null> {
  const answer = await dataGet('qianDaoRecord/getListByDate', { accountId: userId, dateTime: month });
  return answer.kind === 'answered' ? readRows(answer.env.data, readCheckInDay) : null;
}
