// The résumé area: the user's résumé with its education and work entries, the résumé picture, and
// the recruiter's sign-ups with the résumés handed in. Replies become typed views here, once.
import {
  barePost,
  cursorPage,
  dataGet,
  dataPost,
  messageOf,
  OFFLINE,
  refused,
  upload,
  type Answer,
  type CursorPage,
  type WriteOutcome,
} from './client';
import { asList, asNumber, asText, isRecord, type DataEnvelope } from './envelopes';
import type { UserId } from '@/utils/storage';

/** A résumé holds at most this many entries of each kind. */
export const MAX_ENTRIES = 3;

/** The text shown when a refusal carries no text of its own. */
export const SAVE_FAILED = '保存失败，请重试';

export interface EducationEntry {
  id: number;
  myVitaeId: number;
  schoolName: string;
  major: string;
  enterYear: string;
  graduateYear: string;
  experience: string;
}

export interface WorkEntry {
  id: number;
  myVitaeId: number;
  companyName: string;
  startTime: string;
  endTime: string;
  jobDescribe: string;
}

/** The résumé as the pages show it; `id` 0 means there is none. */
export interface Vitae {
  id: number;
  clientName: string;
  age: string;
  /** As the server sent it; null when it sent none. */
  sex: number | null;
  educationState: number | null;
  highestDegree: string;
  expectedSalary: string;
  phone: string;
  email: string;
  qq: string;
  weChat: string;
  myevaluate: string;
  educationAgoList: EducationEntry[];
  jobAgoList: WorkEntry[];
}

/** A résumé reply: the view, and the record as the server gave it (the stored copy keeps its slots). */
export interface LoadedVitae {
  vitae: Vitae;
  record: Record<string, unknown>;
  /** Whether the reply carried each entry list at all (the view reads a missing one as empty). */
  listed: { education: boolean; work: boolean };
}

/** One row of the recruiter's sign-up lists. */
export interface SignRow {
  id: number;
  clientName: string;
  sex: number | null;
  phone: string;
  expectedSalary: string;
  age: string;
  highestDegree: string;
  educationState: number | null;
}

/** A sign-up with the résumé handed in and the position it was handed in for. */
export interface SignRecordInfo {
  vitae: Vitae;
  jobName: string;
  cityName: string;
  areaName: string;
  salaryRange: number | null;
}

/** A refusal's `message` is "" when there was no answer: the server client has told the user then. */

const whole = (v: unknown): number => {
  const n = asNumber(v);
  return n !== null && Number.isInteger(n) ? n : 0;
};
const code = (v: unknown): number | null => {
  const n = asNumber(v);
  return n !== null && Number.isInteger(n) ? n : null;
};

export function toEducation(v: unknown): EducationEntry | null {
  if (!isRecord(v)) return null;
  return {
    id: whole(v.id),
    myVitaeId: whole(v.myVitaeId),
    schoolName: asText(v.schoolName),
    major: asText(v.major),
    enterYear: asText(v.enterYear),
    graduateYear: asText(v.graduateYear),
    experience: asText(v.experience),
  };
}

export function toWork(v: unknown): WorkEntry | null {
  if (!isRecord(v)) return null;
  return {
    id: whole(v.id),
    myVitaeId: whole(v.myVitaeId),
    companyName: asText(v.companyName),
    startTime: asText(v.startTime),
    endTime: asText(v.endTime),
    jobDescribe: asText(v.jobDescribe),
  };
}

const readEntries = <T>(v: unknown, read: (x: unknown) => T | null): T[] =>
  asList(v)
    .map(read)
    .filter((e): e is T => e !== null);

// A résumé's lists are its entries; anything beyond the limit is no entry of the résumé.
const entries = <T>(v: unknown, read: (x: unknown) => T | null): T[] =>
  readEntries(asList(v).slice(0, MAX_ENTRIES), read);

