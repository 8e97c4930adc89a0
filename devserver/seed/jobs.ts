// Seed of the job market: cities, banners, factory positions with their pictures, and sign-ups.
// Each table draws from its own fork of the seeded random source, so every reset yields the same data.
import type { DevDb, SeedModule } from '../db';
import type { Random } from './random';
import { FIRST_USER_ID } from './users';

/** A claim bound to a position; the cards show the entries whose claimId is 2. */
export interface ClaimEntry {
  claimId: number;
  claimName: string;
  /**
   * Comes in three forms that readers must cope with: a plain number (1200), digits as text
   * ("1200") and text with a unit ("300元").
   */
  claimMoney: string | number;
}

/** A factory's position as the Company controller serves it (field names are the server's). */
export interface CompanyRecord {
  Id: number;
  CompanyName: string;
  /**
   * Either a monthly range as text, such as "4500-5700元/月", or for about one position in five just
   * the lower bound as a number. Anything that sorts by pay needs SalaryValue instead.
   */
  basicSalary: string | number;
  partTimeSalary: string;
  /**
   * Holds zero to three entries. Two of them can share claimId 2, so that id does not identify a
   * single entry.
   */
  fullTimeBindClaimVos: ClaimEntry[];
  /**
   * Empty for about 15 % of the seeded positions, so a card must also work without a picture.
   */
  Icon: string;
  EntryAge: string;
  CityId: number;
  CityName: string;
  Label: string;
  Scale: number;
  /** 1: listed among the hot positions of the home tab. */
  IsHot: number;
  /** Work type: 1 正式工, 2 小时工, 3 派遣工, 4 同工同酬. */
  KindType: number;
  /** Monthly pay in yuan that the pay order sorts by. */
  SalaryValue: number;
  /** Default order: higher first. */
  Sort: number;
  IsEnable: number;
  CreateDate: string;
  Tips: string;
  ot: string;
  sendDate: string;
  sendType: string;
  salarySpecial: string;
  dormFee: string;
  catering: string;
  dormCondidtion: string;
  otherFee: string;
  specialInfo: string;
  sex: string;
  healthExamintion: string;
  culture: string;
  jobsData: string;
  otherAsk: string;
  /**
   * Seeded with all three cases a page can meet: text for 90 % of the positions, and an empty
   * string or null for about 5 % each.
   */
  workContent: string | null;
  workEnvironment: string | null;
  workTime: string | null;
  specialExplain: string;
  /**
   * 1 or 0. The seed gives a non-zero cateringMoney only together with 1, and outSideDormState and
   * outSideDormMoney are paired in the same way.
   */
  cateringState: number;
  cateringMoney: number | string;
  outSideDormState: number;
  outSideDormMoney: number | string;
  /**
   * The three month fields mix numbers, digits as text, "0", 0 and the empty string, so a
   * truthiness test is not enough: the text "0" is truthy.
   */
  onJobOneMonth: number | string;
  onJobTwoMonth: number | string;
  onJobThreeMonth: number | string;
  claimRequest: string;
  CompanyContent: string;
  CompanyAddress: string;
  CompanyTel: string;
}

/** A city of the server's city list. */
export interface CityRecord {
  ID: number;
  CityName: string;
}

export interface BannerRecord {
  Id: number;
  ImagePath: string;
  /** 1: the home tab's carousel. */
  Type: number;
  Sort: number;
}

/** A picture of a position (Company/GetCompanyExtendData). */
export interface PictureRecord {
  Id: number;
  /**
   * The Id of a CompanyRecord, which is one position rather than one factory.
   */
  CompanyId: number;
  PicturePath: string;
}

/** One sign-up, as Apply/GetApplyList lists it; ClientId says whose it is. */
export interface ApplyRecord {
  Id: number;
  ClientId: number;
  CompanyId: number;
  CompanyName: string;
  BasicSalary: string | number;
  EntryAge: string;
  ApplyDate: string;
}

/**
 * Rows are drawn in id order, so raising this appends positions and leaves the earlier ones as
 * they were. It must stay at 40 or above, because seedApplies looks up position 40.
 */
export const POSITION_COUNT = 2400;
/** Kinds of picture of the positions (the server draws seed pictures from their names). */
export const PICTURE_KINDS = [
  'electronics',
  'garment',
  'food',
  'auto',
  'plastic',
  'logistics',
  'metal',
  'print',
];

