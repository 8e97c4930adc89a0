// The routes the robustness sweep opens: every registered route whose page file exists, each with the
// queries a real caller would send. A new page is swept by itself; add its queries here when it needs
// some (an empty text opens it without a query).
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { routes } from '../src/shell/registry';
import { ROUTES, type Route } from '../src/shell/routes';

export interface SweepRoute {
  route: string;
  query?: string;
  tab?: boolean;
  /** The page opens this one on top of itself as it loads; the sweep expects it there. */
  onTop?: string;
  /** Device-store values (keys without the prefix) written just before the page opens, removed after. */
  stored?: Record<string, unknown>;
}

/** Pages that open another on top of themselves when they load. */
export const opensOnTop: Partial<Record<Route, string>> = {
  // The shop's own member is never set, so the history opens the short log-in page every time.
  [ROUTES.orders]: ROUTES.login,
};

/** Extra openings of a route with a damaged device store: each value under its key, one at a time. */
export const storeFaults: Partial<Record<Route, Record<string, unknown[]>>> = {
  [ROUTES.pay]: { cart: ['corrupted', { name: '奶茶', number: 1, price: '9.00' }, [null, null]] },
};

/** Hand-written queries by route; a route without an entry is opened once without a query. */
export const sweepQueries: Partial<Record<Route, string[]>> = {
  [ROUTES.agreement]: ['', 'typed=', 'typed=1'],
  [ROUTES.avatarCrop]: ['destWidth=250&rectWidth=300&fileType=jpg'],
  [ROUTES.idCardtailor]: ['destWidth=250&rectWidth=300&fileType=jpg'],
  [ROUTES.positionDetail]: ['id=3'],
  [ROUTES.myResume]: ['', 'id=100', 'id=abc&typed=1&recordId=1.5'],
  [ROUTES.addEducationExperience]: ['myVitaeId=100', 'myVitaeId=100&educationAgoId=500'],
  [ROUTES.addWorkExperience]: ['myVitaeId=100&jobAgoId=700', 'myVitaeId=x'],
  [ROUTES.resumePreview]: ['resumeId=100', 'recordId=38&typed=1'],
  [ROUTES.searchData]: ['city=%E5%B9%BF%E5%B7%9E%E5%B8%82'],
  [ROUTES.qvChat]: ['clientId=683', 'roomId=1&clientId=683'],
  [ROUTES.complaintDetails]: ['applyId=1', 'applyId=999', 'applyId=..%2Fx'],
  // The seeded benefit records of the first user: a record of theirs, an unknown one, a bad id.
  [ROUTES.subsidyInfo]: ['applyId=1', 'applyId=999', 'applyId=../x'],
  [ROUTES.advancePayInfo]: ['applyId=1', 'applyId=999', 'applyId=../x'],
  [ROUTES.applyInfo]: ['applyId=1', 'applyId=999', 'applyId=../x'],
  [ROUTES.salaryListInfo]: ['id=1', 'id=999', 'id=../x'],
  [ROUTES.expenseClaim]: ['applyId=-1', '', 'applyId=5'],
  [ROUTES.applyForLoan]: ['', 'applyId=-1'],
  [ROUTES.commodity]: ['cid=1&type=1', 'cid=999&type=1', 'cid=..%2Fx'],
  [ROUTES.applyCost]: ['', 'applyId=-1'],
  // The shop's sample orders: one there is, one there is not, an id that is no number.
  // The sample coupon packages: one there is, one there is not, an id that is no number.
  [ROUTES.packagesDetail]: ['id=187', 'id=999', 'id=..%2Fx%3Cb%3E'],
  [ROUTES.ordersDetail]: ['id=3', 'id=999', 'id=abc'],
  [ROUTES.address]: ['', 'is_choose=true&scene=pay'],
  [ROUTES.pay]: ['', 'remark=%3Cb%3Ex%3C%2Fb%3E'],
  [ROUTES.particulars]: ['id=1', 'id=999', 'id=../x'],
  // A voucher with a good, a missing and a hostile price.
  [ROUTES.integralsDetail]: [
    'cate=%E4%BA%A4%E9%80%9A%E6%8A%A5%E9%94%80%E5%88%B8&id=1&requiredIntegral=100',
    'cate=%E4%BA%A4%E9%80%9A%E6%8A%A5%E9%94%80%E5%88%B8&id=1',
    'cate=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&id=..%2F1&requiredIntegral=100%26accountId%3D1',
  ],
};

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function pageFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...pageFiles(path));
    else if (entry.name.endsWith('.vue'))
      out.push(
        relative(SRC, path)
          .replace(/\\/g, '/')
          .replace(/\.vue$/, ''),
      );
  }
  return out;
}

// The shell finds pages by the same file names (src/pages/**, src/kit/**).
const files = new Set([...pageFiles(join(SRC, 'pages')), ...pageFiles(join(SRC, 'kit'))]);

/** Tabs first, then every other built page, in registry order. */
export const builtRoutes: SweepRoute[] = [...routes]
  .filter((r) => files.has(r.route))
  .sort((a, b) => Number(b.tab) - Number(a.tab))
  .flatMap((r) => {
    const onTop = opensOnTop[r.route as Route];
    const base = (query: string): SweepRoute => ({
      route: r.route,
      ...(query ? { query } : {}),
      ...(r.tab ? { tab: true } : {}),
      ...(onTop ? { onTop } : {}),
    });
    const faults = Object.entries(storeFaults[r.route as Route] ?? {}).flatMap(([key, values]) =>
      values.map((value) => ({ ...base(''), stored: { [key]: value } })),
    );
    return [...(sweepQueries[r.route as Route] ?? ['']).map(base), ...faults];
  });
