// The job controllers: positions, their pictures, banners, cities and sign-ups. Each function sends
// one request and hands back what the pages show, read once here; null means no usable answer (the
// page keeps what it shows).
import { asList, asNumber, asText, isRecord } from './envelopes';
import {
  codeGet,
  codePost,
  DATA_ONLY,
  OFFLINE,
  refused,
  type CountedPage,
  type WriteOutcome,
} from './client';
import { HOME_BANNERS, HOME_HOT, bannerPictures, positionPageRequest } from './homeStart';
import { sendEarly } from '@/utils/early';
import { settings } from '@/settings';
import { getToken } from '@/utils/config';
import { qs, serverPicture } from '@/utils/request';

/** The filter of a position page, as the find-work tab and the home tab send it. */
export interface PositionFilter {
  SortType: number;
  CityId?: number;
  KindType?: number;
  SortMethod?: number;
  IsHot?: number;
}

/** A field the pages show as the server sent it: a text, or a number shown as its digits. */
export type Shown = string | number;

/** One claim bound to a position. */
export interface Claim {
  /** Only a number: the cards show the claims whose id is the number 2. */
  claimId?: number;
  claimName?: Shown;
  claimMoney?: Shown;
}

/**
 * A position of the `Company` controller as the lists and the detail show it, read once on arrival.
 * Fields keep the server's names; a field that is absent, null or of a kind no page shows (a record,
 * a list) is left out, so that every page's rule for a missing field applies to it. Texts and numbers
 * stay apart where the pages tell them apart (an empty text or a zero is "empty" on the detail, while
 * a missing field may read otherwise) and where the stored sign-ups compare ids by type and value.
 */
export interface Position {
  Id?: number | string;
  CompanyName?: Shown;
  basicSalary?: Shown;
  partTimeSalary?: Shown;
  fullTimeBindClaimVos?: Claim[];
  /** The picture's path below the server root. */
  Icon?: string;
  EntryAge?: Shown;
  CityName?: Shown;
  Label?: Shown;
  Scale?: Shown;
  Tips?: Shown;
  ot?: Shown;
  sendDate?: Shown;
  sendType?: Shown;
  salarySpecial?: Shown;
  dormFee?: Shown;
  catering?: Shown;
  dormCondidtion?: Shown;
  otherFee?: Shown;
  specialInfo?: Shown;
  sex?: Shown;
  healthExamintion?: Shown;
  culture?: Shown;
  jobsData?: Shown;
  otherAsk?: Shown;
  workContent?: Shown;
  workEnvironment?: Shown;
  workTime?: Shown;
  specialExplain?: Shown;
  /** 1: a meal subsidy is paid (a text that reads as a number counts as that number). */
  cateringState?: number;
  cateringMoney?: Shown;
  /** 1: a subsidy for lodging outside the dormitory is paid. */
  outSideDormState?: number;
  outSideDormMoney?: Shown;
  onJobOneMonth?: Shown;
  onJobTwoMonth?: Shown;
  onJobThreeMonth?: Shown;
  claimRequest?: Shown;
  CompanyContent?: Shown;
  CompanyAddress?: Shown;
  CompanyTel?: Shown;
}

type ShownField = {
  [K in keyof Position]-?: Position[K] extends Shown | undefined ? K : never;
}[keyof Position];

const SHOWN_FIELDS = [
  'CompanyName',
  'basicSalary',
  'partTimeSalary',
  'EntryAge',
  'CityName',
  'Label',
  'Scale',
  'Tips',
  'ot',
  'sendDate',
  'sendType',
  'salarySpecial',
  'dormFee',
  'catering',
  'dormCondidtion',
  'otherFee',
  'specialInfo',
  'sex',
  'healthExamintion',
  'culture',
  'jobsData',
  'otherAsk',
  'workContent',
  'workEnvironment',
  'workTime',
  'specialExplain',
  'cateringMoney',
  'outSideDormMoney',
  'onJobOneMonth',
  'onJobTwoMonth',
  'onJobThreeMonth',
  'claimRequest',
  'CompanyContent',
  'CompanyAddress',
  'CompanyTel',
] as const satisfies readonly ShownField[];

/** A text as it is, a finite number, a yes/no value as its text; anything else nothing. */
function shown(v: unknown): Shown | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

function readClaim(raw: unknown): Claim | null {
  if (!isRecord(raw)) return null;
  const claim: Claim = {};
  if (typeof raw.claimId === 'number') claim.claimId = raw.claimId;
  const name = shown(raw.claimName);
  if (name !== undefined) claim.claimName = name;
  const money = shown(raw.claimMoney);
  if (money !== undefined) claim.claimMoney = money;
  return claim;
}

/** A position record of the `Company` controller; null for an entry that is no record. */
export function readPosition(raw: unknown): Position | null {
  if (!isRecord(raw)) return null;
  const out: Position = {};
  if ((typeof raw.Id === 'number' && Number.isFinite(raw.Id)) || typeof raw.Id === 'string') out.Id = raw.Id;
  for (const field of SHOWN_FIELDS) {
    const v = shown(raw[field]);
    if (v !== undefined) out[field] = v;
  }
  if (typeof raw.Icon === 'string') out.Icon = raw.Icon;
  if (Array.isArray(raw.fullTimeBindClaimVos)) {
    out.fullTimeBindClaimVos = raw.fullTimeBindClaimVos.flatMap((c) => readClaim(c) ?? []);
  }
  const catering = asNumber(raw.cateringState);
  if (catering !== null) out.cateringState = catering;
  const outside = asNumber(raw.outSideDormState);
  if (outside !== null) out.outSideDormState = outside;
  return out;
}

