// Shapes of the sample tables of the shop's offer pages: coupon packages, the member's coupons, the
// gift-card shelf and the stored-value cards.

export interface UseWindow {
  /**
   * Both bounds are clock times as text in "HH:MM:SS" form. The sample packages use one window
   * from 00:00:00 to 23:59:59, the whole day.
   */
  use_time_start: string;
  use_time_end: string;
}

/**
 * An entry of the four goods-category lists of a coupon definition. The table test compares stored
 * key order with its own list, so a field added here and in the data must be added there at the
 * same place.
 */
export interface GoodsCategory {
  updated_at: string;
  id: number;
  sign: string;
  pid: number;
  is_prompt_category: number;
  seo_keywords: string;
  url: string;
  sort: number;
  icon: string;
  multi_store_id: number;
  status: number;
  is_show_backstage: number;
  start_time: string;
  end_time: string;
  store_id: number;
  seo_description: string;
  type: number;
  name: string;
  show_period: string;
}

export interface ShopReference {
  name: string;
  store_id: number;
  id: number;
}

/** A coupon definition as a package holds it; the goods-category lists and `multis` are not in every one. */
export interface CouponDefinition {
  /**
   * Holds the same windows as `couponUseTime`. The two must be edited together, as the table test
   * compares them.
   */
  coupon_use_time: UseWindow[];
  updated_at: string;
  created_at: string;
  use_good_category: string;
  category: number;
  /**
   * The number inside the `expire` text: 30 days goes with "领取后30天内有效", and `expire_ymd` repeats
   * that text.
   */
  expire_days: number;
  expire: string;
  min_num: number;
  number: number;
  m_and_n_coupon_of_n: number;
  property: number;
  total: number;
  property_text: string;
  max_num: number;
  coupon_amount: string;
  multis?: ShopReference[];
  coupon_title: string;
  discountGoods: unknown[];
  scene_type_desc: string;
  expire_ymd: string;
  couponUseTime: UseWindow[];
  template_id: string;
  scene_type: number;
  desc: string;
  finance_payment: string;
  title: string;
  /**
   * The four goods-category lists come together or not at all, and are equal when present. An
   * empty list occurs as well as a missing one, so a reader must cope with both.
   */
  discount_categorie_goods?: GoodsCategory[];
  second_max_num: number;
  total_amount: number;
  min_amount_use: number;
  used: number;
  goods_range_num: number;
  explain_text: string;
  number_of_user: number;
  /**
   * Eighteen digits kept as text, since a JavaScript number is exact only up to about 9.007e15 and
   * would alter the last digits.
   */
  id: string;
  use_per_person_per_day: number;
  goods: unknown[];
  categorie_goods?: GoodsCategory[];
  min_num_use: number;
  expire_type: number;
  goods_range_type: number;
  start_at: number;
  end_at: number;
  image: string;
  coupon_label: string;
  categorieGoods?: GoodsCategory[];
  multi_range_type: number;
  shop_ids: string;
  show_page: number;
  use_category: string;
  out_biz_no: string;
  only_coupon: number;
  status: number;
  /** 0 a cash coupon, 1 a buy-some-get-one coupon. */
  coupon_type: number;
  amount: string;
  is_use_time_range: number;
  store_id: string;
  coupon_no: string;
  type: number;
  discountCategorieGoods?: GoodsCategory[];
  discount_goods: unknown[];
  is_receive: number;
}

/**
 * Joins a package to a coupon: `coupon_id` repeats `detail.id`, and `packages_id` repeats the id
 * of the package that holds the entry.
 */
export interface PackageCouponEntry {
  detail: CouponDefinition;
  updated_at: string;
  deleted_at: null;
  id: number;
  coupon_id: string;
  created_at: string;
  /**
   * Copies of this coupon in the package. Package 187 has three entries whose counts add up to 6.
   */
  coupon_num: number;
  packages_id: number;
}

export interface CouponPackage {
  updated_at: string;
  id: number;
  has_send_num: number;
  start_at: string;
  end_at: string;
  deleted_at: null;
  buy_status: number;
  coupons: PackageCouponEntry[];
  image: string;
  status: number;
  third_party_name: string;
  third_party_id: number;
  send_num: number;
  created_at: string;
  third_desc: string;
  /**
   * Decimal text such as "20.00"; convert it before adding, or `+` joins strings.
   */
  amount: string;
  content: string;
  limit_num: number;
  num: number;
  store_id: number;
  title: string;
  sale_num: number;
  third_status: number;
}

export interface CustomerCoupon {
  couponExplain?: string;
  /**
   * May be a number, null or missing altogether; one sample coupon lacks the key.
   */
  discountUnit?: number | null;
  imageUrl: string;
  id: string;
  discountAmount: number | null;
  beginAt: string;
  /**
   * JSON text, to be parsed before use. Its windows use the keys `begin` and `end`, unlike those
   * of `UseWindow`.
   */
  useTimeScope: string;
  endAt: string;
  createdAt: string;
  title: string;
  couponId: string;
  deletedAt: null;
  sellerName: string;
  updatedAt: string;
  /** 1 a tea-drink coupon, 2 a bar coupon. */
  couponType: number;
}

export interface GiftTheme {
  activityId: number;
  activityName: string;
  activityCode: string;
  cardShelvesCategoryId: number;
  imageUrls: string;
}

export interface GiftCategory {
  id: number;
  themesList: GiftTheme[];
  name: string;
  /**
   * The `activityId` values of `themesList`, in order and joined by commas, such as "5201,5202".
   */
  activityIds: string;
}

export interface GiftShelf {
  banner_activity_id: number;
  content: string;
  category_list: GiftCategory[];
  banner_activity_name: string;
  img: string;
  show_type: number;
  title: string;
}

export interface RechargeCard {
  updated_at: string;
  id: number;
  sales: number;
  image: string;
  value: string;
  deleted_at: null;
  sort: number;
  status_text: string;
  status: number;
  created_at: string;
  desc: string;
  store_id: number;
  gifts: unknown[];
  type: number;
  full_image: string;
  name: string;
  sell_price: string;
  /** Set by the stored-value page on the card the user chose; kept for the app's run. */
  selected?: boolean;
}
