// Shapes of the built-in sample tables of the shop pages.

export interface MemberRecord {
  /**
   * The type is null alone, not a union with string, so under strict null checks a sample with a
   * real value is rejected until the type is widened. The same goes for the other null fields
   * here.
   */
  storeId: null;
  mobilePhone: string;
  nickname: string;
  avatar: string;
  country: string;
  cardName: string;
  memberLevel: number;
  city: string;
  cardNo: string;
  openingCardDate: string;
  customerId: string;
  district: null;
  unionId: string;
  address: null;
  storeName: null;
  gender: number;
  province: string;
  memberOrigin: string;
  username: string;
  memberLevelName: string;
  birthday: string;
  pointNum: number;
  couponNum: number;
  rechargeBalance: null;
  /**
   * A number here, whereas StoreRecord keeps its balance as text.
   */
  balance: number;
  giftBalance: number;
  expenseAmount: null;
  conditionType: number;
  ruleList: null;
  expiredTime: null;
  currentValue: number;
  level: number;
  cardUrl: string;
  needValue: number;
  max: boolean;
}

export interface AddressDistrict {
  districts: string;
  area: string;
  city: string;
  province: string;
}

export interface AddressRecord {
  id: number;
  accept_name: string;
  mobile: string;
  province_name: string;
  /**
   * area, city and province are numbers at this level; the fields of the same names inside
   * district are texts.
   */
  area: number;
  city: number;
  /** 0: shown with "先生"; 1: with "女士". */
  sex: number;
  district: AddressDistrict;
  street: string;
  inner: boolean;
  lat: string;
  door_number: string;
  is_default: number;
  province: number;
  area_name: string;
  city_name: string;
  poiname: string;
}

export interface StoreRecord {
  id: number;
  name: string;
  multi_mark: string;
  status: number;
  is_show: number;
  street: string;
  city_name: string;
  area_name: string;
  province_id: number;
  area_id: number;
  /**
   * Coordinates are text and need converting before arithmetic, unlike distance, which is a
   * number.
   */
  longitude: string;
  latitude: string;
  distance: number;
  distance_text: string;
  mobile: string;
  tel: string;
  image: string;
  images: string[];
  /**
   * JSON text of an array of pictures, not a single address; the sample shop fills it with
   * JSON.stringify.
   */
  photo: string;
  is_open: boolean;
  server_status: boolean;
  takeout_server_status: boolean;
  forhere_is_open: boolean;
  /**
   * This flag and the two after it are numbers, so a strict comparison with true fails, although
   * the open flags above are booleans.
   */
  is_eat: number;
  is_takeout: number;
  is_floor_stall: number;
  server_time: string;
  takeout_server_time: string;
  forhere_server_time: string;
  shop_day: string;
  notice: string;
  share_description: string;
  stalls: unknown[];
  avg_delivery_cost_time: string;
  per_price: string;
  balance: string;
  packing_fee: string;
  delivery_cost: string;
  min_price: string;
  id_card: string;
  alipay_store_id: string;
  /**
   * Text here, but a number in OrderRecord, so the two cannot share date code without a
   * conversion.
   */
  created_at: string;
  updated_at: string;
}

/**
 * A StoreRecord does not fit this type, because it has street and no address.
 */
export interface OrderStore {
  name: string;
  address: string;
  mobile: string;
  longitude: string;
  latitude: string;
}

export interface OrderGoodsLine {
  name: string;
  number: number;
  /** Unit price, yuan with two decimals. */
  price: string;
  originAmount: string;
  amount: string;
  /** Absent in the lines of the orders without `multi_store`. */
  unit?: string;
  property?: string;
  image: string;
}

export interface OrderDiscount {
  summary: string;
  amount: string;
  method: string;
  order_no: string;
  name: string;
  data_id: string;
}

export interface OrderRecord {
  id: number;
  order_no: string;
  status: number;
  status_text: string;
  /** 1: eaten in the shop; 2: delivered. */
  typeCate: number;
  store: OrderStore;
  /**
   * Optional, so test for it before use; its absence also means that the goods lines carry no
   * unit.
   */
  multi_store?: string;
  goods: OrderGoodsLine[];
  goods_num: number;
  /** As stored: a text with two decimals or a number; shown as it is. */
  amount: string | number;
  /**
   * Convert before adding: with the text '12.50', a plus 1 joins to '12.501' instead of giving
   * 13.5.
   */
  total_amount: string | number;
  coupon_amount: string | number;
  coupon_name: string;
  discount: OrderDiscount[];
  pay_mode: string;
  pay_user_name: string;
  user_name: string;
  mobile: string;
  created_at: number;
  payed_at: number;
  completed_at: number;
  updated_at: number;
  receive_at: number;
  sended_time: number;
  send_status: number;
  /** Above 0 once an invoice exists. */
  invoice_status: number;
  remark: string;
  postscript: string;
  sort_num: string;
  /**
   * Text, in contrast to completed_at, which is a number.
   */
  completed_time: string;
  productioned_time: string;
}

/** A table whose form a shop page defines; filled by that page's work. */
export type SampleRecord = Record<string, unknown>;
