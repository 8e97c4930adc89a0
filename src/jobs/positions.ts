// What the job lists and the position detail share about a position: the client marks, the stored
// list of signed-up positions and the card's derived texts. Positions arrive read (api/jobs).
import { KEYS, readKey, writeKey } from '@/utils/storage';
import { serverPicture } from '@/utils/request';
import { asNumber, asText } from '@/api/envelopes';
import type { Position, Shown } from '@/api/jobs';
import type { CompanyRecord } from '@/utils/records';

/** A position as a list holds it: with the client marks, set each time the list is loaded. */
export interface MarkedPosition extends Position {
  /** 1 when the stored list holds an entry with the identical `Id`. */
  IsSign: 0 | 1;
  /** The tags of `Label`. */
  labes: string[];
}

/** The record's tags: `Label` split at every ",", pieces as they are; no tags for an empty label. */
export function labelTags(label: Shown | undefined | null): string[] {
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
export function appendEnroll(position: Position): boolean {
  const list = readKey(KEYS.freeEnroll);
  const entry: Record<string, Shown> = {};
  for (const k of ENROLL_FIELDS) {
    const v = position[k];
    if (v !== undefined) entry[k] = v;
  }
  list.push(entry as CompanyRecord);
  return writeKey(KEYS.freeEnroll, list);
}

/** A loaded list with its client marks (`labes`, `IsSign`), each position a new object. */
export function markList(rows: readonly Position[]): MarkedPosition[] {
  const enrolled = enrollList();
  return rows.map((row) => ({
    ...row,
    labes: labelTags(row.Label),
    IsSign: isEnrolled(row.Id, enrolled) ? 1 : 0,
  }));
}

/** What marking a position signed up touches. */
interface Signable {
  Id?: unknown;
  Scale?: Shown;
  IsSign?: number;
}

/** A position marked signed up, its count raised by one when `raise` is set. */
export function signedCopy<T extends Signable>(position: T, raise: boolean): T {
  const scale = asNumber(position.Scale) ?? 0;
  return { ...position, IsSign: 1, Scale: raise ? scale + 1 : position.Scale } as T;
}

/**
 * Marks every position of the list with the given `Id` signed up (and raises its count); the list is
 * returned as a new array when anything changed, so the cards redraw at once.
 */
export function markSigned<T extends Signable>(list: readonly T[], id: unknown, raise: boolean): T[] {
  let changed = false;
  const out = list.map((r) => {
    if (r.Id !== id) return r;
    changed = true;
    return signedCopy(r, raise);
  });
  return changed ? out : (list as T[]);
}

/** The claims a card shows: those with `claimId` 2, in list order, as "name: money". */
export function cardClaims(position: Position): string[] {
  return (position.fullTimeBindClaimVos ?? [])
    .filter((c) => c.claimId === 2)
    .map((c) => `${asText(c.claimName)}: ${asText(c.claimMoney)}`);
}

/** The position's picture under the server root, or "" when it has none. */
export function positionPicture(position: Position): string {
  return serverPicture(position.Icon);
}

/** What a position card shows. */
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

export function cardView(position: MarkedPosition): CardView {
  return {
    name: asText(position.CompanyName),
    salary: asText(position.basicSalary),
    partTime: asText(position.partTimeSalary),
    claims: cardClaims(position),
    picture: positionPicture(position),
    age: asText(position.EntryAge),
    city: asText(position.CityName),
    tags: position.labes,
    count: asText(position.Scale),
    signed: position.IsSign === 1,
  };
}

/** The key of a row in a drawn list: its place, with its id where it has one (rows without one stay apart). */
export function rowKey(position: Position, index: number): string {
  return `${index}:${asText(position.Id)}`;
}
