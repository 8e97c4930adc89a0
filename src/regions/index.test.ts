/*
 * Checks the real region tables, loaded once and only read by the tests: first that their keys
 * link up, then that the lookups by city name and city row give the expected results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { areaOptions, loadRegionTables, provinceOfCity, type RegionTables } from './index';

let t: RegionTables;
beforeAll(async () => {
  t = await loadRegionTables();
});

describe('region tables', () => {
  it('hold the 34 provinces with their own keys, and cities and areas that link to them', () => {
    expect(t.provinces).toHaveLength(34);
    // Keys run from 1 to 32 and then jump to 42 and 43, so a province's key is not its position in
    // the list.
    expect(t.provinces.map((p) => p.pk)).toEqual([...Array.from({ length: 32 }, (_, i) => i + 1), 42, 43]);
    const pks = new Set(t.provinces.map((p) => p.pk));
    expect(t.cities.every((c) => pks.has(c.pk))).toBe(true);
    // Names must be unique because provinceOfCity matches by name; with a duplicate, the last
    // matching row would decide the province.
    expect(new Set(t.cities.map((c) => c.cv)).size).toBe(t.cities.length);
    expect(new Set(t.cities.map((c) => c.ck)).size).toBe(t.cities.length);
    const cks = new Set(t.cities.map((c) => c.ck));
    expect(t.areas.every((a) => cks.has(a.ck))).toBe(true);
    expect(new Set(t.areas.map((a) => a.cyk)).size).toBe(t.areas.length);
    expect(t.cities.find((c) => c.pk === 1)).toEqual({ pk: 1, ck: 72, cv: '朝阳区' });
  });

  // Names match whole and untrimmed: '阿坝州' is found but its long form is not, and a leading space
  // gives null. '北京市' gives null because no city row bears that name.
  it.each([
    ['广州市', '广东'],
    ['武汉市', '湖北'],
    ['成都市', '四川'],
    ['阿坝州', '四川'],
    ['琼海市', '海南'],
    ['五家渠市', '新疆'],
    ['香港特别行政区', '香港'],
    ['北京市', null],
    ['上海市', null],
    ['天津市', null],
    ['重庆市', null],
    ['阿坝藏族羌族自治州', null],
    [' 广州市', null],
    ['', null],
  ])('finds the province of %s: %s', (city, province) => {
    expect(provinceOfCity(t, city)).toBe(province);
  });

  it('lists the areas of a city in table order, and none for the port', () => {
    const gz = t.cities.find((c) => c.cv === '广州市')!;
    const options = areaOptions(t, gz);
    expect(options.map((o) => o.label)).toEqual([
      '天河区',
      '海珠区',
      '荔湾区',
      '越秀区',
      '番禺区',
      '花都区',
      '萝岗区',
      '白云区',
      '南沙区',
      '黄埔区',
      '增城市',
      '从化市',
      '广州大学城',
    ]);
    // The option's id is the area's own key, cyk, not the ck that links it to the city.
    expect(options[0]).toEqual({ label: '天河区', id: 3633, selected: false });
    const chaoyang = areaOptions(
      t,
      t.cities.find((c) => c.ck === 72)!,
    );
    expect(chaoyang.slice(0, 2).map((o) => [o.label, o.id])).toEqual([
      ['三环以内', 2799],
      ['三环到四环之间', 2819],
    ]);
    // This city row exists but no area carries its ck 4163, so the result is an empty list.
    const port = t.cities.find((c) => c.cv === '博尔塔拉蒙古自治州阿拉山口口岸')!;
    expect(port.ck).toBe(4163);
    expect(areaOptions(t, port)).toEqual([]);
  });
});
