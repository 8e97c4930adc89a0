// The `Reimbursement` controller: cost claims, each filed as one upload of its receipt picture with
// the claim's fields in the query.
import { qs } from '@/utils/request';
import type { UserId } from '@/utils/storage';
import { refused, upload, type WriteOutcome } from './client';
import { codeEnvelope } from './envelopes';
import type { BenefitId } from './benefits';

/** A claim as the form files it. */
export interface ClaimFiling {
  clientId: UserId | '';
  /** The typed amount, as typed. */
  amount: string;
  /** The typed remark; "" when none was typed. */
  remark: string;
  companyId: BenefitId;
  /** The claim type's code: "1" travel costs, "2" medical examination. */
  typed: string;
  /** The receipt picture's local path. */
  picture: string;
}

/** What the form says when the server gave no text of its own. */
export const CLAIM_FAILED = '提交失败，请重试';

/**
 * Files a claim, under the loading mask "正在上传...". Taken when `Code` is above 0, with the server's
 * `FailMessage`; refused otherwise, with that text or the form's own. An upload that did not go
 * through, or whose reply is no JSON envelope, is refused the same way (an upload shows no modal).
 */
export async function fileClaim(claim: ClaimFiling): Promise<WriteOutcome> {
  // The query's fields go in the server's order.
  const query = qs({
    ClientId: claim.clientId,
    amount: claim.amount,
    remark: claim.remark,
    companyId: claim.companyId,
    typed: claim.typed,
  });
  const answer = await upload(`Reimbursement/AddAndImg${query}`, {}, claim.picture, {
    mask: true,
    parse: codeEnvelope,
  });
  if (answer.kind !== 'answered') return refused(CLAIM_FAILED);
  const message = answer.env.FailMessage;
  if (answer.env.Code > 0) return { kind: 'answered', message };
  return refused(message || CLAIM_FAILED);
}