/**
 * The order matters as well as the IDs: createCompany takes indexes 0 to 9 as the favoured group.
 * With 40 % drawn from those ten and the rest from all 35, they receive about 0.4 + 0.6 × 10/35,
 * or 57 %, of the positions.
 */
export const CITIES: CityRecord[] = [
  { ID: 1, CityName: '广州市' },
  { ID: 2, CityName: '深圳市' },
  { ID: 3, CityName: '东莞市' },
  { ID: 4, CityName: '佛山市' },
  { ID: 5, CityName: '中山市' },
  { ID: 6, CityName: '惠州市' },
  { ID: 7, CityName: '珠海市' },
  { ID: 8, CityName: '江门市' },
  { ID: 9, CityName: '肇庆市' },
  { ID: 10, CityName: '清远市' },
  { ID: 11, CityName: '上海市' },
  { ID: 12, CityName: '苏州市' },
  { ID: 13, CityName: '昆山市' },
  { ID: 14, CityName: '无锡市' },
  { ID: 15, CityName: '常州市' },
  { ID: 16, CityName: '南京市' },
  { ID: 17, CityName: '杭州市' },
  { ID: 18, CityName: '宁波市' },
  { ID: 19, CityName: '嘉兴市' },
  { ID: 20, CityName: '合肥市' },
  { ID: 21, CityName: '郑州市' },
  { ID: 22, CityName: '武汉市' },
  { ID: 23, CityName: '长沙市' },
  { ID: 24, CityName: '成都市' },
  { ID: 25, CityName: '重庆市' },
  { ID: 26, CityName: '西安市' },
  { ID: 27, CityName: '天津市' },
  { ID: 28, CityName: '北京市' },
  { ID: 29, CityName: '青岛市' },
  { ID: 30, CityName: '烟台市' },
  { ID: 31, CityName: '厦门市' },
  { ID: 32, CityName: '泉州市' },
  { ID: 33, CityName: '福州市' },
  { ID: 34, CityName: '南昌市' },
  { ID: 35, CityName: '南宁市' },
];

/**
 * Keyed by the exact CityName in CITIES. The type promises a list for every key, yet most cities
 * have none and rely on the fallback in createCompany.
 */
const DISTRICTS: Record<string, string[]> = {
  广州市: ['黄埔区', '番禺区', '花都区', '增城区', '南沙区'],
  深圳市: ['龙华区', '宝安区', '龙岗区', '光明区', '坪山区'],
  东莞市: ['长安镇', '塘厦镇', '松山湖', '虎门镇', '凤岗镇'],
  苏州市: ['工业园区', '高新区', '吴中区', '相城区'],
  上海市: ['松江区', '嘉定区', '青浦区', '浦东新区'],
};

const BRANDS = [
  '鑫达',
  '华兴',
  '恒泰',
  '立丰',
  '宏盛',
  '永佳',
  '汇川',
  '金顺',
  '联创',
  '正阳',
  '明辉',
  '德信',
  '瑞丰',
  '通达',
  '海晟',
  '嘉利',
  '锦程',
  '博远',
  '天瑞',
  '盛弘',
  '启航',
  '南洋',
  '东方',
  '中联',
  '安捷',
  '新宇',
  '信威',
  '广源',
  '凯乐',
  '耀华',
];

interface Industry {
  /**
   * Becomes part of the icon's file name, so it has to be one of PICTURE_KINDS.
   */
  kind: string;
  trade: string;
  jobs: string[];
  content: string;
  environment: string;
}

