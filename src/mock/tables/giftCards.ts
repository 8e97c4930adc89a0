import type { GiftCategory, GiftShelf } from '../offerTypes';
import banner from '@/static/images/shop/gift-banner.svg';
import theme1 from '@/static/images/shop/gift-theme-1.svg';
import theme2 from '@/static/images/shop/gift-theme-2.svg';
import theme3 from '@/static/images/shop/gift-theme-3.svg';
import theme4 from '@/static/images/shop/gift-theme-4.svg';
import theme5 from '@/static/images/shop/gift-theme-5.svg';
import theme6 from '@/static/images/shop/gift-theme-6.svg';

const PICTURES = [theme1, theme2, theme3, theme4, theme5, theme6];

const CATEGORIES: Array<[number, string, string[]]> = [
  [11, '节日心意', ['新年好礼', '中秋团圆']],
  [12, '生日祝福', ['生日快乐', '岁岁平安', '又长大一岁', '生日蛋糕', '许个愿吧', '永远年轻']],
  [13, '感谢有你', ['感谢有你', '辛苦啦']],
  [14, '爱的告白', ['爱你', '一直在']],
  [15, '日常问候', ['好久不见', '早安', '加油', '一路同行', '想你了', '干杯']],
];

let nextTheme = 0;
const categoryList: GiftCategory[] = CATEGORIES.map(([id, name, themes]) => {
  const themesList = themes.map((activityName) => {
    const n = nextTheme++;
    return {
      activityId: 5201 + n,
      activityName,
      activityCode: `2024060100000${String(101 + n).padStart(5, '0')}`,
      cardShelvesCategoryId: id,
      imageUrls: PICTURES[n % PICTURES.length],
    };
  });
  return { id, themesList, name, activityIds: themesList.map((t) => t.activityId).join(',') };
});

const RULES = Array.from(
  { length: 13 },
  (_, i) => `<p>${i + 1}. 礼品卡购买、赠送与使用须遵守本章程第${i + 1}条的约定。</p>`,
).join('');

export const giftCards: GiftShelf = {
  banner_activity_id: categoryList[1].themesList[0].activityId,
  content: `${RULES}<style>p{margin:0 0 8px;}</style><style>.rules{color:#666;}</style>`,
  category_list: categoryList,
  banner_activity_name: categoryList[1].themesList[0].activityName,
  img: banner,
  show_type: 1,
  title: '礼品卡购买及使用须知',
};

export default giftCards;