const positions = (v: unknown): Position[] => asList(v).flatMap((raw) => readPosition(raw) ?? []);

export type PositionPage = CountedPage<Position>;

/** A city of the find-work filter. */
export interface City {
  id: number;
  name: string;
}

/** One sign-up of the records page, as it shows it. */
export interface ApplyRecord {
  /** The position's id for its detail; null when the record names no position. */
  companyId: string | null;
  companyName: string;
  basicSalary: string;
  entryAge: string;
  /** The sign-up time as the server wrote it; "" when it gave no text. */
  applyDate: string;
}

/** A text or a number as it came; anything else (null, records, lists) as nothing. */
function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function positionId(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return null;
}

/** A sign-up record of `Apply/GetApplyList`; null for an entry that is no record. */
export function readApply(raw: unknown): ApplyRecord | null {
  if (!isRecord(raw)) return null;
  return {
    companyId: positionId(raw.CompanyId),
    companyName: shownText(raw.CompanyName),
    basicSalary: shownText(raw.BasicSalary),
    entryAge: shownText(raw.EntryAge),
    applyDate: typeof raw.ApplyDate === 'string' ? raw.ApplyDate : '',
  };
}

/** The two answers a sign-up is taken with: a new sign-up, or one the server already had. */
export type SignUpKind = 'signed' | 'already';

const records = <T extends Record<string, unknown>>(v: unknown): T[] => asList(v).filter(isRecord) as T[];

/** Rows per page of the position list (the server pages by it without being told). */
export const POSITION_PAGE_SIZE = 20;

/**
 * One page of positions under a filter. A reply without `Data` whose `ResultCount` says this page
 * holds rows is no answer either: the page is asked for again rather than passed over empty.
 */
export async function positionPage(page: number, filter: PositionFilter): Promise<PositionPage | null> {
  const request = positionPageRequest(page, { ...filter });
  const answer = await codePost(request.path, request.body);
  // A reply that is no envelope (an error page, a proxy's text) is no answer: nothing changes.
  if (answer.kind !== 'answered') return null;
  const total = answer.env.ResultCount ?? null;
  const data = answer.env.Data;
  if ((data === undefined || data === null) && total !== null && total > POSITION_PAGE_SIZE * (page - 1)) {
    return null;
  }
  return { rows: positions(data), total };
}

/** The home tab's hot positions (its count is not read: a missing `Data` is an empty list). */
export async function hotPositions(): Promise<Position[] | null> {
  const answer = await codePost(HOME_HOT.path, HOME_HOT.body);
  return answer.kind === 'answered' ? positions(answer.env.Data) : null;
}

/** The home banners' pictures; null unless the server answered with Code 1. */
export async function banners(): Promise<string[] | null> {
  const answer = await codeGet(HOME_BANNERS.path);
  return answer.kind === 'answered' ? bannerPictures(answer.env) : null;
}

const positionPath = (id: string) => `Company/GetModel${qs({ id })}`;

/** One position; null when the reply holds no record of it. */
export async function position(id: string): Promise<Position | null> {
  const answer = await codeGet(positionPath(id));
  return answer.kind === 'answered' ? readPosition(answer.env.Data) : null;
}

/**
 * Sends the position record's request at once, for a detail that is about to open: its `position`
 * takes the reply over (within a few seconds) instead of asking once its page module has come.
 */
export function positionAhead(id: string): void {
  sendEarly([{ method: 'GET', path: positionPath(id) }], {
    base: settings.apiBase,
    token: getToken(),
    timeout: settings.requestTimeout,
    freshMs: 10_000,
  });
}

/** A position's pictures (possibly none); null when the server gave no envelope. */
export async function positionPictures(companyId: string): Promise<string[] | null> {
  const answer = await codeGet(`Company/GetCompanyExtendData${qs({ companyId })}`);
  if (answer.kind !== 'answered') return null;
  const data = isRecord(answer.env.Data) ? answer.env.Data : {};
  return records(data.PictureList)
    .map((p) => serverPicture(p.PicturePath))
    .filter((src) => src !== '');
}

/** The cities positions are offered in; null only when the server did not answer. */
export async function cities(): Promise<City[] | null> {
  const answer = await codeGet('City/GetAll', {}, DATA_ONLY);
  if (answer.kind === 'offline') return null;
  const out: City[] = [];
  for (const c of records(answer.kind === 'answered' ? answer.env.Data : null)) {
    const id = asNumber(c.ID);
    if (id !== null) out.push({ id, name: asText(c.CityName) });
  }
  return out;
}

/**
 * Signs the client up for a position: a positive `Data` is a new sign-up, an empty one a sign-up the
 * server already had (its text says so). Any other reply, an error page or an empty 401 included, is
 * refused without a text.
 */
export async function applyFor(
  clientId: number | string,
  companyId: number | string | undefined,
): Promise<WriteOutcome<SignUpKind>> {
  const answer = await codePost('Apply/Apply', { ClientId: clientId, CompanyId: companyId });
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind !== 'answered') return refused('');
  const { Data: data, FailMessage: message } = answer.env;
  if (typeof data === 'number' && Number.isFinite(data) && data > 0) {
    return { kind: 'answered', message, value: 'signed' };
  }
  if (data === null || data === undefined) return { kind: 'answered', message, value: 'already' };
  return refused('');
}

/** The client's sign-ups; null when the server gave no envelope (which is not "no sign-ups"). */
export async function applyList(clientId: number | string): Promise<ApplyRecord[] | null> {
  const answer = await codeGet('Apply/GetApplyList', { clientid: clientId }, DATA_ONLY);
  if (answer.kind !== 'answered') return null;
  return asList(answer.env.Data).flatMap((raw) => readApply(raw) ?? []);
}
