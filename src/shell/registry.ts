// The page registry: every route of the app with its window settings, the window defaults and the
// tab bar. Data only; the shell reads it once at start.

import { ROUTES } from './routes';

/**
 * Two exact strings: a shorter or upper-case spelling such as '#FFFFFF' does not compile.
 */
export type BarFront = '#000000' | '#ffffff';

/**
 * One page with every setting filled in. `complete` makes these from the short rows below, so
 * readers need not handle a missing field.
 */
export interface RouteConfig {
  /**
   * The key `./pages` looks a page up by. It has to equal the file name as `byRoute` cuts it:
   * '/src/pages/index/index.vue' becomes 'pages/index/index', with no leading slash and no
   * extension.
   */
  route: string;
  /** Title of the shell's bar; "" when the bar shows without one or the page draws its own bar. */
  title: string;
  /** The page draws its own top bar; the shell shows none. */
  ownBar: boolean;
  /** One of the long-list pages that import the shared modules themselves. */
  native: boolean;
  /**
   * Set on the same four routes that `tabBar.list` names. The two are written separately, so a tab
   * added or removed has to change in both places.
   */
  tab: boolean;
  /**
   * Off unless a row asks for it; the order history and the two package pages do.
   */
  pullDown: boolean;
  /** Pixels from the bottom at which the reach-bottom event fires. */
  reachBottom: number;
  /** The body does not scroll. */
  fixed: boolean;
  /** Elastic over-scroll and the scroll indicator are kept. */
  bounce: boolean;
  /**
   * Goes with `barBackground`: a row that changes one usually needs the other to stay readable, as
   * the avatar crop page does with '#ffffff' on '#000000'.
   */
  barFront: BarFront;
  barBackground: string;
  /** Opening the page while logged out opens the log-in page instead. */
  needsLogin: boolean;
}

/**
 * `complete` copies `barFront`, `barBackground` and `reachBottom` from here into rows that leave
 * them out, while `background` is no part of a row. A new `reachBottom` would not reach
 * `integrals` and `orders`, which write their own 50.
 */
export const windowDefaults = Object.freeze({
  barFront: '#000000' as BarFront,
  barBackground: '#fff',
  background: '#fff',
  reachBottom: 50,
});

/**
 * The same constant as the index row and the first tab, so a renamed route is changed once, in
 * `ROUTES`.
 */
export const ENTRY_ROUTE = ROUTES.index;

/**
 * What a row has to write: the route, and whatever differs from the defaults. `route` is taken out
 * before `Partial` and added back, as it would otherwise become optional too.
 */
type RouteRow = Partial<Omit<RouteConfig, 'route'>> & { route: string };

/**
 * A row for a page with its own bar. It passes no title, so `complete` fills in ''. `more` is
 * spread last and wins over the values set here.
 */
function own(route: string, more: Partial<RouteConfig> = {}): RouteRow {
  return { route, ownBar: true, ...more };
}

/**
 * A row for a page under the shell's bar: `ownBar` is not set and ends up false. The title is a
 * required argument, so a bar without text has to be asked for with '', as `bindPhone` does.
 */
function titled(route: string, title: string, more: Partial<RouteConfig> = {}): RouteRow {
  return { route, title, ...more };
}

/**
 * The order serves the reader only, since `./pages` puts the rows in a Map by route; of two rows
 * with the same route the later would win without a word. A row only registers its page: as long
 * as no module is built for it, `loadPage` rejects with 'not-built', and a route without a row
 * gives 'unregistered'.
 */
