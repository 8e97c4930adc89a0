/*
 * Holds two sample addresses in one mutable array, exported by name and as the default. The table
 * loader hands out that default export without copying, so a change to a record shows wherever the
 * list is read. Area, city and province names stand both at the top level and inside `district`,
 * so both places must be edited together.
 */
import type { AddressRecord } from '../types';

// The store's initial `addresses` is this very list: the address form edits these records in place.
export const addresses: AddressRecord[] = [
  {
    id: 1,
    accept_name: '陈志远',
    mobile: '13800138000',
    province_name: '广东省',
    area: 440106,
    city: 440100,
    sex: 0,
    district: { districts: '广东省广州市天河区', area: '天河区', city: '广州市', province: '广东省' },
    street: '天河路 385 号',
    inner: false,
    lat: '',
    door_number: '2 栋 1203 室',
    is_default: 0,
    province: 440000,
    area_name: '天河区',
    city_name: '广州市',
    poiname: '',
  },
  {
    id: 2,
    accept_name: '林小薇',
    mobile: '13922001188',
    province_name: '广东省',
    area: 440305,
    city: 440300,
    sex: 1,
    district: { districts: '广东省深圳市南山区', area: '南山区', city: '深圳市', province: '广东省' },
    street: '科技园南区高新南七道 18 号',
    inner: false,
    lat: '',
    door_number: 'B 座 605',
    is_default: 0,
    province: 440000,
    area_name: '南山区',
    city_name: '深圳市',
    poiname: '',
  },
];

export default addresses;
