// The member packages the user bought: one page of purchases at a time, by the server's cursor.
import type { UserId } from '@/utils/storage';
import { barePost, type CursorPage } from './client';
import { asList, asNumber, asText, isRecord } from './envelopes';

/** One purchase as the purchase records page shows it. */
export interface VipRecord {
  /** 0 the opening of a package; anything else a top-up. */
  type: number | null;
  /** The purchase's date-time as the server sent it. */
  createdTime: string;
  publishFullTimeNum: string;
  hotSum: string;
  advertisingSustainTime: string;
  price: string;
}

export function readVipRecord(raw: unknown): VipRecord | null {
  if (!isRecord(raw)) return null;
  return {
    type: asNumber(raw.Type),
    createdTime: asText(raw.createdTime),
    publishFullTimeNum: asText(raw.PublishFullTimeNum),
    hotSum: asText(raw.HotSum),
    advertisingSustainTime: asText(raw.AdvertisingSustainTime),
    price: asText(raw.Price),
  };
}

/** Rows a page of purchases asks for. */
export const VIP_PAGE_SIZE = 20;

export interface VipRecordQuery {
  currentPage: number;
  userId: UserId | '';
  roleId: number | '';
}

/**
 * `openVipRecord/getOpenVipRecord`: the page asked for, with the page to ask for next (0 at the end);
 * null for a reply without `pageInfo`.
 */
export async function vipRecordPage(q: VipRecordQuery): Promise<CursorPage<VipRecord> | null> {
  const answer = await barePost('openVipRecord/getOpenVipRecord', {
    pageSize: VIP_PAGE_SIZE,
    currentPage: q.currentPage,
    userId: q.userId,
    roleId: q.roleId,
  });
  if (answer.kind !== 'answered' || !isRecord(answer.env) || !isRecord(answer.env.pageInfo)) return null;
  const rows: VipRecord[] = [];
  for (const raw of asList(answer.env.openVipRecordList)) {
    const row = readVipRecord(raw);
    if (row) rows.push(row);
  }
  return { rows, nextPage: asNumber(answer.env.pageInfo.nextPage) ?? 0, size: rows.length };
}
