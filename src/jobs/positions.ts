// What the job lists and the position detail share about a position record: the client marks, the
// stored list of signed-up positions and the card's derived texts.
import { KEYS, readKey, writeKey } from '@/utils/storage';
import { serverPicture } from '@/utils/request';
import { asList, asNumber, asText, isRecord } from '@/api/envelopes';
import type { ClaimEntry, CompanyRecord } from '@/utils/records';

/** The record's tags: `Label` split at every ",", pieces as they are; no tags for an empty label. */
export function labelTags(label: unknown): string[] {
  const text = asText(label);
  return text === '' ? [] : text.split(',');
}

/** The stored signed-up positions; anything unreadable counts as an empty list. */
export function enrollList(): CompanyRecord[] {
  return readKey(KEYS.freeEnroll);
}

/** Whether the stored list holds an entry with the identical `Id` (same type and value). */
export function isEnrolled(id: unknown, list: readonly CompanyRecord[] = enrollList()): boolean {
  return id !== undefined && list.some((entry) => entry.Id === id);
}

// What the marks need of a position: its id and what a card shows of it. A whole record (with its
// long texts) would fill the device store for nothing.
const ENROLL_FIELDS = ['Id', 'CompanyName', 'basicSalary', 'EntryAge', 'CityName', 'Label'] as const;

/**
 * Appends one position to the stored list, read afresh at the moment of the call so that two sign-ups
 * in flight both end up in it. False when the store refused it: the mark is not kept.
 */
export function appendEnroll(record: CompanyRecord): boolean {
  const list = readKey(KEYS.freeEnroll);
  const entry: CompanyRecord = {};
  for (const k of ENROLL_FIELDS) {
    const v = record[k];
    if (typeof v === 'string' || typeof v === 'number') entry[k] = v as never;
  }
  list.push(entry);
  return writeKey(KEYS.freeEnroll, list);
}

/** A loaded list with its client marks (`labes`, `IsSign`), each record a new object. */
export function markList(rows: readonly unknown[]): CompanyRecord[] {
  const enrolled = enrollList();
  const out: CompanyRecord[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    out.push({ ...row, labes: labelTags(row.Label), IsSign: isEnrolled(row.Id, enrolled) ? 1 : 0 });
  }
  return out;
}

/** A record marked signed up, its count raised by one when `raise` is set. */
export function signedCopy(record: CompanyRecord, raise: boolean): CompanyRecord {
  const scale = asNumber(record.Scale) ?? 0;
  return { ...record, IsSign: 1, Scale: raise ? scale + 1 : record.Scale };
}

/**
 * Marks every record of the list with the given `Id` signed up (and raises its count); the list is
 * returned as a new array when anything changed, so the cards redraw at once.
 */
export function markSigned(list: readonly CompanyRecord[], id: unknown, raise: boolean): CompanyRecord[] {
  let changed = false;
  const out = list.map((r) => {
    if (r.Id !== id) return r;
    changed = true;
    return signedCopy(r, raise);
  });
  return changed ? out : (list as CompanyRecord[]);
}

/** The claims a card shows: those with `claimId` 2, in list order, as "name: money". */
export function cardClaims(record: CompanyRecord): string[] {
  return asList<ClaimEntry>(record.fullTimeBindClaimVos)
    .filter((c) => isRecord(c) && c.claimId === 2)
    .map((c) => `${asText(c.claimName)}: ${asText(c.claimMoney)}`);
}

/** The position's picture under the server root, or "" when it has none. */
export function positionPicture(record: CompanyRecord): string {
  return serverPicture(record.Icon);
}

/** What a position card shows, read from the record once. */
export interface CardView {
  name: string;
  salary: string;
  partTime: string;
  claims: string[];
  /** The position's own picture; "" when it has none. */
  picture: string;
  age: string;
  city: string;
  tags: string[];
  count: string;
  signed: boolean;
}

export function cardView(record: CompanyRecord): CardView {
  return {
    name: asText(record.CompanyName),
    salary: asText(record.basicSalary),
    partTime: asText(record.partTimeSalary),
    claims: cardClaims(record),
    picture: positionPicture(record),
    age: asText(record.EntryAge),
    city: asText(record.CityName),
    tags: Array.isArray(record.labes) ? record.labes.map(asText) : [],
    count: asText(record.Scale),
    signed: record.IsSign === 1,
  };
}

/** The key of a row in a drawn list: its place, with its id where it has one (rows without one stay apart). */
export function rowKey(record: CompanyRecord, index: number): string {
  return `${index}:${asText(record.Id)}`;
}
