// The cost claim's own rules: the claim types a company offers, the form's four rules and the checks
// a claim passes before it is sent, in the order the form runs them.
import type { BenefitCompany } from '@/api/benefits';

export interface ClaimType {
  /** The code the claim is filed with. */
  value: string;
  text: string;
}

/** The types a company offers, in this order: travel costs when its `catstate` is 1, then the medical examination. */
export function claimTypes(company: BenefitCompany | null): ClaimType[] {
  if (!company) return [];
  const types: ClaimType[] = [];
  if (company.catstate === 1) types.push({ value: '1', text: '车费报销' });
  if (company.pestate === 1) types.push({ value: '2', text: '体检报销' });
  return types;
}

/** The form's four required fields and their messages. */
export const CLAIM_RULES = Object.freeze({
  cityName: '请选择城市',
  factoryName: '请选择企业',
  typedName: '请选择报销类型',
  Amount: '请输入报销金额',
} as const);

export const MAX_AMOUNT = 999;
/** The largest receipt picture, in bytes (1 MB). */
export const MAX_PICTURE_BYTES = 1048576;

export const CLAIM_TEXTS = Object.freeze({
  incomplete: '请根据提示，填写完整信息！',
  noCompany: '当前企业不存在，请重新选择',
  amount: '请填写的正确的报销金额，不能大于999或者不填！',
  noPicture: '请上传报销凭证！',
  tooLarge: '所选图片大小不能超过1Mb',
});

/** Why a claim is not sent: a toast, or a modal titled "提示" without a cancel button. */
export interface ClaimStop {
  kind: 'toast' | 'modal';
  text: string;
}

export interface ClaimDraft {
  /** Whether the form's rules all passed. */
  valid: boolean;
  companyId: unknown;
  amount: string;
  /** The pictures of the picture box with their sizes in bytes. */
  pictures: readonly { size: number }[];
}

/** The first check the draft fails, in the form's order; null when it may be sent. */
export function claimStop(draft: ClaimDraft): ClaimStop | null {
  if (!draft.valid) return { kind: 'toast', text: CLAIM_TEXTS.incomplete };
  const company = draft.companyId;
  if (company === undefined || company === null || company === '' || Number(company) === 0) {
    return { kind: 'toast', text: CLAIM_TEXTS.noCompany };
  }
  // Read as a number, so 0, 00 and 000 are no amount.
  const amount = Number(draft.amount);
  if (!(amount > 0 && amount <= MAX_AMOUNT)) return { kind: 'modal', text: CLAIM_TEXTS.amount };
  if (draft.pictures.length === 0) return { kind: 'toast', text: CLAIM_TEXTS.noPicture };
  if (draft.pictures.some((p) => p.size > MAX_PICTURE_BYTES))
    return { kind: 'modal', text: CLAIM_TEXTS.tooLarge };
  return null;
}
