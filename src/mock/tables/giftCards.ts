/*
 * Builds the gift-card shelf once, when the module loads, from the ordered category list. A
 * running number ties each theme to its id, code and picture file, so inserting a theme shifts
 * those of all later ones. The banner is then taken from the built list, and so has to come after
 * it.
 */
import type { GiftCategory, GiftShelf } from '../offerTypes';
import banner from '@/static/images/shop/gift-banner.svg';
import { GIFT_CATEGORIES, giftThemeFile } from './giftThemes';

// Each theme's own card picture, drawn with its name.
const THEME_PICTURES = import.meta.glob('/src/static/images/shop/gift-theme-*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

let nextTheme = 0;
const categoryList: GiftCategory[] = GIFT_CATEGORIES.map(([id, name, themes]) => {
  const themesList = themes.map((activityName) => {
    // Counts across categories without restarting: the second category's first theme gets n = 2,
    // hence id 5203, a code ending in 00103 and gift-theme-3.svg.
    const n = nextTheme++;
    return {
      activityId: 5201 + n,
      activityName,
      activityCode: `2024060100000${String(101 + n).padStart(5, '0')}`,
      cardShelvesCategoryId: id,
      imageUrls: THEME_PICTURES[`/src/static/images/shop/${giftThemeFile(n)}`] ?? '',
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
