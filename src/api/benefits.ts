// The benefits query of the `Company` controller: the cities and companies that give one member
// benefit, as the server decides. The subsidy, cost-claim and salary-advance forms pick from it.
import { codeGet, DATA_ONLY } from './client';
import { asNumber, asText, isRecord } from './envelopes';

/** The query's `typed`: which form asks. */
export const BENEFIT = Object.freeze({ subsidy: 0, claim: 1, advance: 2 } as const);
export type BenefitCode = (typeof BENEFIT)[keyof typeof BENEFIT];

/** An id as the server sent it: a number or its text, compared by value; "" when it sent none. */
export type BenefitId = number | string;

export interface BenefitCity {
  ID: BenefitId;
  CityName: string;
}

export interface BenefitCompany {
  Id: BenefitId;
  CompanyName: string;
  /** The company's city, compared with a city's `ID`. */
  CityID: BenefitId;
  /** The benefit flags (1: given); null when the server sent none. Subsidy form. */
  cateringState: number | null;
  outSideDormState: number | null;
  /** Cost-claim form: travel costs, medical examination. */
  catstate: number | null;
  pestate: number | null;
}

/** The reply's lists; a list the reply did not carry as a list is null (what is held stays). */
export interface BenefitsReply {
  cityList: BenefitCity[] | null;
  companyList: BenefitCompany[] | null;
}

function idOf(v: unknown): BenefitId {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' ? v : '';
}

export function readBenefitCity(raw: unknown): BenefitCity | null {
  if (!isRecord(raw)) return null;
  return { ID: idOf(raw.ID), CityName: asText(raw.CityName) };
}

export function readBenefitCompany(raw: unknown): BenefitCompany | null {
  if (!isRecord(raw)) return null;
  return {
    Id: idOf(raw.Id),
    CompanyName: asText(raw.CompanyName),
    CityID: idOf(raw.CityID),
    cateringState: asNumber(raw.cateringState),
    outSideDormState: asNumber(raw.outSideDormState),
    catstate: asNumber(raw.catstate),
    pestate: asNumber(raw.pestate),
  };
}

function listOf<T>(v: unknown, read: (raw: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  return v.map(read).filter((item): item is T => item !== null);
}

/** The `Data` of the benefits query; null when it carries none. */
export function readBenefits(data: unknown): BenefitsReply | null {
  if (!isRecord(data)) return null;
  return {
    cityList: listOf(data.cityList, readBenefitCity),
    companyList: listOf(data.companyList, readBenefitCompany),
  };
}

/** The cities and companies of one benefit; the reply is judged by its `Data` alone. */
export async function benefitsOf(code: BenefitCode): Promise<BenefitsReply | null> {
  const answer = await codeGet(
    'Company/getFactoryIsCorrespondingToObtainBenefits',
    { typed: code },
    DATA_ONLY,
  );
  return answer.kind === 'answered' ? readBenefits(answer.env.Data) : null;
}
