/*
 * Holds the one sample member, which the table loader hands out as the same object each time.
 */
import type { MemberRecord } from '../types';
// A picture of the app itself (drawn by scripts/shop-pictures.ts), not of an outside host.
import card from '@/static/images/shop/member-card.png';

/**
 * `memberLevel` and `level` both hold 2 and have to be kept in step by hand. `pointNum` is
 * likewise a literal of its own, not derived from the `customPoints` table, which holds 128. Long
 * numbers such as `cardNo` are text, so no digits are lost.
 */
export const member: MemberRecord = {
  storeId: null,
  mobilePhone: '13800138000',
  nickname: '小薇会员',
  avatar: '/static/images/mine/default.png',
  country: '',
  cardName: '星悦会员卡',
  memberLevel: 2,
  city: '',
  cardNo: '80012024051500017',
  openingCardDate: '2024-05-15 10:21:36',
  customerId: '440106199001011234',
  district: null,
  unionId: '',
  address: null,
  storeName: null,
  gender: 1,
  province: '',
  memberOrigin: '门店注册',
  username: '林小薇',
  memberLevelName: '银卡会员',
  birthday: '',
  pointNum: 1280,
  couponNum: 3,
  rechargeBalance: null,
  balance: 0,
  giftBalance: 0,
  expenseAmount: null,
  conditionType: 1,
  ruleList: null,
  expiredTime: null,
  currentValue: 320,
  level: 2,
  cardUrl: card,
  needValue: 680,
  max: false,
};

export default member;
