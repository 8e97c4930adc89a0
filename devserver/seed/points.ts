// The points system: the tasks that earn points (the daily check-in is task 1), the points goods by
// type, and what users did with them: the tasks credited and the goods exchanged. The balances
// themselves are the `points` table of the account seed.
import type { SeedModule } from '../db';
import { dateTime } from './people';
import { FIRST_USER_ID } from './users';

/** A points task as IntegralTask/GetTaskByUser lists it, with how often it may be done. */
export interface PointsTaskRow {
  ID: number;
  Task_Name: string;
  Integral_Number: number;
  TypeName: string;
  /** The page where the task is done, as the app's shell opens it; null when it has none. */
  URL: string | null;
  /** Once a day (the check-in) rather than once in all. */
  daily: boolean;
}

/** Points credited for a task (IntegralTaskRecord). */
export interface TaskRecordRow {
  ID: number;
  UserId: number;
  TaskId: number;
  TypeName: string;
  Task_Name: string;
  Integral_Number: number;
  CREATED_TIME: string;
}

/** A points goods: the group fields, the record of IntegralCommodity/GetDetailsById and the stock. */
export interface CommodityRow {
  ID: number;
  CType: number;
  Type_Name: string;
  CName: string;
  Integral: number;
  CNumber: number;
  C_Explain: string;
  PicturePath: string;
  Field_Name: string;
}

/** An exchange of points for a goods (IntegralCommodityTask); customer service carries it out. */
export interface ExchangeRow {
  ID: number;
  UserId: number;
  CommodityId: number;
  Commodity_Name: string;
  CompanyId: number;
  Integral: number;
  PicturePath: string;
  Virtual_Remark: string;
  Field_Name: string;
  Conversion_Time: string;
  State_Name: string;
}

/** The goods types in the order the server lists them; the last one has no goods yet. */
export const GOODS_TYPES: readonly { CType: number; Type_Name: string }[] = [
  { CType: 1, Type_Name: '生活用品' },
  { CType: 2, Type_Name: '话费充值' },
  { CType: 3, Type_Name: '数码产品' },
  { CType: 4, Type_Name: '敬请期待' },
];

// Links of every kind a server sends: a page with a leading slash, one without, a tab page, one with
// a query, a page of the registry that has no screen, an outside address and none at all.
const TASKS: readonly PointsTaskRow[] = [
  { ID: 1, Task_Name: '每日签到', Integral_Number: 5, TypeName: '日常任务', URL: null, daily: true },
  {
    ID: 2,
    Task_Name: '完善个人简历',
    Integral_Number: 10,
    TypeName: '新手任务',
    URL: '/pages/myResume/myResume',
    daily: false,
  },
  {
    ID: 3,
    Task_Name: '浏览招聘岗位',
    Integral_Number: 5,
    TypeName: '日常任务',
    URL: 'pages/menu/menu',
    daily: true,
  },
  {
    ID: 4,
    Task_Name: '搜索心仪岗位',
    Integral_Number: 5,
    TypeName: '日常任务',
    URL: 'pages/searchData/searchData?city=%E5%B9%BF%E5%B7%9E%E5%B8%82',
    daily: true,
  },
  {
    ID: 5,
    Task_Name: '绑定银行卡',
    Integral_Number: 20,
    TypeName: '新手任务',
    URL: '/pages/mine/bankCard/addCard',
    daily: false,
  },
  {
    ID: 6,
    Task_Name: '关注官方公众号',
    Integral_Number: 10,
    TypeName: '推广任务',
    URL: 'https://mp.stavio.example/follow',
    daily: false,
  },
  { ID: 7, Task_Name: '邀请好友注册', Integral_Number: 50, TypeName: '推广任务', URL: '', daily: false },
];

const GOODS: readonly Omit<CommodityRow, 'Type_Name' | 'PicturePath'>[] = [
  {
    ID: 1,
    CType: 1,
    CName: '保温水杯',
    Integral: 100,
    CNumber: 50,
    C_Explain: '304不锈钢内胆，500毫升，保温12小时。',
    Field_Name: '收货地址',
  },
  {
    ID: 2,
    CType: 1,
    CName: '床上四件套',
    Integral: 800,
    CNumber: 20,
    C_Explain: '纯棉面料，1.2米床适用。',
    Field_Name: '收货地址',
  },
  {
    ID: 3,
    CType: 1,
    CName: '洗护套装',
    Integral: 300,
    CNumber: 0,
    C_Explain: '洗发水、沐浴露各一瓶。',
    Field_Name: '收货地址',
  },
  {
    ID: 4,
    CType: 2,
    CName: '话费10元',
    Integral: 120,
    CNumber: 999,
    C_Explain: '充值到您填写的手机号码，1至3个工作日到账。',
    Field_Name: '手机号码',
  },
  {
    ID: 5,
    CType: 2,
    CName: '话费50元',
    Integral: 550,
    CNumber: 999,
    C_Explain: '充值到您填写的手机号码，1至3个工作日到账。',
    Field_Name: '手机号码',
  },
  {
    ID: 6,
    CType: 3,
    CName: '蓝牙耳机',
    Integral: 3000,
    CNumber: 5,
    C_Explain: '无线蓝牙5.0，续航8小时。',
    Field_Name: '收货地址',
  },
];

function seedCommodities(): CommodityRow[] {
  return GOODS.map((g) => ({
    ...g,
    Type_Name: GOODS_TYPES.find((t) => t.CType === g.CType)?.Type_Name ?? '',
    PicturePath: `pictures/goods-${g.ID}.png`,
  }));
}

// The first user has filled in a résumé long ago; the check-in of today is still to do.
function seedTaskRecords(): TaskRecordRow[] {
  const task = TASKS[1];
  return [
    {
      ID: 1,
      UserId: FIRST_USER_ID,
      TaskId: task.ID,
      TypeName: task.TypeName,
      Task_Name: task.Task_Name,
      Integral_Number: task.Integral_Number,
      CREATED_TIME: dateTime(30),
    },
  ];
}

export const tables = {
  pointsTasks: (): PointsTaskRow[] => TASKS.map((t) => ({ ...t })),
  taskRecords: seedTaskRecords,
  commodities: seedCommodities,
  exchanges: (): ExchangeRow[] => [],
} satisfies SeedModule;
