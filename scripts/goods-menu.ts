// Writes the shop's sample goods menu (a tea shop's categories, goods, choice groups and SKUs) to
// src/mock/tables/goods.json. The rows come from a fixed seed, so every run writes the same file.
// No page shows the menu's pictures; their addresses only keep the form of the picture host's.
// Run: node_modules/.bin/tsx scripts/goods-menu.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type {
  MenuCategory,
  MenuEntity,
  MenuGoods,
  MenuProperty,
  MenuPropertyValue,
  MenuSpec,
} from '../src/mock/tables/goods';

export const PICTURE_HOST = 'https://img.ombrea.example';
export const SWEET_HINT = '茶饮含糖量较低，推荐标准做法，口味更佳';

/** A small seeded generator, so the file is the same on every run. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and dividing by 2^32 gives a value from 0
  // up to but not including 1, so `int` below never returns more than `hi`.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The helpers below all draw from this one stream, which buildMenu replaces with a newly seeded
 * one. Adding, dropping or reordering a draw shifts the values drawn after it, so goods.json then
 * has to be written again.
 */
let rnd = random(1);
const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const hex = (n: number) => Array.from({ length: n }, () => int(0, 15).toString(16)).join('');
const digits = (n: number) => String(int(1, 9)) + Array.from({ length: n - 1 }, () => int(0, 9)).join('');

/**
 * Fisher–Yates on a copy, so the list passed in keeps its order.
 */
