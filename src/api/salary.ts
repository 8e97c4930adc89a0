// The user's monthly pay records (SalaryDetails): the list that both the pay slips and the working
// hours read, and one pay slip. Amounts and hours are shown as sent; nothing is computed from them.
import { codeGet, DATA_ONLY } from './client';
import { isRecord } from './envelopes';
import { plainText, readRows, rowIds, type RowIds } from './applications';

/** One month of the pay-record list. */
export interface SalaryRow extends RowIds {
  CompanyName: string;
  /** Date-time text; its first 10 characters are the pay month's date. */
  SalaryMonth: string;
  Year: string;
  Month: string;
  SumManHour: string;
  Payreal: string;
  applyTime: string;
}

/** One pay slip. */
export interface PaySlip {
  WorkName: string;
  CompanyName: string;
  StartDate: string;
  EndDate: string;
  Year: string;
  Month: string;
  SumManHour: string;
  HourlyWage: string;
  DifferentialSubsidy: string;
  FoodFee: string;
  BoarderFee: string;
  Insurance: string;
  BorrowingDeduction: string;
  ServiceCharge: string;
  TaxFee: string;
  Payreal: string;
}

const ROW_FIELDS = [
  'CompanyName',
  'SalaryMonth',
  'Year',
  'Month',
  'SumManHour',
  'Payreal',
  'applyTime',
] as const;
const SLIP_FIELDS = [
  'WorkName',
  'CompanyName',
  'StartDate',
  'EndDate',
  'Year',
  'Month',
  'SumManHour',
  'HourlyWage',
  'DifferentialSubsidy',
  'FoodFee',
  'BoarderFee',
  'Insurance',
  'BorrowingDeduction',
  'ServiceCharge',
  'TaxFee',
  'Payreal',
] as const;

function texts<K extends string>(raw: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = plainText(raw[k]);
  return out;
}

export function readSalaryRow(raw: unknown): SalaryRow | null {
  if (!isRecord(raw)) return null;
  return { ...rowIds(raw), ...texts(raw, ROW_FIELDS) };
}

export function readPaySlip(raw: unknown): PaySlip | null {
  return isRecord(raw) ? texts(raw, SLIP_FIELDS) : null;
}

/** The user's pay records in the server's order; null when no envelope came (not "no records"). */
export async function salaryRecords(userId: number | string): Promise<SalaryRow[] | null> {
  const answer = await codeGet('SalaryDetails/GetClientSalaryByUserId', { userId }, DATA_ONLY);
  if (answer.kind !== 'answered') return null;
  return readRows(answer.env.Data, readSalaryRow);
}

/** One pay slip; null when the reply carried no record. */
export async function paySlip(id: number): Promise<PaySlip | null> {
  const answer = await codeGet(`SalaryDetails/GetSalaryInfoById/${id}`, {}, DATA_ONLY);
  if (answer.kind !== 'answered') return null;
  return readPaySlip(answer.env.Data);
}
