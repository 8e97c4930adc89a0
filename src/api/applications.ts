// The member's applications as the Subsidy, Loan and Reimbursement controllers serve them: the
// history of each kind and one application in detail. The three controllers answer the same record,
// so one reader serves them; each reply is read once here into the view the pages show.
import { codeGet, DATA_ONLY } from './client';
import { asList, isRecord } from './envelopes';
import { queryId } from '@/utils/query';

/** Text as sent, a finite number as its text; anything else (null, a list, a yes/no) is no text: "". */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The same, but null when the server sent null or nothing at all (the pages word that case). */
export function optionalText(v: unknown): string | null {
  return v === null || v === undefined ? null : plainText(v);
}

/** The id a list row opens its detail with, and the one it shows as its title. */
export interface RowIds {
  /** `Id`, falling back to `ID`, as text. */
  title: string;
  /** `ID`, falling back to `Id`, when it is a record id (a whole number above 0); else null. */
  detailId: number | null;
}

// The server names a record's id `ID` on some rows and `Id` on others; both mean the same record.
export function rowIds(raw: Record<string, unknown>): RowIds {
  const title = plainText(raw.Id) || plainText(raw.ID);
  const detailId = queryId(plainText(raw.ID) || undefined) ?? queryId(plainText(raw.Id) || undefined);
  return { title, detailId };
}

/** Reads every record of a list reply's `Data`; rows that are no record are left out. */
export function readRows<T>(data: unknown, read: (raw: unknown) => T | null): T[] {
  const rows: T[] = [];
  for (const raw of asList(data)) {
    const row = read(raw);
    if (row !== null) rows.push(row);
  }
  return rows;
}

/** One row of a subsidy, advance or claim history. */
export interface ApplicationRow extends RowIds {
  /** Subsidies and claims. */
  TypeName: string;
  /** Advances: the company in place of the type. */
  ComPanyName: string;
  Amount: string;
  StatusString: string;
  applyTime: string;
}

/** One application in detail. */
export interface ApplicationDetail {
  ClientName: string;
  ClientMobile: string;
  TypeName: string;
  /** Date-time text, "T" between date and time. */
  ApplyTime: string;
  Amount: string;
  ComPanyName: string;
  /** The reviewer's feedback; null when the server sent none. */
  AuditRemark: string | null;
  /** The claimant's remark or the payment feedback; null when the server sent none. */
  Remarks: string | null;
  StatusString: string;
}

export function readApplicationRow(raw: unknown): ApplicationRow | null {
  if (!isRecord(raw)) return null;
  return {
    ...rowIds(raw),
    TypeName: plainText(raw.TypeName),
    ComPanyName: plainText(raw.ComPanyName),
    Amount: plainText(raw.Amount),
    StatusString: plainText(raw.StatusString),
    applyTime: plainText(raw.applyTime),
  };
}

export function readApplicationDetail(raw: unknown): ApplicationDetail | null {
  if (!isRecord(raw)) return null;
  return {
    ClientName: plainText(raw.ClientName),
    ClientMobile: plainText(raw.ClientMobile),
    TypeName: plainText(raw.TypeName),
    ApplyTime: plainText(raw.ApplyTime),
    Amount: plainText(raw.Amount),
    ComPanyName: plainText(raw.ComPanyName),
    AuditRemark: optionalText(raw.AuditRemark),
    Remarks: optionalText(raw.Remarks),
    StatusString: plainText(raw.StatusString),
  };
}

const CONTROLLERS = {
  subsidy: { list: 'Subsidy/GetClientSubsidy', model: 'Subsidy/GetModel/' },
  loan: { list: 'Loan/GetClientLoan', model: 'Loan/GetModel/' },
  claim: { list: 'Reimbursement/GetClientReimbursement', model: 'Reimbursement/GetModel/' },
} as const;

export type ApplicationKind = keyof typeof CONTROLLERS;

/**
 * A history: the rows of `Data` in the server's order ([] when it sent none); null when no envelope
 * came (no answer, an error page), which is not "no applications".
 */
async function historyOf(kind: ApplicationKind, clientId: number | string): Promise<ApplicationRow[] | null> {
  const answer = await codeGet(CONTROLLERS[kind].list, { clientId }, DATA_ONLY);
  if (answer.kind !== 'answered') return null;
  return readRows(answer.env.Data, readApplicationRow);
}

/** One application; null when the reply carried no record. */
async function detailOf(kind: ApplicationKind, id: number): Promise<ApplicationDetail | null> {
  const answer = await codeGet(`${CONTROLLERS[kind].model}${id}`, {}, DATA_ONLY);
  if (answer.kind !== 'answered') return null;
  return readApplicationDetail(answer.env.Data);
}

export const subsidyHistory = (clientId: number | string) => historyOf('subsidy', clientId);
export const subsidyDetail = (id: number) => detailOf('subsidy', id);
export const loanHistory = (clientId: number | string) => historyOf('loan', clientId);
export const loanDetail = (id: number) => detailOf('loan', id);
export const claimHistory = (clientId: number | string) => historyOf('claim', clientId);
export const claimDetail = (id: number) => detailOf('claim', id);
