/*
 * Builds the sample recharge cards, one per face value, deriving names, prices and ids from the
 * face and its position.
 */
import type { RechargeCard } from '../offerTypes';
import cardPicture from '@/static/images/shop/recharge-card.svg';

const NOTES = [
  '1.储值卡一经售出，不支持退款；',
  '2.储值余额不可提现、不可转赠他人；',
  '3.储值时可开具发票，使用储值余额消费时不再开具发票；',
  '4.储值金额不累计会员积分；',
  '5.储值余额可在本品牌全部门店及线上小程序点单时使用。',
].join('\n');

const FACE_VALUES = [100, 200, 300, 400, 600, 800];

/**
 * Index 2 gives face 300, id 33 and sales 412. A new face needs a sales entry at the same
 * position.
 */
export const rechargeCards: RechargeCard[] = FACE_VALUES.map((face, i) => ({
  updated_at: '2024-03-01 10:00:00',
  id: 31 + i,
  sales: [1268, 873, 412, 206, 158, 97][i],
  image: cardPicture,
  value: `${face}.00`,
  deleted_at: null,
  sort: 999,
  status_text: '上架中',
  status: 1,
  created_at: '2024-02-20 09:30:00',
  desc: NOTES,
  store_id: 2046,
  gifts: [],
  type: 0,
  full_image: cardPicture,
  name: `${face}元`,
  sell_price: `${face}.00`,
}));

export default rechargeCards;