function shuffle<T>(list: T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// Group kinds with their titles and value labels; a value keeps its id on every goods.
const TEMPERATURE = { id: 190, name: '温度', values: ['标准冰', '少冰', '去冰', '温', '热'], first: 1201 };
const SWEETNESS = { id: 191, name: '糖度', values: ['标准糖', '少糖', '半糖', '不另外加糖'], first: 1301 };
const TOPPINGS = {
  id: 347,
  name: '配料',
  values: ['标准配料', '去珍珠', '去椰果', '珍珠换椰果', '珍珠换芋圆', '椰果换仙草'],
  first: 1401,
};
const FLAVOURS = ['原味', '抹茶', '芝士', '可可'];
/**
 * Each of these groups offers the four FLAVOURS, with ids 1501–1504, 1511–1514 and 1521–1524. The
 * starts lie ten apart, so an eleventh flavour would run into the next group's ids.
 */
const CHOICES = [
  { id: 262, name: '选择一', first: 1501 },
  { id: 263, name: '选择二', first: 1511 },
  { id: 366, name: '选择三', first: 1521 },
];

type Kind = 'notice' | 'breakfast' | 'spec' | 'combo' | 'plain' | 'ts' | 'tts';

/** One goods of the plan: what it carries, and whether it also stands in the featured category. */
interface Plan {
  kind: Kind;
  twice: boolean;
  /** Its choice groups are stored without `desc`. */
  bare?: boolean;
  /** Its sweetness group's `desc` is null rather than the hint. */
  noHint?: boolean;
  /**
   * How many labels to take from the front of each list. Left out on a kind that has the group,
   * `slice(0, undefined)` would take them all.
   */
  temperature?: number;
  sweetness?: number;
  toppings?: number;
  checkbox?: boolean;
}

/**
 * 71 goods, 8 of them `twice`, make 79 records. The 66 that are no notices must fill the ten extra
 * featured places and the category sizes in buildMenu exactly. Number lists used in one `map` are
 * read by the same index and need the same length.
 */
const plan: Plan[] = [
  ...Array.from({ length: 5 }, (): Plan => ({ kind: 'notice', twice: false })),
  { kind: 'breakfast', twice: false },
  { kind: 'spec', twice: false },
  { kind: 'spec', twice: false },
  { kind: 'combo', twice: false, bare: true },
  ...Array.from({ length: 35 }, (): Plan => ({ kind: 'plain', twice: false })),
  // Temperature and sweetness: four of them also featured, stored without hints.
  ...[5, 3, 4, 2].map((t, i): Plan => ({
    kind: 'ts',
    twice: true,
    bare: true,
    temperature: t,
    sweetness: 4 - i,
  })),
  ...[3, 4, 3, 5, 1, 3, 3, 4].map((t, i): Plan => ({
    kind: 'ts',
    twice: false,
    noHint: i < 3,
    temperature: t,
    sweetness: [4, 3, 4, 2, 1, 4, 3, 4][i],
  })),
  // Toppings, temperature and sweetness.
  ...[4, 3].map((t): Plan => ({
    kind: 'tts',
    twice: true,
    bare: true,
    temperature: t,
    sweetness: 4,
    toppings: 3,
  })),
  ...[5, 3].map((t): Plan => ({ kind: 'tts', twice: true, temperature: t, sweetness: 3, toppings: 4 })),
  { kind: 'tts', twice: false, bare: true, temperature: 3, sweetness: 4, toppings: 2 },
  ...[3, 2, 3, 3, 2, 2, 1, 3, 3, 2].map((t, i): Plan => ({
    kind: 'tts',
    twice: false,
    noHint: i < 2,
    checkbox: i === 4,
    temperature: t,
    sweetness: [3, 2, 3, 2, 2, 1, 3, 2, 2, 3][i],
    toppings: [4, 3, 3, 5, 2, 4, 3, 2, 3, 4][i],
  })),
];

/**
 * Handed out in order, one to each goods that is not a notice, the breakfast or the combo. The
 * plan takes 64 names; with fewer here, the last goods would have an undefined name.
 */
const DRINKS = [
  '茉莉奶绿',
  '四季春茶',
  '乌龙拿铁',
  '桂花乌龙',
  '白桃乌龙',
  '柠檬红茶',
  '芝士莓莓',
  '杨枝甘露',
  '黑糖珍珠',
  '芋泥波波',
  '椰椰芒芒',
  '焦糖奶茶',
  '抹茶拿铁',
  '岩盐奶盖',
  '葡萄冻冻',
  '荔枝红茶',
  '金桔柠檬',
  '蜜桃四季春',
  '青提茉莉',
  '凤梨绿茶',
  '百香双响',
  '红豆奶茶',
  '仙草奶冻',
  '可可奶茶',
  '生椰拿铁',
  '冰美式',
  '燕麦拿铁',
  '手打柠檬茶',
  '黄皮绿茶',
  '西瓜啵啵',
  '草莓奶昔',
  '香草拿铁',
  '海盐焦糖',
  '青柠气泡',
  '酸奶紫米',
  '鸭屎香柠檬',
  '冻顶乌龙',
  '大红袍奶茶',
  '桂圆红枣',
  '蜂蜜柚子',
  '玫瑰荔枝',
  '百香果绿',
  '芒果冰沙',
  '龙井奶绿',
  '双拼奶茶',
  '珍珠奶茶',
  '原味奶茶',
  '椰果奶茶',
  '布丁奶茶',
  '伯爵红茶',
  '水果茶',
  '桃桃乌龙',
  '绿豆沙',
  '黑米奶茶',
  '芝士四季春',
  '牛油果奶昔',
  '橙子美式',
  '杏仁豆腐',
  '奥利奥奶茶',
  '薄荷柠檬',
  '蓝莓酸奶',
  '烤奶',
  '红柚茉莉',
  '栗子奶茶',
  '乌龙奶盖',
  '山楂雪梨',
];
const NOTICES = [
  ['点单须知', '下单后请留意取餐号，\n叫号后请到柜台取餐，过号请重新排队。'],
  ['打包说明', '外带饮品统一使用杯套和封口膜，请勿倒置；热饮请小心烫口。'],
  ['卫生承诺', '门店每日消毒，员工持健康证上岗，食材当日使用。'],
  ['团餐预订', '团体订餐请提前一天联系门店，满二十杯可免费配送。'],
  ['温馨提示', '部分饮品含坚果、乳制品，过敏人群请谨慎选择。'],
];

let valueCode = 0;
/**
 * The running number sits in the middle at a fixed width, so no two codes of a run are equal
 * whatever the random parts are: the 26th code carries 001A there. This holds up to 65535 codes.
 */
function code(): string {
  valueCode += 1;
  return `Z${hex(9).toUpperCase()}${valueCode.toString(16).toUpperCase().padStart(4, '0')}${digits(4)}`;
}

function values(labels: string[], first: number): MenuPropertyValue[] {
  return labels.map((value, i) => ({ is_default: i === 0 ? 1 : 0, id: first + i, code: code(), value }));
}

function group(
  kind: { id: number; name: string },
  vals: MenuPropertyValue[],
  bare: boolean,
  desc: string | null,
) {
  // A bare group has no `desc` key at all, which in JSON differs from a null one, and a hint
  // passed for it is dropped. Key order differs as well, and JSON.stringify carries it into the
  // file.
  const g: MenuProperty = bare
    ? { is_open_checkbox: false, values: vals, name: kind.name, id: kind.id }
    : { is_open_checkbox: false, id: kind.id, values: vals, name: kind.name, desc };
  return g;
}

/**
 * Groups come out as toppings, temperature, sweetness, and their codes are drawn in that order.
 * Notice, breakfast, spec and plain goods get an empty list, which goodsRecord turns into
 * `use_property` 0.
 */
function properties(p: Plan): MenuProperty[] {
  const bare = p.bare ?? false;
  if (p.kind === 'combo') return CHOICES.map((c) => group(c, values(FLAVOURS, c.first), true, null));
  const out: MenuProperty[] = [];
  if (p.kind === 'tts') {
    const g = group(TOPPINGS, values(TOPPINGS.values.slice(0, p.toppings), TOPPINGS.first), bare, null);
    g.is_open_checkbox = p.checkbox ?? false;
    out.push(g);
  }
  if (p.kind === 'ts' || p.kind === 'tts') {
    out.push(
      group(TEMPERATURE, values(TEMPERATURE.values.slice(0, p.temperature), TEMPERATURE.first), bare, null),
    );
    const hint = p.noHint ? null : SWEET_HINT;
    out.push(group(SWEETNESS, values(SWEETNESS.values.slice(0, p.sweetness), SWEETNESS.first), bare, hint));
  }
  return out;
}

const SPECS: MenuSpec[] = [
  { values: [{ id: 3068, image: null, value: '冷' }], name: '温度', id: 793 },
  { values: [{ id: 3063, image: null, value: '无糖' }], name: '糖度', id: 794 },
];

function picturePath(): string {
  const ext = ['.jpg', '.jpeg', '.png'][int(0, 2)];
  const month = String(int(1, 12)).padStart(2, '0');
  const day = String(int(1, 28)).padStart(2, '0');
  return `ombrea/${int(2021, 2024)}/${month}/${day}/${hex(18)}${ext}`;
}

const usedMarks = new Set<string>();
/**
 * Draws 8 or 10 digits with equal chance and tries again on a mark already given out in this run,
 * so marks stay distinct.
 */
function tradeMark(): string {
  for (;;) {
    const mark = digits(int(0, 1) ? 10 : 8);
    if (!usedMarks.has(mark)) {
      usedMarks.add(mark);
      return mark;
    }
  }
}

const usedIds = new Set<string>();
function skuId(): string {
  for (;;) {
    const id = hex(16);
    if (!usedIds.has(id)) {
      usedIds.add(id);
      return id;
    }
  }
}

function goodsRecord(
  p: Plan,
  id: number,
  name: string,
  content: string,
  price: number,
  goodsType: number,
  sort: number,
  cover: boolean,
): MenuGoods {
  const notice = p.kind === 'notice';
  const property = properties(p);
  const specs = p.kind === 'spec' ? structuredClone(SPECS) : [];
  const stock = notice ? '999.00' : `${int(50, 900)}.00`;
  const image = picturePath();
  const withSpecs = specs.length > 0;
  // With SPECS, `spec_id` is "793:3068|794:3063" and `spec` is {"793": 3068, "794": 3063}. Without
  // specs, `spec_text` and `spec` are empty arrays, not empty objects.
  const entity: MenuEntity = {
    spec_id: withSpecs ? specs.map((s) => `${s.id}:${s.values[0].id}`).join('|') : '',
    trade_mark: notice ? '' : tradeMark(),
    id: skuId(),
    stock,
    spec_text: withSpecs ? Object.fromEntries(specs.map((s) => [s.name, s.values[0].value])) : [],
    spec: withSpecs ? Object.fromEntries(specs.map((s) => [String(s.id), s.values[0].id])) : [],
    image,
    num: 1,
    price,
    membership_price: 0,
  };
  const address = `${PICTURE_HOST}/${image}`;
  // Spreading keeps key order, so with the record in three parts the breakfast fields can go in
  // between without moving the others.
  const head = {
    sell_time_status: 0,
    id,
    pack_cost: '0.00',
    sales: int(2, 3000),
    cover_img: cover ? `${PICTURE_HOST}/${picturePath()}?imageView2/2/w/400/h/400` : '',
    property,
  };
  const middle = {
    is_sell: true,
    goods_type: goodsType,
    entity: [entity],
    stall_code: '',
    sort,
    price,
    unit: '件',
    imageArr: [`${address}?imageView2/2/w/600/h/600`],
    membership_price: 0,
    use_property: property.length > 0 ? 1 : 0,
    unit_type: 0,
    min_buy_num: 0,
    specs,
    content,
  };
  const tail = {
    use_spec: withSpecs,
    stock,
    type: notice ? 4 : p.kind === 'breakfast' ? 2 : 1,
    is_label: 0,
    name,
    images: `${address}?imageView2/2/w/400/h/400`,
  };
  // The breakfast offer's record carries three fields more, in its own places.
  if (p.kind === 'breakfast')
    return { ...head, goods_meals_info: [], is_add: 1, ...middle, is_follow_suit: 1, ...tail } as MenuGoods;
  return { ...head, ...middle, ...tail } as MenuGoods;
}

function describe(name: string, p: Plan, i: number): string {
  const texts = [
    `${name}，精选茶底现泡现做。`,
    `${name}\n甄选原叶，口感清爽不腻，推荐少冰。`,
    `经典${name}，回味甘甜，与芝士奶盖同样相配，门店人气之选，每日限量供应，售完即止。`,
    `${name}：当季鲜果搭配茶底，果香浓郁。\n建议尽快饮用，风味最佳。`,
  ];
  return p.kind === 'spec' ? `${name}，冷饮无糖款` : texts[i % texts.length];
}

/**
 * Walks the plan in shuffled order, makes one record for each entry, then deals the records out to
 * 15 categories.
 */
export function buildMenu(): MenuCategory[] {
  // These four resets make a second call in the same process give the same rows as the first.
  rnd = random(20240515);
  valueCode = 0;
  usedMarks.clear();
  usedIds.clear();
  // Records, counted with the featured copies: 35 of goods type 2, 31 with sort 99.
  let type2 = 35;
  let sort99 = 31;
  let drinkAt = 0;
  let nextId = 3100;
  const records: { plan: Plan; record: MenuGoods }[] = [];
  const order = shuffle(plan.map((_, i) => i));
  const singlesLeft = { cover: true, halfYuan: true };
  const byPlan = new Map<number, MenuGoods>();
  let left = plan.reduce((n, p) => n + (p.twice ? 2 : 1), 0);
  // Takes `m` of `wanted` records out of the `left` still to come, at random but always exactly.
  const draw = (wanted: number, m: number) => wanted >= m && (wanted >= left - 1 || rnd() < wanted / left);
  for (const at of order) {
    const p = plan[at];
    const m = p.twice ? 2 : 1;
    // Both draws must see `left` before this entry is taken off it. At the start a single record
    // gets type 2 with a chance of 35 in 79; a `twice` entry uses up two of the wanted records at
    // once.
    const goodsType = draw(type2, m) ? 2 : 1;
    if (goodsType === 2) type2 -= m;
    // The other branch gives values from 0 to 100 without 99: 0 becomes 100, 1 becomes 0 and 99
    // becomes 98. So a 99 comes from the draw alone and the count stays right.
    const sort = draw(sort99, m) ? 99 : (int(0, 99) + 100) % 101;
    if (sort === 99) sort99 -= m;
    left -= m;
    nextId += int(1, 40);
    let name: string;
    let content: string;
    let price: number;
    if (p.kind === 'notice') {
      const n = NOTICES[records.filter((r) => r.plan.kind === 'notice').length];
      [name, content, price] = [n[0], n[1], 0];
    } else if (p.kind === 'breakfast') {
      [name, content, price] = ['早餐套餐', '早餐特惠：7:00-10:00 任意饮品加购包点立减3元，\n仅限堂食。', 12];
    } else if (p.kind === 'combo') {
      [name, content, price] = ['三拼组合', '三杯组合装，每杯任选一种口味。', 39];
    } else {
      name = DRINKS[drinkAt++];
      // `drinkAt` has already moved on, so the first drink gets text 1 and the fourth gets text 0,
      // unless it is a spec goods with its fixed text.
      content = describe(name, p, drinkAt);
      price = int(9, 28);
      if (!p.twice && singlesLeft.halfYuan && p.kind === 'plain') {
        price = 18.5;
        singlesLeft.halfYuan = false;
      }
    }
    // The first plain goods drawn costs 18.5 and is passed over here, so the second one gets the
    // only cover picture.
    const cover = !p.twice && p.kind === 'plain' && singlesLeft.cover && price !== 18.5;
    if (cover) singlesLeft.cover = false;
    const record = goodsRecord(p, nextId, name, content, price, goodsType, sort, cover);
    byPlan.set(at, record);
    records.push({ plan: p, record });
  }
  // Stops the run if changed plan counts or targets were not met exactly.
  if (type2 !== 0 || sort99 !== 0) throw new Error(`menu plan left type2 ${type2}, sort99 ${sort99}`);

  // Categories: the featured one holds the eight goods that also stand in their own category.
  const featured = records.filter((r) => r.plan.twice).map((r) => r.record);
  const notices = records.filter((r) => r.plan.kind === 'notice').map((r) => r.record);
  const rest = records.filter((r) => r.plan.kind !== 'notice');
  // `rest` still holds the `twice` goods, which is what gives them a second place. Its first ten
  // entries join the featured category, which makes 8 + 10 = 18 there.
  const restFeatured = rest.splice(0, 10);
  // These add up to 56, the 66 goods that are no notices less the ten taken above. With the
  // featured and notice lists they make 15 categories, one for each title.
  const sizes = [9, 7, 6, 5, 5, 4, 4, 4, 3, 3, 3, 2, 1];
  const titles = [
    '人气推荐',
    '点单须知',
    '当季新品',
    '醇香奶茶',
    '鲜果茶',
    '原叶纯茶',
    '芝士奶盖',
    '拿铁咖啡',
    '清爽柠檬',
    '冰沙奶昔',
    '暖心热饮',
    '早餐',
    '组合套餐',
    '小料加购',
    '门店限定',
  ];
  const lists: MenuGoods[][] = [shuffle([...featured, ...restFeatured.map((r) => r.record)]), notices];
  for (const size of sizes) lists.push(rest.splice(0, size).map((r) => r.record));
  if (rest.length) throw new Error(`menu plan left ${rest.length} goods without a category`);
  // The featured copies are the same records, written out twice.
  const sorts = shuffle(Array.from({ length: 79 }, (_, i) => i + 1)).slice(0, lists.length);
  // Ids run 60, 63 and so on to 102. Cloning gives each category its own objects, so a caller that
  // changes one copy leaves the other as it is.
  return lists.map((goods_list, i) => ({
    sort: sorts[i],
    icon: i === 1 || i === 13 ? '' : `${PICTURE_HOST}/${picturePath()}?imageView2/0/w/200/h/200`,
    id: 60 + i * 3,
    goods_list: structuredClone(goods_list),
    name: titles[i],
    is_show_backstage: 0,
  }));
}

export const OUT_FILE = fileURLToPath(new URL('../src/mock/tables/goods.json', import.meta.url));

// Writes only when run as a script, so the test can import this module and still compare against
// the stored file. `argv[1]` can be missing, and pathToFileURL would throw on that.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const menu = buildMenu();
  writeFileSync(OUT_FILE, `${JSON.stringify(menu, null, 2)}\n`);
  console.log(
    `${menu.length} categories, ${menu.reduce((n, c) => n + c.goods_list.length, 0)} goods records`,
  );
}
