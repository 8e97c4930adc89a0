// Filing a subsidy (`Subsidy/Apply`) or a salary advance (`Loan/Apply`) with its signed agreement.
import { codePost, messageOf, OFFLINE, refused, type WriteOutcome } from './client';
import type { BenefitId } from './benefits';

export type ApplicationKind = 'subsidy' | 'advance';

const PATHS: Record<ApplicationKind, string> = { subsidy: 'Subsidy/Apply', advance: 'Loan/Apply' };

export interface ApplicationBody {
  ClientId: BenefitId;
  /** Subsidies only: "1" meal, "2" lodging outside the dormitory. */
  SubsidyType?: string;
  companyinid: BenefitId;
  /** The amount as typed. */
  Amount: string;
  /** The composed signed agreement: base64 text without a prefix. */
  imagePath: string;
  /** The chosen agreement; left out when none was chosen. */
  eleSignId?: BenefitId;
}

/** What a refusal or a failed reply says when the server gave no text of its own. */
export const APPLY_FAILED = '提交失败，请重试';

/** Taken when the server says `Code` above 0; a refusal carries its `FailMessage`, or `APPLY_FAILED`. */
export async function fileApplication(kind: ApplicationKind, body: ApplicationBody): Promise<WriteOutcome> {
  const sent: ApplicationBody = { ...body };
  if (sent.eleSignId === '' || sent.eleSignId === undefined) delete sent.eleSignId;
  if (kind !== 'subsidy') delete sent.SubsidyType;
  const answer = await codePost(PATHS[kind], sent);
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind === 'answered' && answer.env.Code > 0) {
    return { kind: 'answered', message: answer.env.FailMessage };
  }
  return refused(messageOf(answer, APPLY_FAILED));
}