const rows: RouteRow[] = [
  // App core and accounts
  own(ROUTES.accountNameLogin),
  own(ROUTES.agreement),
  titled(ROUTES.authentication, '实名认证', { needsLogin: true }),
  titled(ROUTES.bindPhone, ''),
  own(ROUTES.changeRole),
  titled(ROUTES.idCardtailor, '身份证裁剪'),
  titled(ROUTES.loading, '动画'),
  titled(ROUTES.login, '登录'),
  titled(ROUTES.setting, '设置', { bounce: true }),
  titled(ROUTES.userinfo, '用户信息', { needsLogin: true }),
  titled(ROUTES.registerAccount, '注册', { fixed: true, bounce: true }),
  titled(ROUTES.resetPwd, '重置密码', { fixed: true, bounce: true }),
  titled(ROUTES.avatarCrop, '头像裁剪', { barBackground: '#000000', barFront: '#ffffff' }),
  // Jobs and résumés
  own(ROUTES.addEducationExperience, { needsLogin: true }),
  titled(ROUTES.addRecruitmentInfo, '', { needsLogin: true }),
  own(ROUTES.addWorkExperience, { needsLogin: true }),
  titled(ROUTES.changeCity, '选择城市'),
  own(ROUTES.collectionList, { native: true, needsLogin: true }),
  own(ROUTES.companyCollection, { native: true, needsLogin: true }),
  own(ROUTES.editResume, { needsLogin: true }),
  titled(ROUTES.hasSignedUp, '报名记录', { needsLogin: true }),
  own(ROUTES.index, { tab: true }),
  own(ROUTES.menu, { tab: true }),
  own(ROUTES.menuNvue, { native: true }),
  own(ROUTES.myResume, { needsLogin: true }),
  titled(ROUTES.pageViews, '浏览量', { native: true, needsLogin: true }),
  own(ROUTES.positionDetail, { bounce: true }),
  titled(ROUTES.resumeLibrary, '简历库', { native: true, needsLogin: true }),
  own(ROUTES.resumePreview, { needsLogin: true }),
  own(ROUTES.searchData, { native: true }),
  // Employee services and member centre
  titled(ROUTES.advancePayInfo, '详情', { needsLogin: true }),
  titled(ROUTES.advancePayList, '申请预支记录', { needsLogin: true }),
  titled(ROUTES.applyForLoan, '我要预支', { needsLogin: true }),
  titled(ROUTES.applyCost, '申请报销', { needsLogin: true }),
  titled(ROUTES.applyInfo, '详情', { needsLogin: true }),
  titled(ROUTES.applyList, '申请报销记录', { needsLogin: true }),
  titled(ROUTES.bank, '身份证', { bounce: true, needsLogin: true }),
  titled(ROUTES.complaintsSuggestions, '投诉建议', { bounce: true, needsLogin: true }),
  titled(ROUTES.complaintDetails, '详情', { bounce: true, needsLogin: true }),
  titled(ROUTES.complaintList, '提交列表', { bounce: true, needsLogin: true }),
  titled(ROUTES.commodity, '商品信息', { bounce: true, needsLogin: true }),
  titled(ROUTES.integralsDetail, '兑换详情', { needsLogin: true }),
  titled(ROUTES.exchangeRecord, '兑换记录', { bounce: true, needsLogin: true }),
  titled(ROUTES.integrals, '积分', { reachBottom: 50, needsLogin: true }),
  titled(ROUTES.particulars, '兑换详情', { bounce: true, needsLogin: true }),
  titled(ROUTES.punchInCalendar, '签到日历', { bounce: true, needsLogin: true }),
  titled(ROUTES.integralRecord, '收支明细', { bounce: true, needsLogin: true }),
  titled(ROUTES.integralTask, '积分任务', { bounce: true, needsLogin: true }),
  titled(ROUTES.mainHour, '工时查询', { needsLogin: true }),
  own(ROUTES.addCard, { needsLogin: true }),
  titled(ROUTES.myBankCard, '我的银行卡', { needsLogin: true }),
  titled(ROUTES.invitationList, '我的邀请列表', { needsLogin: true }),
  titled(ROUTES.memberCode, '邀请码', { needsLogin: true }),
  own(ROUTES.mine, { tab: true }),
  titled(ROUTES.moneyRecord, '消费记录', { native: true, needsLogin: true }),
  titled(ROUTES.prompt, '提示'),
  titled(ROUTES.salaryList, '发资明细', { needsLogin: true }),
  titled(ROUTES.salaryListInfo, '详情', { needsLogin: true }),
  titled(ROUTES.signAture, '签名', { bounce: true }),
  titled(ROUTES.expenseClaim, '申请补贴', { needsLogin: true }),
  titled(ROUTES.subsidyInfo, '详情', { needsLogin: true }),
  titled(ROUTES.subsidyList, '申请补贴记录', { needsLogin: true }),
  // Messaging
  titled(ROUTES.qvChat, '聊天', { fixed: true, needsLogin: true }),
  own(ROUTES.takeFoods, { tab: true }),
  // Shop pages
  titled(ROUTES.invite, 'Ombrea茶舍'),
  titled(ROUTES.addressAdd, 'Ombrea茶舍'),
  titled(ROUTES.address, '我的地址'),
  own(ROUTES.attendance),
  titled(ROUTES.balance, '会员储值'),
  titled(ROUTES.coupons, '我的卡券'),
  titled(ROUTES.giftcard, '礼品卡列表', { fixed: true }),
  titled(ROUTES.integralFlow, '积分明细'),
  titled(ROUTES.invoice, 'Ombrea茶舍'),
  titled(ROUTES.ordersDetail, '订单详情'),
  titled(ROUTES.orders, '历史订单', { pullDown: true, reachBottom: 50 }),
  titled(ROUTES.packagesDetail, '购买劵包', { pullDown: true }),
  titled(ROUTES.packagesIndex, '券包商品', { pullDown: true }),
  titled(ROUTES.pay, 'Ombrea茶舍'),
  titled(ROUTES.remark, 'Ombrea茶舍'),
  titled(ROUTES.review, 'Ombrea茶舍'),
  titled(ROUTES.helpCenter, '帮助中心'),
  titled(ROUTES.services, 'Ombrea茶舍'),
];

