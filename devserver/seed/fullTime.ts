// Seed of the second-generation job market: positions of the fullTime controller (each the factory
// and title of the first-generation position of its id), the screening options (welfare, work types,
// interview requirements), sign-ups with a résumé and favourites.
import type { SeedModule } from '../db';
import type { CompanyRecord } from './jobs';
import type { Random } from './random';
import { FIRST_USER_ID } from './users';

export interface FullTimeClaim {
  /**
   * Says which kind of extra payment it is: the seed uses 1 for the meal allowance and 2 for the
   * joining bonus.
   */
  claimId: number;
  claimName: string;
  /**
   * A display text with its unit, such as "20元/天", not a number to calculate with.
   */
  claimMoney: string;
}

export interface WelfareRow {
  id: number;
  welfareName: string;
}

/** A position as the fullTime controller keeps it; the list replies add `isSign` per account. */
export interface FullTimeRow {
  id: number;
  companyId: number;
  /** The recruiter's account that posted the position (page views, the factory's favourites). */
  accountId: number;
  factoryName: string;
  /**
   * Monthly pay as a text like "4500-6000", or empty; salaryMin and salaryMax are filled in either
   * case.
   */
  packagePay: string;
  partTimeSalary: string;
  fullTimeBindClaimVos: FullTimeClaim[];
  imagePath: string;
  minAge: number;
  maxAge: number;
  provinceName: string;
  /**
   * May be empty while provinceName and areaName are set, so readers need a fallback, as collect
   * has.
   */
  cityName: string;
  areaName: string;
  welfareList: WelfareRow[];
  signUpNum: number;
  currentShow: number;
  browseNum: number;
  /** 0 daily, 1 weekly, 2 monthly. */
  closePayType: number;
  workTypeId: number;
  /** 0 to 5, the education codes of the screening panel. */
  education: number;
  interviewIds: number[];
  /** 1 men, 0 women, 2 either. */
  sex: number;
  /**
   * Whole hundreds in the seed, from 3000 to 6000, with salaryMax 500 to 3000 above it.
   */
  salaryMin: number;
  salaryMax: number;
}

export interface CollectRow {
  id: number;
  /** Who made the favourite. */
  accountId: number;
  accountName: string;
  /** The recruiter whose position it is. */
  ownerId: number;
  /**
   * The id of the position in the fullTimes table.
   */
  fullOrPartId: number;
  fullOrPartName: string;
  createdTime: string;
  cityName: string;
  areaName: string;
  salaryRange: string;
  /** 0 once the favourite was ended. */
  enable: number;
}

export const FULL_TIME_COUNT = 600;

/** Cities with positions: province short name and a few areas each. 韶关市 (广东) has none on purpose. */
export const FULL_TIME_CITIES: { city: string; province: string; areas: string[]; weight: number }[] = [
  { city: '广州市', province: '广东', areas: ['天河区', '海珠区', '番禺区', '白云区', '黄埔区'], weight: 8 },
  { city: '深圳市', province: '广东', areas: ['宝安区', '龙岗区', '南山区', '龙华区'], weight: 5 },
  { city: '东莞市', province: '广东', areas: ['长安镇', '虎门镇', '松山湖', '塘厦镇'], weight: 5 },
  { city: '佛山市', province: '广东', areas: ['顺德区', '南海区', '禅城区'], weight: 3 },
  { city: '惠州市', province: '广东', areas: ['惠城区', '惠阳区'], weight: 2 },
  { city: '苏州市', province: '江苏', areas: ['工业园区', '昆山市', '吴江区'], weight: 3 },
  { city: '武汉市', province: '湖北', areas: ['江夏区', '东西湖区', '蔡甸区'], weight: 2 },
  { city: '成都市', province: '四川', areas: ['双流区', '郫都区', '龙泉驿区'], weight: 2 },
];

/**
 * Ids follow the position in the list, starting at 1, so inserting a name in the middle renumbers
 * those after it.
 */
export const WELFARES: WelfareRow[] = [
  '包吃包住',
  '五险一金',
  '节日福利',
  '免费班车',
  '年底双薪',
  '带薪年假',
  '加班补助',
  '空调宿舍',
].map((welfareName, i) => ({ id: i + 1, welfareName }));

/**
 * createFullTime draws workTypeId between 1 and the length of this list, which works only while
 * the ids run from 1 without gaps.
 */
export const WORK_TYPES = ['普工', '技工', '操作工', '质检员', '仓管', '分拣员', '包装工', '叉车工'].map(
  (workTypeName, i) => ({ Id: i + 1, workTypeName }),
);

export const INTERVIEW_REQUIRES = ['无需面试', '电话面试', '现场面试', '需体检', '需身份证原件'].map(
  (requireName, i) => ({ Id: i + 1, requireName }),
);

const PEOPLE = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周杰', '吴婷'];

/**
 * Picks a city in proportion to its weight by subtracting weights from a draw until nothing is
 * left. The weights add up to 30: a draw of 10 becomes 2 after 广州市 (8) and -3 after 深圳市 (5), so
 * 深圳市 is chosen; draws 9 to 13 all end there.
 */