const INDUSTRIES: Industry[] = [
  {
    kind: 'electronics',
    trade: '电子科技',
    jobs: ['组装普工', 'SMT操作员', '质检员', '测试员', '贴片技术员'],
    content: '手机主板及配件的组装、测试与外观检查，按作业指导书操作',
    environment: '无尘车间，恒温空调，坐着上班',
  },
  {
    kind: 'garment',
    trade: '服饰',
    jobs: ['车缝工', '裁床工', '后道包装', '整烫工'],
    content: '服装缝制、裁剪与整烫，计件为主',
    environment: '宽敞明亮的生产车间，有风扇和空调',
  },
  {
    kind: 'food',
    trade: '食品',
    jobs: ['包装工', '分拣员', '生产操作工', '仓库理货员'],
    content: '食品流水线分拣、称重与包装，工作简单易上手',
    environment: '食品级洁净车间，需穿戴工作服',
  },
  {
    kind: 'auto',
    trade: '汽车零部件',
    jobs: ['装配工', '线束工', '检验员', '物料员'],
    content: '汽车零部件装配与线束加工，站立作业',
    environment: '现代化车间，设备先进，通风良好',
  },
  {
    kind: 'plastic',
    trade: '塑胶制品',
    jobs: ['注塑工', '修边工', '喷涂工', '品检员'],
    content: '注塑机看机、取件、修边与外观检查',
    environment: '车间有排风设备，提供劳保用品',
  },
  {
    kind: 'logistics',
    trade: '物流',
    jobs: ['分拣员', '叉车工', '仓管员', '装卸工'],
    content: '快递包裹分拣扫描、入库上架与装车',
    environment: '大型仓储中心，场地宽敞',
  },
  {
    kind: 'metal',
    trade: '精密五金',
    jobs: ['CNC操作工', '冲压工', '打磨工', '电焊工'],
    content: '数控机床上下料、冲压与打磨，有师傅带',
    environment: '车间整洁，提供防护用品',
  },
  {
    kind: 'print',
    trade: '印刷包装',
    jobs: ['印刷机长助理', '糊盒工', '品检员', '包装工'],
    content: '纸箱彩盒印刷、糊盒与成品检验',
    environment: '车间明亮，有空调',
  },
];

/**
 * Unlike the lists read with pick, which cost one draw whatever their length, this one costs one
 * draw per entry. Adding or removing a tag therefore shifts every later draw and changes nearly
 * all positions. A tag must not contain a comma, since Label joins them with one.
 */
const TAGS = [
  '包吃住',
  '五险一金',
  '长白班',
  '两班倒',
  '坐班',
  '有空调',
  '可借支',
  '返费高',
  '男女不限',
  '夫妻房',
];
const AGES = ['18-45岁', '18-40岁', '16-48岁', '18-35岁', '20-50岁', '18-42岁'];
/**
 * The empty entry here and in several lists below is deliberate data: with five entries, about one
 * position in five gets no text for that field.
 */
const SEND_DATES = ['每月15号', '每月20号', '每月10号', '每月25号', ''];
const SEND_TYPES = ['银行卡代发', '银行卡', '现金+银行卡', ''];
const DORMS = ['免费住宿', '住宿每月100元', '8人间，每月50元', '住宿费公司承担一半', ''];
const CATERINGS = ['免费工作餐', '餐补15元/天', '饭卡充值，吃多少扣多少', '包一餐', ''];
const DORM_CONDITIONS = ['6-8人间，有空调、热水器、独立卫生间', '4人间，空调宿舍', '夫妻房需排队', ''];
const OTHER_FEES = ['无', '水电费平摊', '工衣押金50元，离职退还', ''];
const SEXES = ['男女不限', '男性', '女性', '男女不限，夫妻优先'];
const EXAMS = ['需要，费用自理', '需要，公司报销', '不需要', ''];
const CULTURES = ['初中及以上', '高中及以上', '不限', '能识字会写26个英文字母'];
const MATERIALS = ['身份证原件', '身份证原件、银行卡', '身份证、一寸照片两张', ''];
const WORK_TIMES = ['早8点到晚8点，两班倒', '长白班，每天10小时', '8小时+加班2-3小时', '做六休一', ''];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * All positions share one random stream, so the order and number of draws here decide the data.
 * The properties of the returned object are evaluated from top to bottom, which means that even
 * moving a property that draws, or adding one, changes the values after it and all following
 * positions.
 */
