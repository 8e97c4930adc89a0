// The points controllers: the daily check-in and the points tasks (`IntegralTask`), the points goods
// and their exchange (`IntegralCommodity`), and the company list the exchange form picks from. The
// user's balance itself is read by `points()` of the account area.
import {
  barePost,
  codeGet,
  codePost,
  DATA_ONLY,
  OFFLINE,
  refused,
  type Answer,
  type WriteOutcome,
} from './client';
import { asList, asNumber, asText, isRecord } from './envelopes';
import { qs, seg } from '@/utils/request';

/** The task the server counts the daily check-in as. */
export const CHECK_IN_TASK_ID = 1;

/** What the server says of a task that is still to be done; only this text opens the task's page. */
export const TASK_NOT_DONE = '任务未做';

/** One goods of the points centre's groups. */
export interface GoodsItem {
  id: number;
  /** The goods' type code, passed on to the goods page as it came. */
  type: string;
  /** Picture path under the server root ("" for none). */
  picture: string;
  /** Price in points for one piece; null when the server sent none. */
  price: number | null;
}

export interface GoodsGroup {
  typeName: string;
  goods: GoodsItem[];
}

/** The goods page's record. */
export interface GoodsDetail {
  name: string;
  price: number | null;
  /** The number of pieces, shown as sent. */
  count: string;
  explain: string;
  picture: string;
  /** The information the exchange form asks for. */
  fieldName: string;
}

export interface PointsTask {
  id: number;
  name: string;
  points: number | null;
  typeName: string;
  /** The link of the page where the task is done; "" when it has none. */
  url: string;
  done: boolean;
}

export interface CompanyOption {
  id: number;
  name: string;
}

export interface ExchangeForm {
  userId: number | string;
  commodityId: number;
  remark: string;
  companyId: number;
}

/** A whole number above 0 from a number or its text; null otherwise. */
function idOf(v: unknown): number | null {
  const n = asNumber(v);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
}

function listOf<T>(v: unknown, read: (raw: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const raw of asList(v)) {
    const row = read(raw);
    if (row !== null) out.push(row);
  }
  return out;
}

/** A task is done when its `Number` is -1 and its `TaskCount` above 0; any other pair is not. */
export function isTaskDone(number: unknown, taskCount: unknown): boolean {
  const n = asNumber(number);
  const count = asNumber(taskCount);
  return n === -1 && count !== null && count > 0;
}

/** Whether a check-in reply's text says the points were given. */
export function isCheckInSuccess(text: string): boolean {
  return text.includes('恭喜您获得了');
}

export function readGoodsItem(raw: unknown): GoodsItem | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.ID);
  if (id === null) return null;
  return { id, type: asText(raw.CType), picture: asText(raw.PicturePath), price: asNumber(raw.Integral) };
}

export function readGoodsGroup(raw: unknown): GoodsGroup | null {
  if (!isRecord(raw)) return null;
  return { typeName: asText(raw.Type_Name), goods: listOf(raw.commodityList, readGoodsItem) };
}

export function readGoodsDetail(raw: unknown): GoodsDetail | null {
  if (!isRecord(raw)) return null;
  return {
    name: asText(raw.CName),
    price: asNumber(raw.Integral),
    count: asText(raw.CNumber),
    explain: asText(raw.C_Explain),
    picture: asText(raw.PicturePath),
    fieldName: asText(raw.Field_Name),
  };
}

export function readPointsTask(raw: unknown): PointsTask | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.ID);
  if (id === null) return null;
  return {
    id,
    name: asText(raw.Task_Name),
    points: asNumber(raw.Integral_Number),
    typeName: asText(raw.TypeName),
    url: typeof raw.URL === 'string' ? raw.URL : '',
    done: isTaskDone(raw.Number, raw.TaskCount),
  };
}

export function readCompanyOption(raw: unknown): CompanyOption | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.Id);
  return id === null ? null : { id, name: asText(raw.CompanyName) };
}

// These replies are judged by their text alone: a reply without a Code still says what it says.
function failMessage(answer: Answer<unknown>): string | null {
  if (answer.kind === 'offline') return null;
  const body = answer.kind === 'answered' ? answer.env : answer.body;
  return isRecord(body) ? asText(body.FailMessage) : '';
}

const listData = (answer: Answer<{ Data: unknown }>): unknown[] | null =>
  answer.kind === 'answered' && Array.isArray(answer.env.Data) ? answer.env.Data : null;

/** The goods by type, in the server's order. */
export async function goodsGroups(): Promise<GoodsGroup[] | null> {
  const list = listData(await codePost('IntegralCommodity/GetListGroupByType', {}, DATA_ONLY));
  return list && listOf(list, readGoodsGroup);
}

/** One goods' record. */
export async function goodsDetail(id: number): Promise<GoodsDetail | null> {
  const answer = await codeGet(`IntegralCommodity/GetDetailsById/${seg(id)}`, {}, DATA_ONLY);
  return answer.kind === 'answered' ? readGoodsDetail(answer.env.Data) : null;
}

/** The tasks the server offers the user, in its order. */
export async function pointsTasks(userId: number | string): Promise<PointsTask[] | null> {
  const list = listData(await codeGet(`IntegralTask/GetTaskByUser${qs({ userId })}`, {}, DATA_ONLY));
  return list && listOf(list, readPointsTask);
}

/** The service's companies, as the exchange form offers them. */
export async function companyOptions(): Promise<CompanyOption[] | null> {
  const list = listData(await codeGet('Company/GetAllListByNoEnable', {}, DATA_ONLY));
  return list && listOf(list, readCompanyOption);
}

/**
 * The daily check-in: taken when the server's text gives the points; any other text is a refusal
 * (the page shows either text as it came).
 */
export async function checkIn(userId: number | string): Promise<WriteOutcome> {
  const message = failMessage(
    await barePost(`IntegralTask/Perform${qs({ taskId: CHECK_IN_TASK_ID, userId })}`, {}),
  );
  if (message === null) return OFFLINE;
  return isCheckInSuccess(message) ? { kind: 'answered', message } : refused(message);
}

/** Whether a task is still to be done: taken only for exactly "任务未做"; any other text is refused. */
export async function checkTask(userId: number | string, taskId: number): Promise<WriteOutcome> {
  const message = failMessage(await barePost(`IntegralTask/PerformCheck${qs({ taskId, userId })}`, {}));
  if (message === null) return OFFLINE;
  return message === TASK_NOT_DONE ? { kind: 'answered', message } : refused(message);
}

/** Exchanges points for one goods: taken on Code 1; the page shows the server's text either way. */
export async function exchangeGoods(form: ExchangeForm): Promise<WriteOutcome> {
  const answer = await barePost(
    `IntegralCommodity/ForGoods${qs({
      userId: form.userId,
      commodityId: form.commodityId,
      remark: form.remark,
      companyId: form.companyId,
    })}`,
    {},
  );
  const message = failMessage(answer);
  if (message === null) return OFFLINE;
  const body = answer.kind === 'answered' ? answer.env : null;
  return isRecord(body) && asNumber(body.Code) === 1 ? { kind: 'answered', message } : refused(message);
}
