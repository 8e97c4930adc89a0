// Seed of the member's records: subsidy applications, salary advances and the monthly pay records of
// the first seeded users (the cost claims are seeded with the benefit companies). Ids are fixed (the
// first user's records come first, from 1), so the browser tests and the sweep can name a record of
// the logged-in user and one of somebody else.
import type { DevDb, SeedModule } from '../db';
import type { Random } from './random';
import { FIRST_USER_ID } from './users';

/**
 * One application as the Subsidy and Loan controllers keep it (tables `subsidies` and `loans`); a
 * cost claim of the `reimbursements` table has these fields too.
 */
export interface ApplicationRow {
  Id: number;
  /** Whose application it is: the client's `Id`. */
  ClientId: number;
  ClientName: string;
  ClientMobile: string;
  CompanyId: number;
  ComPanyName: string;
  TypeName: string;
  Amount: number;
  /** The feedback on the payment (claims: the claimant's remark); null when none. */
  Remarks: string | null;
  /** The reviewer's feedback; null while there is none. */
  AuditRemark: string | null;
  StatusString: string;
  /** "YYYY-MM-DDTHH:mm:ss". */
  ApplyTime: string;
  /** The list's own spelling of the same time. */
  applyTime: string;
}

/** One month's pay record of a client (table `salaries`). */
export interface SalaryRow {
  Id: number;
  ClientId: number;
  WorkName: string;
  CompanyName: string;
  Year: number;
  Month: number;
  /** "YYYY-MM-DDT00:00:00", the first day of the pay month. */
  SalaryMonth: string;
  StartDate: string;
  EndDate: string;
  SumManHour: number;
  HourlyWage: number;
  DifferentialSubsidy: number;
  FoodFee: number;
  BoarderFee: number;
  Insurance: number;
  BorrowingDeduction: number;
  ServiceCharge: number;
  TaxFee: number;
  Payreal: number;
  /** When the record was made: "YYYY-MM-DD HH:mm:ss". */
  CreateTime: string;
}

/** The seeded users that have benefit records, the first one with the most. */
const OWNERS = [FIRST_USER_ID, FIRST_USER_ID + 1, FIRST_USER_ID + 2, FIRST_USER_ID + 3];

const FACTORIES = [
  { id: 11, name: '信威精密五金' },
  { id: 25, name: '汇川电子' },
  { id: 31, name: '宏达塑胶' },
];

const STATES = ['待审核', '审核通过', '已打款', '审核未通过'];

const pad = (n: number) => String(n).padStart(2, '0');

function when(rand: Random, year: number, month: number): string {
  const day = rand.int(1, 28);
  return `${year}-${pad(month)}-${pad(day)}T${pad(rand.int(8, 20))}:${pad(rand.int(0, 59))}:${pad(rand.int(0, 59))}`;
}

/** Feedback texts: none at all, an empty text or a sentence, so every case of the detail is seeded. */
function feedback(rand: Random, i: number, sentences: readonly string[]): string | null {
  if (i % 3 === 0) return null;
  if (i % 3 === 1) return rand.pick(sentences);
  return '';
}

function applications(
  rand: Random,
  db: DevDb,
  counts: readonly number[],
  types: readonly { name: string; amount: [number, number] }[],
): ApplicationRow[] {
  const rows: ApplicationRow[] = [];
  let id = 1;
  OWNERS.forEach((owner, o) => {
    const user = db.users.find((u) => u.Id === owner);
    for (let i = 0; i < (counts[o] ?? 0); i++) {
      const time = when(rand, 2021, 6 - i);
      const factory = rand.pick(FACTORIES);
      const type = rand.pick(types);
      const state = STATES[(i + o) % STATES.length];
      rows.push({
        Id: id++,
        ClientId: owner,
        ClientName: String(user?.ClientName ?? ''),
        ClientMobile: String(user?.Mobile ?? ''),
        CompanyId: factory.id,
        ComPanyName: factory.name,
        TypeName: type.name,
        Amount: rand.int(type.amount[0], type.amount[1]),
        Remarks: feedback(rand, i + 1, ['已于次月10日随工资发放', '请留意银行卡到账']),
        AuditRemark:
          state === '待审核' ? null : feedback(rand, i, ['材料齐全，同意', '金额超出标准，已调整']),
        StatusString: state,
        ApplyTime: time,
        applyTime: time.replace('T', ' '),
      });
    }
  });
  return rows;
}

function salaries(rand: Random, db: DevDb): SalaryRow[] {
  const rows: SalaryRow[] = [];
  let id = 1;
  OWNERS.forEach((owner, o) => {
    const user = db.users.find((u) => u.Id === owner);
    const factory = FACTORIES[o % FACTORIES.length];
    const months = o === 0 ? 6 : 2;
    for (let i = 0; i < months; i++) {
      // Newest month first, as the server lists them.
      const m = 6 - i;
      const year = 2021;
      const hours = rand.int(180, 300);
      const wage = rand.pick([18, 19, 20, 21]);
      const fees = {
        FoodFee: rand.int(200, 400),
        BoarderFee: rand.int(100, 250),
        Insurance: rand.int(200, 450),
        BorrowingDeduction: i === 1 ? 500 : 0,
        ServiceCharge: rand.int(0, 50),
        TaxFee: rand.int(0, 120),
      };
      const subsidy = rand.int(0, 300);
      const gross = hours * wage + subsidy;
      const deducted = Object.values(fees).reduce((a, b) => a + b, 0);
      const end = new Date(Date.UTC(year, m - 1, 25));
      const start = new Date(Date.UTC(year, m - 2, 26));
      const day = (d: Date) => d.toISOString().slice(0, 10);
      rows.push({
        Id: id++,
        ClientId: owner,
        WorkName: user?.ClientName || '员工',
        CompanyName: factory.name,
        Year: year,
        Month: m,
        SalaryMonth: `${year}-${pad(m)}-01T00:00:00`,
        StartDate: `${day(start)}T00:00:00`,
        EndDate: `${day(end)}T00:00:00`,
        SumManHour: hours,
        HourlyWage: wage,
        DifferentialSubsidy: subsidy,
        ...fees,
        Payreal: gross - deducted,
        CreateTime: `${day(end)} 18:00:00`,
      });
    }
  });
  return rows;
}

export const tables = {
  subsidies: (rand: Random, db: DevDb): ApplicationRow[] =>
    applications(
      rand,
      db,
      [3, 1, 1, 0],
      [
        { name: '餐补', amount: [100, 300] },
        { name: '外宿补贴', amount: [200, 500] },
      ],
    ),
  loans: (rand: Random, db: DevDb): ApplicationRow[] =>
    applications(rand, db, [2, 1, 0, 1], [{ name: '预支工资', amount: [300, 999] }]),
  salaries,
} satisfies SeedModule;