function weightedCity(rand: Random): (typeof FULL_TIME_CITIES)[number] {
  const total = FULL_TIME_CITIES.reduce((s, c) => s + c.weight, 0);
  let n = rand.int(1, total);
  for (const c of FULL_TIME_CITIES) {
    n -= c.weight;
    if (n <= 0) return c;
  }
  // Not reached while the weights are positive whole numbers, because the full total brings n to 0
  // at the last city at the latest. It gives the function a value on every path.
  return FULL_TIME_CITIES[0];
}

/**
 * The position `id` of the second generation. `title` is that of the first-generation position of the
 * same id: the lists open the position detail, which shows the first-generation record of that id.
 */
export function createFullTime(rand: Random, id: number, title: string): FullTimeRow {
  const place = weightedCity(rand);
  const minAge = rand.int(16, 30);
  const salaryMin = rand.int(30, 60) * 100;
  const salaryMax = salaryMin + rand.int(5, 30) * 100;
  const claims: FullTimeClaim[] = [];
  if (rand.chance(0.4))
    claims.push({ claimId: 1, claimName: '餐补', claimMoney: `${rand.int(10, 30)}元/天` });
  if (rand.chance(0.5))
    claims.push({ claimId: 2, claimName: '入职奖励', claimMoney: `${rand.int(2, 20) * 100}元` });
  return {
    id,
    companyId: id,
    accountId: FIRST_USER_ID + rand.int(0, 3),
    factoryName: title,
    packagePay: rand.chance(0.8) ? `${salaryMin}-${salaryMax}` : '',
    partTimeSalary: rand.chance(0.6) ? `${rand.int(18, 30)}元/小时` : '',
    fullTimeBindClaimVos: claims,
    imagePath: rand.chance(0.75) ? `pictures/factory-${(id % 6) + 1}.png` : '',
    minAge,
    maxAge: minAge + rand.int(10, 30),
    provinceName: place.province,
    cityName: rand.chance(0.05) ? '' : place.city,
    areaName: rand.pick(place.areas),
    welfareList: rand.shuffle(WELFARES).slice(0, rand.int(0, 3)),
    signUpNum: rand.int(0, 300),
    currentShow: rand.chance(0.15) ? 1 : 0,
    browseNum: rand.int(0, 5000),
    closePayType: rand.int(0, 2),
    workTypeId: rand.int(1, WORK_TYPES.length),
    education: rand.int(0, 5),
    interviewIds: rand.shuffle(INTERVIEW_REQUIRES.map((r) => r.Id)).slice(0, rand.int(1, 2)),
    sex: rand.pick([0, 1, 2, 2, 2]),
    salaryMin,
    salaryMax,
  };
}

function dateText(rand: Random): string {
  const m = String(rand.int(1, 12)).padStart(2, '0');
  // Stops at 28 so that the day exists in every month, February included.
  const d = String(rand.int(1, 28)).padStart(2, '0');
  // Each part is padded to two digits, so comparing these texts also compares the times.
  return `2021-${m}-${d} ${String(rand.int(8, 22)).padStart(2, '0')}:${String(rand.int(0, 59)).padStart(2, '0')}:00`;
}

/**
 * by is the user who made the favourite, while the owner is the account that posted p.
 */
function collect(rand: Random, id: number, by: number, p: FullTimeRow): CollectRow {
  // The position's texts are copied into the row, so a later change of the position does not reach
  // it. Empty ones are filled in: a missing city becomes the province, and a missing packagePay
  // becomes "4500-6000" from the two salary numbers.
  return {
    id,
    accountId: by,
    accountName: rand.pick(PEOPLE),
    ownerId: p.accountId,
    fullOrPartId: p.id,
    fullOrPartName: p.factoryName,
    createdTime: dateText(rand),
    cityName: p.cityName || p.provinceName,
    areaName: p.areaName,
    salaryRange: p.packagePay || `${p.salaryMin}-${p.salaryMax}`,
    enable: 1,
  };
}

export const tables = {
  fullTimes: (rand: Random, db): FullTimeRow[] => {
    const titles = new Map(db.table<CompanyRecord>('companies').map((c) => [c.Id, c.CompanyName]));
    return Array.from({ length: FULL_TIME_COUNT }, (_, i) =>
      createFullTime(rand, i + 1, titles.get(i + 1) ?? ''),
    );
  },
  welfares: (): WelfareRow[] => WELFARES.map((w) => ({ ...w })),
  workTypes: () => WORK_TYPES.map((w) => ({ ...w })),
  interviewRequireTypes: () => INTERVIEW_REQUIRES.map((r) => ({ ...r })),
  // The first user's 45 favourites, and favourites of other users on positions the first user posted.
  collects: (rand: Random, db): CollectRow[] => {
    const positions = db.table<FullTimeRow>('fullTimes');
    const rows: CollectRow[] = [];
    for (const p of rand.shuffle(positions).slice(0, 45))
      rows.push(collect(rand, rows.length + 1, FIRST_USER_ID, p));
    const own = positions.filter((p) => p.accountId === FIRST_USER_ID).slice(0, 35);
    for (const p of own) rows.push(collect(rand, rows.length + 1, FIRST_USER_ID + 4 + rand.int(0, 20), p));
    return rows;
  },
  /** Server settings a test may change: the page size of the second-generation lists. */
  fullTimeSettings: () => [{ pageSize: 20 }],
} satisfies SeedModule;
