// Favourites (collect controller): the job seeker's favourite positions and the company's view of who
// marked its positions.
import {
  bareGet,
  cursorPage,
  dataGet,
  dataPost,
  OFFLINE,
  refused,
  type CursorPage,
  type WriteOutcome,
} from './client';
import { asText, isRecord } from './envelopes';

/** One favourite. */
export interface CollectRecord {
  fullOrPartId: number | string;
  fullOrPartName: string;
  createdTime: string;
  cityName: string;
  areaName: string;
  salaryRange: string;
  accountName: string;
}

/**
 * A row that is no record gives null, which `cursorPage` leaves out of the page. The id keeps the
 * type it came with (12 stays a number, "12" stays text); any other value becomes "" and the row
 * is still kept.
 */
function readCollect(raw: unknown): CollectRecord | null {
  if (!isRecord(raw)) return null;
  const id = raw.fullOrPartId;
  const fullOrPartId = typeof id === 'number' || typeof id === 'string' ? id : '';
  return {
    fullOrPartId,
    fullOrPartName: asText(raw.fullOrPartName),
    createdTime: asText(raw.createdTime),
    cityName: asText(raw.cityName),
    areaName: asText(raw.areaName),
    salaryRange: asText(raw.salaryRange),
    accountName: asText(raw.accountName),
  };
}

/**
 * Null means no envelope came back or its `data` held no paged list, so a caller can tell a failed
 * load from a page without rows.
 */
export async function collectList(q: {
  accountId: number | string;
  currentPage: number;
  fullName: string;
}): Promise<CursorPage<CollectRecord> | null> {
  return cursorPage(await dataGet('collect/getCollectListByPage', q), readCollect);
}

/** Ends a favourite; taken only when the server answered a true value. */
export async function endCollect(
  accountId: number | string,
  fullTimeId: number | string,
): Promise<WriteOutcome> {
  const answer = await bareGet('collect/updateCollectEnable', { accountId, fullTimeId });
  if (answer.kind === 'offline') return OFFLINE;
  const v = answer.kind === 'answered' ? answer.env : null;
  // The body is bare, with no `Code` to test: `true` or a number such as 1 counts as taken, while
  // 0, the text "true" and an unreadable reply are refused.
  const taken = v === true || (typeof v === 'number' && Number.isFinite(v) && v !== 0);
  return taken ? { kind: 'answered', message: '' } : refused('');
}

export async function companyCollectList(q: {
  accountId: number | string;
  userName: string;
  currentPage: number;
}): Promise<CursorPage<CollectRecord> | null> {
  return cursorPage(await dataPost('collect/getCollectListPageByWhere', { ...q, time: null }), readCollect);
}
