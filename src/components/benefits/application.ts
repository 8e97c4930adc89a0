// What the subsidy and the salary-advance forms share besides their rows: the subsidy types a
// company offers and the texts of the submission.
import type { BenefitCompany } from '@/api/benefits';

export interface SubsidyType {
  text: string;
  /** `SubsidyType` as sent. */
  value: '1' | '2';
}

/** The subsidy types of the chosen company, meal subsidy first; none without a company. */
export function subsidyTypesOf(company: BenefitCompany | null): SubsidyType[] {
  const types: SubsidyType[] = [];
  if (company?.cateringState === 1) types.push({ text: '餐补', value: '1' });
  if (company?.outSideDormState === 1) types.push({ text: '外宿补贴', value: '2' });
  return types;
}

export const SIGN_AND_COMPOSE_FIRST = '请先签名并生成协议';