function createCompany(rand: Random, id: number): CompanyRecord {
  // Most factories stand in the Pearl River Delta, the first ten cities of the list.
  const city = rand.chance(0.4) ? CITIES[rand.int(0, 9)] : rand.pick(CITIES);
  const industry = rand.pick(INDUSTRIES);
  const brand = rand.pick(BRANDS);
  const job = rand.pick(industry.jobs);
  const kind = rand.int(1, 4);
  // Gives 3800 to 7200 in steps of 100. The upper bound adds 500 to 2500, so it is always above
  // the lower one: draws of 45 and 12 give 4500 and 5700. The lower bound also becomes
  // SalaryValue, which keeps the pay order in line with the text shown.
  const low = rand.int(38, 72) * 100;
  const high = low + rand.int(5, 25) * 100;
  // At most 2600, hence always below the lower bound of the total pay it is quoted beside in
  // salarySpecial.
  const base = rand.int(21, 26) * 100;
  // Drawn for every kind of work, because the overtime text quotes it too; partTimeSalary shows it
  // for kind 2 alone.
  const hourly = rand.int(17, 28);
  // The filter tests all ten tags before the cut to four, so the number of draws is the same for
  // each position. The tags keep their list order, and when none passes the label is an empty
  // string.
  const tags = TAGS.filter(() => rand.chance(0.22)).slice(0, 4);
  const claims: ClaimEntry[] = [];
  if (rand.chance(0.5)) claims.push({ claimId: 2, claimName: '入职奖', claimMoney: rand.int(3, 30) * 100 });
  if (rand.chance(0.3))
    claims.push({ claimId: 1, claimName: '返费', claimMoney: `${rand.int(5, 40) * 100}` });
  if (rand.chance(0.15))
    claims.push({ claimId: 2, claimName: '推荐奖', claimMoney: `${rand.int(1, 5) * 100}元` });
  const catering = rand.chance(0.4) ? 1 : 0;
  const outside = rand.chance(0.25) ? 1 : 0;
  // Bonus amounts: none, the first month only, or a mix of months (a text "0" counts as not set).
  const bonus = rand.next();
  // Splits one draw three ways: below 0.45 no bonus, from 0.45 to below 0.7 the first month only,
  // from 0.7 a mix. A draw of 0.6 gives, for example, 500, '' and 0.
  const mixed = bonus >= 0.7;
  // Outside the mix the first month is certain once bonus reaches 0.45; the short circuit then
  // skips the extra chance draw. Within the mix it is set half of the time.
  const one = bonus < 0.45 ? 0 : !mixed || rand.chance(0.5) ? rand.int(2, 10) * 100 : 0;
  // An unset second month is the text '0' within a mix and an empty string otherwise, so both
  // spellings occur in the data.
  const two = mixed && rand.chance(0.6) ? rand.int(2, 8) * 100 : mixed ? '0' : '';
  // A set third month is text, such as "900", while the first two are numbers.
  const three = mixed && rand.chance(0.6) ? `${rand.int(3, 12) * 100}` : 0;
  const districts = DISTRICTS[city.CityName] ?? ['经济开发区', '高新区', '工业园区'];
  const month = rand.int(1, 12);
  // Stops at 28 so that the date exists in every month, February included.
  const day = rand.int(1, 28);
  const label = tags.join(',');
  return {
    Id: id,
    CompanyName: `${brand}${industry.trade}-${job}`,
    basicSalary: rand.chance(0.8) ? `${low}-${high}元/月` : low,
    partTimeSalary: kind === 2 ? `${hourly}元/小时` : '',
    fullTimeBindClaimVos: claims,
    Icon: rand.chance(0.85) ? `pictures/company-${industry.kind}-${(id % 6) + 1}.png` : '',
    EntryAge: rand.pick(AGES),
    CityId: city.ID,
    CityName: city.CityName,
    Label: label,
    Scale: rand.int(0, 480),
    IsHot: rand.chance(0.05) ? 1 : 0,
    KindType: kind,
    SalaryValue: low,
    Sort: rand.int(0, 100),
    IsEnable: 1,
    CreateDate: `2020-${pad(month)}-${pad(day)}T${pad(rand.int(8, 18))}:${pad(rand.int(0, 59))}:00`,
    Tips: rand.chance(0.8) ? '报名后请保持电话畅通，工作人员会在24小时内与您联系。' : '',
    ot: rand.chance(0.85) ? `平时1.5倍，周末2倍，约${hourly}元/小时` : '',
    sendDate: rand.pick(SEND_DATES),
    sendType: rand.pick(SEND_TYPES),
    salarySpecial: rand.chance(0.3) ? `底薪${base}元，综合工资${low}-${high}元，多劳多得` : '',
    dormFee: rand.pick(DORMS),
    catering: rand.pick(CATERINGS),
    dormCondidtion: rand.pick(DORM_CONDITIONS),
    otherFee: rand.pick(OTHER_FEES),
    specialInfo: rand.chance(0.2) ? '宿舍离厂区步行5分钟' : '',
    sex: rand.pick(SEXES),
    healthExamintion: rand.pick(EXAMS),
    culture: rand.pick(CULTURES),
    jobsData: rand.pick(MATERIALS),
    otherAsk: rand.chance(0.3) ? '无纹身，无犯罪记录，能适应站班' : '',
    workContent: rand.chance(0.9) ? industry.content : rand.chance(0.5) ? '' : null,
    workEnvironment: rand.chance(0.9) ? industry.environment : null,
    workTime: rand.pick(WORK_TIMES),
    specialExplain: rand.chance(0.2) ? '旺季加班多，淡季可请假' : '',
    cateringState: catering,
    cateringMoney: catering ? rand.int(2, 6) * 50 : 0,
    outSideDormState: outside,
    outSideDormMoney: outside ? rand.int(2, 5) * 50 : 0,
    onJobOneMonth: one,
    onJobTwoMonth: two,
    onJobThreeMonth: three,
    claimRequest: catering || outside || bonus >= 0.45 ? '在职满对应天数，无旷工，正常离职' : '',
    CompanyContent: `${brand}${industry.trade}有限公司成立于${rand.int(1995, 2015)}年，是一家集研发、生产、销售于一体的${industry.trade}企业，现有员工${rand.int(3, 60) * 100}余人。`,
    CompanyAddress: `${city.CityName}${rand.pick(districts)}${brand}路${rand.int(1, 300)}号`,
    CompanyTel: `0${rand.int(20, 799)}${rand.int(1000000, 8999999)}`,
  };
}