/**
 * Fills a row up to a whole `RouteConfig`. The avatar crop row, for example, keeps its title and
 * two colours and gets `reachBottom` 50 and false for every flag.
 */
function complete(row: RouteRow): RouteConfig {
  // The row is spread last so that its values replace the defaults. A key written as undefined
  // would replace its default too, so leave it out instead. A new required field of `RouteConfig`
  // needs a default here, or this return does not compile.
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
    needsLogin: false,
    ...row,
  });
}

/**
 * Built once while the module loads, so `windowDefaults` and `rows` have to be declared above it.
 * List and entries are both frozen, because every table `configurePages` builds from them shares
 * the same objects.
 */
export const routes: readonly RouteConfig[] = Object.freeze(rows.map(complete));

/**
 * One tab of the bar. The picture paths are written without a leading slash.
 */
export interface TabItem {
  text: string;
  /**
   * Has to be a route whose row sets `tab`.
   */
  route: string;
  /**
   * The picture while the tab is not selected; go by the field, not by the file name, which may
   * say the opposite.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * Look and content of the tab bar; the colours are CSS strings, so 'rgba(…)' is as good as a hex
 * value.
 */
export interface TabBarConfig {
  color: string;
  selectedColor: string;
  background: string;
  borderColor: string;
  /** Height in pixels, without the bottom safe area. */
  height: number;
  /**
   * Readonly, so that the frozen array below can be assigned to it.
   */
  list: readonly TabItem[];
}

/**
 * `Object.freeze` reaches one level only, which is why `list` is frozen by a call of its own.
 */
export const tabBar: TabBarConfig = Object.freeze({
  color: '#919293',
  selectedColor: '#97AF13',
  background: '#fff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: Object.freeze([
    {
      text: '首页',
      route: ROUTES.index,
      icon: 'static/images/tabBar/index.png',
      selectedIcon: 'static/images/tabBar/index_selected.png',
    },
    {
      // This tab's pictures are named the other way round.
      text: '找工作',
      route: ROUTES.menu,
      icon: 'static/images/tabBar/dating_selected.png',
      selectedIcon: 'static/images/tabBar/dating.png',
    },
    {
      text: '沟通',
      route: ROUTES.takeFoods,
      icon: 'static/images/tabBar/im.png',
      selectedIcon: 'static/images/tabBar/im_selected.png',
    },
    {
      text: '我的',
      route: ROUTES.mine,
      icon: 'static/images/tabBar/mine.png',
      selectedIcon: 'static/images/tabBar/mine_selected.png',
    },
  ]),
});
