// The page registry: every route of the app with its window settings, the window defaults and the
// tab bar. Data only; the shell reads it once at start.

export type BarFront = '#000000' | '#ffffff';

export interface RouteConfig {
  route: string;
  /** Title of the shell's bar; "" when the bar shows without one or the page draws its own bar. */
  title: string;
  /** The page draws its own top bar; the shell shows none. */
  ownBar: boolean;
  /** One of the long-list pages that import the shared modules themselves. */
  native: boolean;
  tab: boolean;
  pullDown: boolean;
  /** Pixels from the bottom at which the reach-bottom event fires. */
  reachBottom: number;
  /** The body does not scroll. */
  fixed: boolean;
  /** Elastic over-scroll and the scroll indicator are kept. */
  bounce: boolean;
  barFront: BarFront;
  barBackground: string;
}

export const windowDefaults = Object.freeze({
  barFront: '#000000' as BarFront,
  barBackground: '#fff',
  background: '#fff',
  reachBottom: 50,
});

export const ENTRY_ROUTE = 'pages/index/index';

type RouteRow = Partial<Omit<RouteConfig, 'route'>> & { route: string };

function own(route: string, more: Partial<RouteConfig> = {}): RouteRow {
  return { route, ownBar: true, ...more };
}

function titled(route: string, title: string, more: Partial<RouteConfig> = {}): RouteRow {
  return { route, title, ...more };
}

const rows: RouteRow[] = [
  // App core and accounts
  own('pages/accountNameLogin/accountNameLogin'),
  own('pages/agreement/agreement'),
  titled('pages/authentication/authentication', '实名认证'),
  titled('pages/bindPhone/bindPhone', ''),
  own('pages/changeRole/changeRole'),
  titled('pages/IdCardtailor/IdCardtailor', '身份证裁剪'),
  titled('pages/loading/loading', '动画'),
  titled('pages/login/login', '登录'),
  titled('pages/mine/setting/setting', '设置', { bounce: true }),
  titled('pages/mine/userinfo', '用户信息'),
  titled('pages/registerAccount/registerAccount', '注册', { fixed: true, bounce: true }),
  titled('pages/resetPwd/resetPwd', '重置密码', { fixed: true, bounce: true }),
  titled('kit/avatarCrop/avatarCrop', '头像裁剪', { barBackground: '#000000', barFront: '#ffffff' }),
  // Jobs and résumés
  own('pages/addEducationExperience/addEducationExperience'),
  titled('pages/addRecruitmentInfo/addRecruitmentInfo', ''),
  own('pages/addWorkExperience/addWorkExperience'),
  titled('pages/changeCity/changeCity', '选择城市'),
  own('pages/collectionList/collectionList', { native: true }),
  own('pages/companyCollection/companyCollection', { native: true }),
  own('pages/editResume/editResume'),
  titled('pages/hasSignedUp/hasSignedUp', '报名记录'),
  own('pages/index/index', { tab: true }),
  own('pages/menu/menu', { tab: true }),
  own('pages/menu/menuNvue', { native: true }),
  own('pages/myResume/myResume'),
  titled('pages/pageViews/pageViews', '浏览量', { native: true }),
  own('pages/positionDetail/positionDetail', { bounce: true }),
  titled('pages/ResumeLibrary/resumeLibrary', '简历库', { native: true }),
  own('pages/resumePreview/resumePreview'),
  own('pages/searchData/searchData', { native: true }),
  // Employee services and member centre
  titled('pages/advancePay/advancePayInfo', '详情'),
  titled('pages/advancePay/advancePayList', '申请预支记录'),
  titled('pages/advancePay/applyForLoan', '我要预支'),
  titled('pages/apply/applyCost', '申请报销'),
  titled('pages/apply/applyInfo', '详情'),
  titled('pages/apply/applyList', '申请报销记录'),
  titled('pages/bank/bank', '身份证', { bounce: true }),
  titled('pages/complaintsSuggestions/complaintsSuggestions', '投诉建议', { bounce: true }),
  titled('pages/complaintsSuggestions/details', '详情', { bounce: true }),
  titled('pages/complaintsSuggestions/list', '提交列表', { bounce: true }),
  titled('pages/integrals/commodity/commodity', '商品信息', { bounce: true }),
  titled('pages/integrals/detail', '兑换详情'),
  titled('pages/integrals/exchangeRecord', '兑换记录', { bounce: true }),
  titled('pages/integrals/integrals', '积分', { reachBottom: 50 }),
  titled('pages/integrals/particulars/particulars', '兑换详情', { bounce: true }),
  titled('pages/integrals/punchInCalendar', '签到日历', { bounce: true }),
  titled('pages/integrals/record/record', '收支明细', { bounce: true }),
  titled('pages/integrals/task/task', '积分任务', { bounce: true }),
  titled('pages/mainHour/mainHour', '工时查询'),
  own('pages/mine/bankCard/addCard'),
  titled('pages/mine/bankCard/myBankCard', '我的银行卡'),
  titled('pages/mine/invitation/invitationList', '我的邀请列表'),
  titled('pages/mine/member-code', '邀请码'),
  own('pages/mine/mine', { tab: true }),
  titled('pages/moneyRecord/moneyRecord', '消费记录', { native: true }),
  titled('pages/prompt/prompt', '提示'),
  titled('pages/salary/salaryList', '发资明细'),
  titled('pages/salary/salaryListInfo', '详情'),
  titled('pages/signAture/signAture', '签名', { bounce: true }),
  titled('pages/subsidy/expenseClaim', '申请补贴'),
  titled('pages/subsidy/subsidyInfo', '详情'),
  titled('pages/subsidy/subsidyList', '申请补贴记录'),
  // Messaging
  titled('pages/take-foods/QV-chat/QV-chat', '聊天', { fixed: true }),
  own('pages/take-foods/take-foods', { tab: true }),
  // Shop pages
  titled('pages/activities/invite', 'Ombrea茶舍'),
  titled('pages/address/add', 'Ombrea茶舍'),
  titled('pages/address/address', '我的地址'),
  own('pages/attendance/attendance'),
  titled('pages/balance/balance', '会员储值'),
  titled('pages/coupons/coupons', '我的卡券'),
  titled('pages/giftcard/giftcard', '礼品卡列表', { fixed: true }),
  titled('pages/integrals/flow', '积分明细'),
  titled('pages/invoice/invoice', 'Ombrea茶舍'),
  titled('pages/orders/detail', '订单详情'),
  titled('pages/orders/orders', '历史订单', { pullDown: true, reachBottom: 50 }),
  titled('pages/packages/detail', '购买劵包', { pullDown: true }),
  titled('pages/packages/index', '券包商品', { pullDown: true }),
  titled('pages/pay/pay', 'Ombrea茶舍'),
  titled('pages/remark/remark', 'Ombrea茶舍'),
  titled('pages/review/review', 'Ombrea茶舍'),
  titled('pages/services/help-center', '帮助中心'),
  titled('pages/services/services', 'Ombrea茶舍'),
];