/**
 * Builds the rows in id order, so position n sits at index n - 1. The first row is overwritten
 * after all draws are done, which leaves the random stream and the other positions untouched.
 */
function seedCompanies(rand: Random): CompanyRecord[] {
  const rows: CompanyRecord[] = [];
  for (let id = 1; id <= POSITION_COUNT; id += 1) rows.push(createCompany(rand, id));
  // The first position is easy to find in tests: it is hot and shows a first-month bonus only.
  Object.assign(rows[0], { IsHot: 1, onJobOneMonth: 500, onJobTwoMonth: '', onJobThreeMonth: 0 });
  return rows;
}

/**
 * The picture kind is picked independently of the position's industry, so the two may differ. File
 * numbers wrap within 1 to 6: position 5 with two pictures gets 1 and 2. As a position has at most
 * three, its pictures never repeat a file.
 */
function seedPictures(rand: Random): PictureRecord[] {
  const rows: PictureRecord[] = [];
  for (let id = 1; id <= POSITION_COUNT; id += 1) {
    const count = rand.chance(0.4) ? 0 : rand.int(1, 3);
    const kind = rand.pick(PICTURE_KINDS);
    for (let n = 1; n <= count; n += 1) {
      rows.push({
        Id: rows.length + 1,
        CompanyId: id,
        PicturePath: `pictures/company-${kind}-${((id + n) % 6) + 1}.png`,
      });
    }
  }
  return rows;
}

/** A few earlier sign-ups of the first ordinary user, so the sign-up records have something to show. */
function seedApplies(_rand: Random, db: DevDb): ApplyRecord[] {
  // Needs the companies table, since the sign-ups copy the name, pay and age text from real
  // positions and must agree with them.
  const companies = db.table<CompanyRecord>('companies');
  const dates = ['2020-06-01T08:05:09', '2020-07-15T19:30:00', '2020-09-02T12:00:45'];
  // Each id pairs with the date at the same index, so both lists must grow together. An id that
  // matches no position throws when c.Id is read.
  return [11, 25, 40].map((companyId, i) => {
    const c = companies.find((r) => r.Id === companyId)!;
    return {
      Id: i + 1,
      ClientId: FIRST_USER_ID,
      CompanyId: c.Id,
      CompanyName: c.CompanyName,
      BasicSalary: c.basicSalary,
      EntryAge: c.EntryAge,
      ApplyDate: dates[i],
    };
  });
}

/**
 * The keys are the table names; seedApplies reads 'companies' by that name. The satisfies clause
 * checks the object against SeedModule while keeping the exact type of each seeder.
 */
export const tables = {
  // Copies each row so that a change to the table cannot reach CITIES, which createCompany also
  // reads.
  cities: (): CityRecord[] => CITIES.map((c) => ({ ...c })),
  banners: (): BannerRecord[] => [
    { Id: 1, ImagePath: 'pictures/banner-1.png', Type: 1, Sort: 1 },
    { Id: 2, ImagePath: 'pictures/banner-2.png', Type: 1, Sort: 2 },
    { Id: 3, ImagePath: 'pictures/banner-3.png', Type: 1, Sort: 3 },
    { Id: 4, ImagePath: 'pictures/banner-4.png', Type: 2, Sort: 1 },
  ],
  companies: seedCompanies,
  companyPictures: seedPictures,
  applies: seedApplies,
} satisfies SeedModule;
