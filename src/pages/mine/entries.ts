// The member-centre tab's entries: what each cell, counter and code of the tab's two dispatchers
// (`login(code)`, `jumpPage(code)`) opens. A new member-benefit page joins the tab by adding a row
// here; the tab itself only names entries by key or by code.
import { ROUTES } from '@/shell/routes';
import { settings } from '@/settings';
import { qs } from '@/utils/request';

export type EntryCode = number | string;

/** What an entry's condition and query read from the tab when it is tapped. */
export interface EntryContext {
  roleId: number | null;
  vitaeId: number | null;
}

export type EntryQuery = Record<string, string | number>;

/** What a tap does: open a page, switch to a tab, or show a notice in the tab's dialog. */
export type EntryAction =
  { open: string; query?: (ctx: EntryContext) => EntryQuery } | { tab: string } | { notice: () => string };

export interface MineEntry {
  /** The name cells use (and their class, `mine-cell--<key>`). */
  key: string;
  /** The dispatcher code that also runs the entry: `login(1)`, `jumpPage(5)`. */
  code?: { login?: EntryCode; jumpPage?: EntryCode };
  /** Runs the log-in guard first; a logged-out user gets the log-in page instead. */
  needsUser: boolean;
  /**
   * Checked after the guard; when false the tap does nothing. Several rows may share a code: the
   * first whose condition holds runs.
   */
  when?: (ctx: EntryContext) => boolean;
  action: EntryAction;
}

const byRole = (role: number) => (ctx: EntryContext) => ctx.roleId === role;
const hasVitae = (ctx: EntryContext) => ctx.vitaeId !== null && ctx.vitaeId > 0;

// A page the shell refuses (a route without its page file) leaves the tab as it is.
export const MINE_ENTRIES: readonly MineEntry[] = [
  // Finance and factory services.
  { key: 'applyCost', code: { login: 1 }, needsUser: true, action: { open: ROUTES.applyCost } },
  {
    key: 'contact',
    code: { login: 2 },
    needsUser: true,
    action: { notice: () => `请联系我们！联系电话：${settings.contactPhoneNumber}` },
  },
  { key: 'subsidyList', code: { login: 3 }, needsUser: true, action: { open: ROUTES.subsidyList } },
  { key: 'advancePayList', code: { login: 4 }, needsUser: true, action: { open: ROUTES.advancePayList } },
  { key: 'expenseClaim', code: { login: 5 }, needsUser: true, action: { open: ROUTES.expenseClaim } },
  { key: 'applyForLoan', code: { login: 6 }, needsUser: true, action: { open: ROUTES.applyForLoan } },
  { key: 'applyList', code: { login: 7 }, needsUser: true, action: { open: ROUTES.applyList } },
  { key: 'salaryList', code: { login: 8 }, needsUser: true, action: { open: ROUTES.salaryList } },
  { key: 'mainHour', code: { login: 9 }, needsUser: true, action: { open: ROUTES.mainHour } },
  {
    key: 'complaints',
    code: { login: 'complaints' },
    needsUser: true,
    action: { open: ROUTES.complaintList },
  },
  { key: 'zhaoren', code: { login: 'zhaoren' }, needsUser: true, action: { open: ROUTES.memberCode } },
  // Header and counters.
  { key: 'points', needsUser: true, action: { open: ROUTES.integrals } },
  { key: 'profile', needsUser: false, action: { open: ROUTES.userinfo } },
  { key: 'setting', needsUser: false, action: { open: ROUTES.setting } },
  { key: 'invited', needsUser: false, action: { open: ROUTES.invitationList } },
  {
    key: 'service',
    needsUser: true,
    action: { open: `${ROUTES.qvChat}${qs({ clientId: settings.customerServiceClientId })}` },
  },
  // My services and the other pages' codes.
  { key: 'hasSignedUp', code: { jumpPage: 0 }, needsUser: true, action: { open: ROUTES.hasSignedUp } },
  { key: 'home', code: { jumpPage: 1 }, needsUser: true, action: { tab: ROUTES.index } },
  {
    key: 'addRecruitmentInfo',
    code: { jumpPage: 2 },
    needsUser: true,
    action: { open: ROUTES.addRecruitmentInfo },
  },
  {
    key: 'myResume',
    code: { jumpPage: 3 },
    needsUser: true,
    when: hasVitae,
    action: { open: ROUTES.myResume, query: (ctx) => ({ id: ctx.vitaeId ?? 0 }) },
  },
  { key: 'newResume', code: { jumpPage: 3 }, needsUser: true, action: { open: ROUTES.myResume } },
  {
    key: 'collectionList',
    code: { jumpPage: 4 },
    needsUser: true,
    when: byRole(2),
    action: { open: ROUTES.collectionList },
  },
  {
    key: 'companyCollection',
    code: { jumpPage: 4 },
    needsUser: true,
    when: byRole(3),
    action: { open: ROUTES.companyCollection },
  },
  { key: 'bank', code: { jumpPage: 5 }, needsUser: true, action: { open: ROUTES.bank } },
  { key: 'moneyRecord', code: { jumpPage: 6 }, needsUser: true, action: { open: ROUTES.moneyRecord } },
  {
    key: 'newApplyCost',
    code: { jumpPage: 7 },
    needsUser: true,
    action: { open: ROUTES.applyCost, query: () => ({ applyId: -1 }) },
  },
  {
    key: 'newExpenseClaim',
    code: { jumpPage: 8 },
    needsUser: true,
    action: { open: ROUTES.expenseClaim, query: () => ({ applyId: -1 }) },
  },
  { key: 'applyRecords', code: { jumpPage: 2019 }, needsUser: true, action: { open: ROUTES.applyList } },
  { key: 'subsidyRecords', code: { jumpPage: 2020 }, needsUser: true, action: { open: ROUTES.subsidyList } },
  { key: 'bankCard', code: { jumpPage: 'bankCard' }, needsUser: true, action: { open: ROUTES.myBankCard } },
];

export type Dispatcher = 'login' | 'jumpPage';

/** The rows a dispatcher code names, in table order. */
export function entriesOf(via: Dispatcher, code: EntryCode, table = MINE_ENTRIES): MineEntry[] {
  return table.filter((e) => e.code?.[via] === code);
}

/** The row of a key; throws for a key the table lacks, which is a fault of the tab. */
export function entryOf(key: string, table = MINE_ENTRIES): MineEntry {
  const entry = table.find((e) => e.key === key);
  if (!entry) throw new Error(`no member-centre entry "${key}"`);
  return entry;
}

/** The first row whose condition holds for `ctx`; null when none does. */
export function firstThatHolds(rows: readonly MineEntry[], ctx: EntryContext): MineEntry | null {
  return rows.find((e) => !e.when || e.when(ctx)) ?? null;
}
