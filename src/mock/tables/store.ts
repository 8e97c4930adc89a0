/*
 * Supplies a single sample shop record, checked against StoreRecord and built once when the module
 * loads. The pictures are imported so that the bundler supplies their addresses, and the named and
 * default exports give the same object.
 */
import type { StoreRecord } from '../types';
// Pictures of the app itself (drawn by scripts/shop-pictures.ts), not of an outside host.
import front from '@/static/images/shop/shop-front.png';
import milkTea from '@/static/images/shop/milk-tea.png';
import bun from '@/static/images/shop/bun.png';

/**
 * The distance is written twice, as 860 and '860m', so change both together. images is a real
 * array, while photo holds JSON text that a reader must parse.
 */
export const store: StoreRecord = {
  id: 3021,
  name: '星悦茶饮（天河店）',
  multi_mark: 'GZTH3021',
  status: 1,
  is_show: 1,
  street: '广州市天河区体育西路 191 号',
  city_name: '广州市',
  area_name: '天河区',
  province_id: 440000,
  area_id: 440106,
  longitude: '113.321080',
  latitude: '23.135560',
  distance: 860,
  distance_text: '860m',
  mobile: '13711002233',
  tel: '020-38881234',
  image: front,
  images: [milkTea, bun],
  photo: JSON.stringify([front, milkTea]),
  is_open: true,
  server_status: true,
  takeout_server_status: true,
  forhere_is_open: true,
  is_eat: 1,
  is_takeout: 1,
  is_floor_stall: 0,
  server_time: '09:00-22:00',
  takeout_server_time: '10:00-21:30',
  forhere_server_time: '09:00-22:00',
  shop_day: '',
  notice: '',
  share_description: '',
  stalls: [],
  avg_delivery_cost_time: '30',
  per_price: '25.00',
  balance: '0.00',
  packing_fee: '1.00',
  delivery_cost: '5.00',
  min_price: '20.00',
  id_card: '44010619850312451X',
  alipay_store_id: '',
  created_at: '1672531200',
  updated_at: '1714000000',
};

export default store;
