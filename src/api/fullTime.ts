// The second-generation positions (fullTime controller) and their sign-up (signRecord/saveSignRecord).
// Each reply is read once into typed rows; a reply without a paged list is no answer (null).
import {
  barePost,
  cursorPage,
  dataGet,
  dataPost,
  OFFLINE,
  refused,
  type CursorPage,
  type WriteOutcome,
} from './client';
import { asList, asNumber, asText, isRecord } from './envelopes';

export interface FullTimeClaim {
  claimId: number | null;
  claimName: string;
  claimMoney: string;
}

/** One position of the fullTime lists. */
export interface FullTimeRecord {
  id: number | string;
  companyId: number | string;
  factoryName: string;
  packagePay: string;
  partTimeSalary: string;
  fullTimeBindClaimVos: FullTimeClaim[];
  imagePath: string;
  minAge: string;
  maxAge: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  welfareList: { welfareName: string }[];
  signUpNum: number;
  isSign: number;
  currentShow: number;
}

const idOf = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null;

/** A list row as the cells show it; null for a row without an id (it could not be opened or signed). */
export function readFullTime(raw: unknown): FullTimeRecord | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    companyId: idOf(raw.companyId) ?? 0,
    factoryName: asText(raw.factoryName),
    packagePay: asText(raw.packagePay),
    partTimeSalary: asText(raw.partTimeSalary),
    fullTimeBindClaimVos: asList(raw.fullTimeBindClaimVos)
      .filter(isRecord)
      .map((c) => ({
        claimId: asNumber(c.claimId),
        claimName: asText(c.claimName),
        claimMoney: asText(c.claimMoney),
      })),
    imagePath: asText(raw.imagePath),
    minAge: asText(raw.minAge),
    maxAge: asText(raw.maxAge),
    provinceName: asText(raw.provinceName),
    cityName: asText(raw.cityName),
    areaName: asText(raw.areaName),
    welfareList: asList(raw.welfareList)
      .filter(isRecord)
      .map((w) => ({ welfareName: asText(w.welfareName) })),
    signUpNum: asNumber(raw.signUpNum) ?? 0,
    isSign: asNumber(raw.isSign) ?? 0,
    currentShow: asNumber(raw.currentShow) ?? 0,
  };
}

/** Body of fullTime/getListByWhere (the screening list and the keyword search). */
export interface ScreeningQuery {
  cityLong: number;
  cityLat: number;
  jobName: string;
  workType: (number | string)[];
  closePayType: (number | string)[];
  education: (number | string)[];
  welfareIds: (number | string)[];
  maxAge: number;
  minAge: number;
  accountId: number | string;
  currentPage: number;
  cityName: string;
  /** Sent by the screening list only. */
  interview?: (number | string)[];
}

export async function screeningList(q: ScreeningQuery): Promise<CursorPage<FullTimeRecord> | null> {
  return cursorPage(await dataPost('fullTime/getListByWhere', q), readFullTime);
}

/** Body of fullTime/listByWhere (the screening list's where-list and its province-wide request). */
export interface WhereListQuery {
  jobName: string;
  cityName: string;
  areas: string[];
  currentPage: number;
  sex: number;
  ageMax: number;
  ageMin: number;
  moneyMax: number;
  moneyMin: number;
  rewardMax: number;
  rewardMin: number;
  provinceName: string;
}

export async function whereList(q: WhereListQuery): Promise<CursorPage<FullTimeRecord> | null> {
  return cursorPage(await dataPost('fullTime/listByWhere', q), readFullTime);
}

export interface PageViewRow {
  jobName: string;
  browseNum: string;
  /** The position's id when the server sends one (rows of two pages are then never listed twice). */
  key?: number | string;
}

function readPageView(raw: unknown): PageViewRow | null {
  if (!isRecord(raw)) return null;
  const row: PageViewRow = { jobName: asText(raw.jobName), browseNum: asText(raw.browseNum) };
  const key = idOf(raw.id);
  if (key !== null) row.key = key;
  return row;
}

/** The recruiter's positions with their view counts. */
export async function pageViews(
  accountId: number | string,
  currentPage: number,
): Promise<CursorPage<PageViewRow> | null> {
  return cursorPage(await dataGet('fullTime/getPageViews', { accountId, currentPage }), readPageView);
}

/** The saved form of a sign-up: who, for which position, with which résumé and entries. */
export interface SignRecord {
  accountId: number | string;
  companyId: number | string;
  jobId: number | string;
  jobType: 0;
  myVitaeId: number;
  eaOneId: number;
  eaTwoId: number;
  eaThreeId: number;
  jobAgeOneId: number;
  jobAgeTwoId: number;
  jobAgeThreeId: number;
  CREATED_BY: number | string;
}

/** Saves a sign-up; taken when the server's reply is a number above 0. */
export async function saveSignRecord(record: SignRecord): Promise<WriteOutcome> {
  const answer = await barePost('signRecord/saveSignRecord', record);
  if (answer.kind === 'offline') return OFFLINE;
  const n = answer.kind === 'answered' ? answer.env : null;
  const taken = typeof n === 'number' && Number.isFinite(n) && n > 0;
  return taken ? { kind: 'answered', message: '' } : refused('');
}