export function emptyVitae(): Vitae {
  return {
    id: 0,
    clientName: '',
    age: '',
    sex: null,
    educationState: null,
    highestDegree: '',
    expectedSalary: '',
    phone: '',
    email: '',
    qq: '',
    weChat: '',
    myevaluate: '',
    educationAgoList: [],
    jobAgoList: [],
  };
}

export function toVitae(v: unknown): Vitae {
  if (!isRecord(v)) return emptyVitae();
  return {
    id: whole(v.id),
    clientName: asText(v.clientName),
    age: asText(v.age),
    sex: code(v.sex),
    educationState: code(v.educationState),
    highestDegree: asText(v.highestDegree),
    expectedSalary: asText(v.expectedSalary),
    phone: asText(v.phone),
    email: asText(v.email),
    qq: asText(v.qq),
    weChat: asText(v.weChat),
    myevaluate: asText(v.myevaluate),
    educationAgoList: entries(v.educationAgoList, toEducation),
    jobAgoList: entries(v.jobAgoList, toWork),
  };
}

function toSignRow(v: unknown): SignRow | null {
  if (!isRecord(v)) return null;
  const id = whole(v.id);
  if (id <= 0) return null;
  return {
    id,
    clientName: asText(v.clientName),
    sex: code(v.sex),
    phone: asText(v.phone),
    expectedSalary: asText(v.expectedSalary),
    age: asText(v.age),
    highestDegree: asText(v.highestDegree),
    educationState: code(v.educationState),
  };
}

const dataOf = (a: Answer<DataEnvelope>): unknown => (a.kind === 'answered' ? a.env.data : null);

// ---- The résumé ----

/** `myVitae/infoByAccountId`: the user's résumé by its key; null without a résumé in the reply. */
export async function vitaeById(id: number): Promise<LoadedVitae | null> {
  const data = dataOf(await dataGet('myVitae/infoByAccountId', { id }));
  if (!isRecord(data)) return null;
  const listed = { education: Array.isArray(data.educationAgoList), work: Array.isArray(data.jobAgoList) };
  return { vitae: toVitae(data), record: data, listed };
}

/** The body of `myVitae/save`; absent members are left out of the JSON. */
export interface VitaeForm {
  accountId: UserId | '';
  clientName: string;
  age: string;
  sex: 0 | 1;
  myevaluate?: string;
  phone?: string;
  qq?: string;
  weChat?: string;
  email?: string;
  highestDegree: string;
  educationState: 0 | 1;
  expectedSalary: string;
  createdBy: UserId | '';
  myVitaeId: number;
}

// A save answers a bare number: 0 refuses, anything else is the résumé key. A refusal with a text of
// its own (a validation reply, an envelope's message) shows that text.
// The saved résumé's or entry's key is the outcome's value.
async function keyedSave(path: string, body: object, refusedText: string): Promise<WriteOutcome<number>> {
  const answer = await barePost(path, body);
  if (answer.kind === 'offline') return OFFLINE;
  const key = answer.kind === 'answered' && answer.status < 300 ? asNumber(answer.env) : null;
  if (key !== null && Number.isInteger(key) && key > 0) return { kind: 'answered', message: '', value: key };
  if (key === 0) return refused(refusedText);
  return refused(refusalText(answer.kind === 'answered' ? answer.env : answer.body) || SAVE_FAILED);
}

function refusalText(body: unknown): string {
  if (!isRecord(body)) return '';
  // The envelopes' texts are meant for people; a validation reply's title is not.
  return (asText(body.msg) || asText(body.FailMessage)).trim().slice(0, 200);
}

export function saveVitae(form: VitaeForm): Promise<WriteOutcome<number>> {
  return keyedSave('myVitae/save', form, '简历基本信息保存失败,请稍后重试！');
}

// ---- Entries ----

export interface EducationForm {
  myVitaeId: number;
  schoolName: string;
  enterYear: string;
  graduateYear: string;
  major: string;
  experience: string;
  createdBy: UserId | '';
  typed: 0 | 1;
  id: number;
}