function complete(row: RouteRow): RouteConfig {
  return Object.freeze({
    title: '',
    ownBar: false,
    native: false,
    tab: false,
    pullDown: false,
    reachBottom: windowDefaults.reachBottom,
    fixed: false,
    bounce: false,
    barFront: windowDefaults.barFront,
    barBackground: windowDefaults.barBackground,
    ...row,
  });
}

export const routes: readonly RouteConfig[] = Object.freeze(rows.map(complete));

export interface TabItem {
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  background: string;
  borderColor: string;
  /** Height in pixels, without the bottom safe area. */
  height: number;
  list: readonly TabItem[];
}

export const tabBar: TabBarConfig = Object.freeze({
  color: '#919293',
  selectedColor: '#97AF13',
  background: '#fff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: Object.freeze([
    {
      text: '首页',
      route: 'pages/index/index',
      icon: 'static/images/tabBar/index.png',
      selectedIcon: 'static/images/tabBar/index_selected.png',
    },
    {
      // This tab's pictures are named the other way round.
      text: '找工作',
      route: 'pages/menu/menu',
      icon: 'static/images/tabBar/dating_selected.png',
      selectedIcon: 'static/images/tabBar/dating.png',
    },
    {
      text: '沟通',
      route: 'pages/take-foods/take-foods',
      icon: 'static/images/tabBar/im.png',
      selectedIcon: 'static/images/tabBar/im_selected.png',
    },
    {
      text: '我的',
      route: 'pages/mine/mine',
      icon: 'static/images/tabBar/mine.png',
      selectedIcon: 'static/images/tabBar/mine_selected.png',
    },
  ]),
});
