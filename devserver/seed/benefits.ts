// The member benefits: the factories whose employees the service places, which benefits each gives
// (the benefits query's codes: 0 subsidy, 1 cost claim, 2 salary advance) and the cost claims filed.
import type { DevDb, SeedModule } from '../db';
import { CITIES } from './jobs';
import { FIRST_USER_ID } from './users';

/** A factory of the benefits query, with the codes of the benefits it gives. */
export interface BenefitCompanyRow {
  Id: number;
  CompanyName: string;
  CityID: number;
  /** 1: the meal subsidy. */
  cateringState: number;
  /** 1: the subsidy for lodging outside the dormitory. */
  outSideDormState: number;
  /** 1: travel-cost claims. */
  catstate: number;
  /** 1: medical-examination claims. */
  pestate: number;
  benefits: number[];
}

/** A filed cost claim; the list and the record carry its id as both `ID` and `Id`. */
export interface ReimbursementRow {
  ID: number;
  Id: number;
  ClientId: number;
  ClientName: string;
  ClientMobile: string;
  CompanyId: number;
  ComPanyName: string;
  /** 1 travel costs, 2 medical examination. */
  typed: number;
  TypeName: string;
  Amount: number;
  /** The claimant's remark; null when none was typed. */
  Remarks: string | null;
  /** The reviewer's feedback; null while there is none. */
  AuditRemark: string | null;
  /** 0 waiting, 1 approved, 2 refused. */
  Status: number;
  StatusString: string;
  /** "2021-05-01T08:30:00". */
  ApplyTime: string;
  /** The list's own spelling of the same time. */
  applyTime: string;
  /** Where the receipt picture is served, below the server root. */
  ImgPath: string;
}

/** A claim the stand-in refuses when a test lists it: { ClientId, FailMessage }, taken one per claim. */
export interface ReimbursementRefusalRow {
  ClientId: number;
  FailMessage: string;
}

export const CLAIM_TYPE_NAMES: Record<number, string> = { 1: '车费报销', 2: '体检报销' };
export const CLAIM_STATES: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '审核未通过' };

const cityId = (name: string) => CITIES.find((c) => c.CityName === name)!.ID;

function company(
  Id: number,
  CompanyName: string,
  city: string,
  flags: Partial<Omit<BenefitCompanyRow, 'Id' | 'CompanyName' | 'CityID'>>,
): BenefitCompanyRow {
  return {
    Id,
    CompanyName,
    CityID: cityId(city),
    cateringState: 0,
    outSideDormState: 0,
    catstate: 0,
    pestate: 0,
    benefits: [],
    ...flags,
  };
}

function seedCompanies(): BenefitCompanyRow[] {
  return [
    company(101, '鑫达电子科技-黄埔厂', '广州市', {
      cateringState: 1,
      outSideDormState: 1,
      catstate: 1,
      pestate: 1,
      benefits: [0, 1, 2],
    }),
    company(102, '华兴服饰-白云厂', '广州市', { cateringState: 1, catstate: 1, benefits: [0, 1, 2] }),
    company(103, '恒泰汽车配件-坪山厂', '深圳市', { pestate: 1, benefits: [1, 2] }),
    company(104, '立丰精密-观澜厂', '深圳市', {
      outSideDormState: 1,
      catstate: 1,
      pestate: 1,
      benefits: [0, 1, 2],
    }),
    // Listed for claims, though it accepts neither kind.
    company(105, '宏盛塑胶-长安厂', '东莞市', { benefits: [1] }),
    company(106, '永佳食品-南海厂', '佛山市', { cateringState: 1, benefits: [0, 2] }),
  ];
}

function seedClaims(_rand: unknown, db: DevDb): ReimbursementRow[] {
  const user = db.users.find((u) => u.Id === FIRST_USER_ID);
  const companies = db.table<BenefitCompanyRow>('benefitCompanies');
  const rows: [number, number, number, number, string | null, string | null, string][] = [
    // company, type, amount, state, remark, feedback, time
    [101, 1, 120, 1, '入职车费', '已打款', '2020-08-03T09:15:00'],
    [104, 2, 85, 0, null, null, '2020-09-12T14:02:30'],
  ];
  return rows.map(([companyId, typed, amount, status, remark, feedback, time], i) => ({
    ID: i + 1,
    Id: i + 1,
    ClientId: FIRST_USER_ID,
    ClientName: String(user?.ClientName ?? ''),
    ClientMobile: String(user?.Mobile ?? ''),
    CompanyId: companyId,
    ComPanyName: companies.find((c) => c.Id === companyId)?.CompanyName ?? '',
    typed,
    TypeName: CLAIM_TYPE_NAMES[typed],
    Amount: amount,
    Remarks: remark,
    AuditRemark: feedback,
    Status: status,
    StatusString: CLAIM_STATES[status],
    ApplyTime: time,
    applyTime: time.replace('T', ' '),
    ImgPath: 'pictures/receipt-1.png',
  }));
}

export const tables = {
  benefitCompanies: seedCompanies,
  reimbursements: seedClaims,
  reimbursementRefusals: (): ReimbursementRefusalRow[] => [],
} satisfies SeedModule;