export interface WorkForm {
  myVitaeId: number;
  companyName: string;
  startTime: string;
  endTime: string;
  jobDescribe: string;
  createdBy: UserId | '';
  typed: 0 | 1;
  id: number;
}

export async function educationById(id: number): Promise<EducationEntry | null> {
  return toEducation(dataOf(await dataGet('educationAgo/getInfoById', { id })));
}

export async function workById(id: number): Promise<WorkEntry | null> {
  return toWork(dataOf(await dataGet('jobAgo/getInfoById', { id })));
}

export function saveEducation(form: EducationForm): Promise<WriteOutcome<number>> {
  return keyedSave('educationAgo/save', form, '教育经历添加失败,请稍后重试！');
}

export function saveWork(form: WorkForm): Promise<WriteOutcome<number>> {
  return keyedSave('jobAgo/save', form, '工作经历添加失败,请稍后重试！');
}

// ---- The résumé picture ----

/**
 * `slideShowImage/FileUpload`: the stored file name as the value, or the refusal. An upload that did
 * not get through is refused too: an upload shows no network modal, so the page says it failed.
 */
export async function uploadResumePicture(filePath: string): Promise<WriteOutcome<string>> {
  const answer = await upload('slideShowImage/FileUpload', {}, filePath, {
    mask: true,
    parse: (res) => (isRecord(res) && typeof res.statusCode === 'number' ? res : null),
  });
  if (answer.kind !== 'answered') return refused(SAVE_FAILED);
  const raw = answer.env as { statusCode: number; data: unknown };
  let body: unknown = null;
  try {
    body = typeof raw.data === 'string' ? (JSON.parse(raw.data) as unknown) : raw.data;
  } catch {
    body = null;
  }
  const fileName = isRecord(body) ? asText(body.fileName).trim() : '';
  if (raw.statusCode === 200 && fileName) return { kind: 'answered', message: '', value: fileName };
  return refused(refusalText(body) || SAVE_FAILED);
}

/**
 * `account/UpdateAccountImgById`: ties the uploaded picture to the account. Its body says nothing the
 * app relies on: an HTTP 200 is the account taking the picture, whatever the body holds.
 */
export async function updateAccountImg(imgName: string, accountId: UserId | ''): Promise<WriteOutcome> {
  const answer = await dataPost('account/UpdateAccountImgById', { imgName, accountId });
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.status === 200) return { kind: 'answered', message: messageOf(answer, '') };
  return refused(messageOf(answer, SAVE_FAILED));
}

// ---- Sign-ups, for the recruiter ----

/** `signRecord/updateIsRead`: marks a sign-up read; the reply is not read. */
export async function markSignRead(id: number): Promise<void> {
  await dataGet('signRecord/updateIsRead', { id });
}

/** `signRecord/getRecordInfoByRecordId`; null without a record in the reply. */
export async function signRecordInfo(recordId: number): Promise<SignRecordInfo | null> {
  const data = dataOf(await dataGet('signRecord/getRecordInfoByRecordId', { recordId }));
  if (!isRecord(data)) return null;
  const vitae = toVitae(data.myVitae);
  vitae.educationAgoList = entries(data.educationAgos, toEducation);
  vitae.jobAgoList = entries(data.jobAgos, toWork);
  return {
    vitae,
    jobName: asText(data.jobName),
    cityName: asText(data.cityName),
    areaName: asText(data.areaName),
    salaryRange: code(data.salaryRange),
  };
}

export type SignList = 'unread' | 'read';

const LIST_PATHS: Record<SignList, string> = {
  unread: 'signRecord/unReadVitadList',
  read: 'signRecord/readVitadList',
};

/** One page of a sign-up list: its rows and the server's next page (0 at the end); null without a list. */
export async function signPage(
  which: SignList,
  accountId: UserId | '',
  currentPage: number,
): Promise<CursorPage<SignRow> | null> {
  return cursorPage(await dataGet(LIST_PATHS[which], { accountId, currentPage }), toSignRow);
}
