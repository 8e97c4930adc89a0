// The agreements the benefit companies have their employees sign (`ComBindEleSign`): per company, one
// for subsidies (typed 1) and one for salary advances (typed 2), each with its picture; and the
// applications the stand-in refuses when a test lists them.
import type { DevDb, SeedModule } from '../db';
import type { BenefitCompanyRow } from './benefits';

export interface EleSignRow {
  Id: number;
  CompanyId: number;
  /** 1 subsidy agreement, 2 salary-advance agreement. */
  typed: number;
  remark: string;
  /** The picture's path below the server root. */
  imagePath: string;
}

/** An application the stand-in refuses, taken one per application: { controller, ClientId, FailMessage }. */
export interface ApplicationRefusalRow {
  controller: 'Subsidy' | 'Loan';
  ClientId: number;
  FailMessage: string;
}

const NAMES: Record<number, string> = { 1: '补贴申请协议', 2: '预支工资协议' };

function seedAgreements(_rand: unknown, db: DevDb): EleSignRow[] {
  const rows: EleSignRow[] = [];
  let id = 1;
  for (const company of db.table<BenefitCompanyRow>('benefitCompanies')) {
    for (const typed of [1, 2]) {
      // Agreements only where the company gives the benefit (0 subsidy, 2 advance).
      if (!company.benefits.includes(typed === 1 ? 0 : 2)) continue;
      rows.push({
        Id: id,
        CompanyId: company.Id,
        typed,
        remark: `${company.CompanyName}${NAMES[typed]}`,
        imagePath: `pictures/agreement-${typed}-${company.Id}.png`,
      });
      id += 1;
    }
  }
  // A second subsidy agreement at the first company, so a choice between two can be made.
  rows.push({
    Id: id,
    CompanyId: 101,
    typed: 1,
    remark: '外宿补贴补充协议',
    imagePath: 'pictures/agreement-1-101-b.png',
  });
  return rows;
}

export const tables = {
  eleSigns: seedAgreements,
  applicationRefusals: (): ApplicationRefusalRow[] => [],
} satisfies SeedModule;
