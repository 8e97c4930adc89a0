// The shop's sample goods menu: categories, each with its goods, their choice groups, spec groups and
// SKUs. No page reads it. The rows are written by scripts/goods-menu.ts into goods.json.
import menu from './goods.json';

export interface MenuPropertyValue {
  /** 1 on the group's preselected value. */
  is_default: number;
  id: number;
  code: string;
  value: string;
}

/** A choice group; some are stored with a `desc` hint, some without the field. */
export interface MenuProperty {
  is_open_checkbox: boolean;
  id: number;
  values: MenuPropertyValue[];
  name: string;
  desc?: string | null;
}

export interface MenuSpecValue {
  id: number;
  image: string | null;
  value: string;
}

export interface MenuSpec {
  values: MenuSpecValue[];
  name: string;
  id: number;
}

/** One SKU; without spec groups `spec` and `spec_text` are empty lists, with them maps. */
export interface MenuEntity {
  spec_id: string;
  trade_mark: string;
  id: string;
  stock: string;
  spec_text: Record<string, string> | never[];
  spec: Record<string, number> | never[];
  image: string;
  num: number;
  price: number;
  membership_price: number;
}

export interface MenuGoods {
  sell_time_status: number;
  id: number;
  pack_cost: string;
  sales: number;
  cover_img: string;
  property: MenuProperty[];
  is_sell: boolean;
  goods_type: number;
  entity: MenuEntity[];
  stall_code: string;
  sort: number;
  price: number;
  unit: string;
  imageArr: string[];
  membership_price: number;
  use_property: number;
  unit_type: number;
  min_buy_num: number;
  specs: MenuSpec[];
  content: string;
  use_spec: boolean;
  stock: string;
  /** 1 ordinary goods, 2 the breakfast offer, 4 a notice to customers. */
  type: number;
  is_label: number;
  name: string;
  images: string;
  // The breakfast offer's record only.
  goods_meals_info?: unknown[];
  is_add?: number;
  is_follow_suit?: number;
}

export interface MenuCategory {
  sort: number;
  icon: string;
  id: number;
  goods_list: MenuGoods[];
  name: string;
  is_show_backstage: number;
}

export const goods = menu as MenuCategory[];

export default goods;
