/*
 * Pins the contents of the static city table to fixed expectations, without mounting a component.
 * The JSON holds two separate listings: a short hot-city list with a group number per entry, and
 * the full list keyed by initial letter. Each is checked for shape, order and spelling, and the
 * last test matches the two by city name.
 */
import { describe, expect, it } from 'vitest';
import cityTable from './cityData.json';

const { alphabet, area, hotcity, cities } = cityTable.data;
const byLetter = cities as Record<string, { city: string; spell: string; cityId: number }[]>;
const all = Object.values(byLetter).flat();

describe('the city table', () => {
  it('has the letters A to Z without I, O, U and V, and one city list per letter in that order', () => {
    expect(alphabet.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    // toEqual compares arrays by position, so the key order in the JSON counts as well as the set
    // of letters.
    expect(Object.keys(byLetter)).toEqual(alphabet);
  });

  it('carries the three areas', () => {
    expect(area).toEqual([
      { areaName: '东城区', areaId: 1 },
      { areaName: '西城区', areaId: 2 },
      { areaName: '朝阳区', areaId: 3 },
    ]);
  });

  it('lists the hot cities in display order with their own ids and groups', () => {
    expect(hotcity.map((c) => [c.city, c.cityId, c.typed])).toEqual([
      ['北京市', 2, 0],
      ['上海市', 22, 0],
      ['重庆市', 60, 0],
      ['天津市', 610, 0],
      ['广州市', 424, 1],
      ['深圳市', 4403, 1],
      ['中山市', 4420, 1],
      ['东莞市', 4419, 1],
      ['珠海市', 4404, 1],
      ['佛山市', 4406, 1],
      ['惠州市', 4413, 1],
      ['汕头市', 4405, 1],
      ['江门市', 4407, 1],
      ['肇庆市', 4412, 1],
      ['汕尾市', 4415, 1],
      ['清远市', 4418, 1],
      ['揭阳市', 4452, 1],
      ['武汉市', 1321, 2],
      ['成都市', 2590, 2],
      ['厦门市', 3502, 2],
    ]);
    expect(hotcity.every((c) => Object.keys(c).sort().join() === 'city,cityId,typed')).toBe(true);
  });

  it.each([
    ['A', 12],
    ['B', 21],
    ['C', 18],
    ['D', 17],
    ['E', 3],
    ['F', 6],
    ['G', 13],
    ['H', 36],
    ['J', 27],
    ['K', 5],
    ['L', 32],
    ['M', 7],
    ['N', 14],
    ['P', 9],
    ['Q', 16],
    ['R', 2],
    ['S', 31],
    ['T', 25],
    ['W', 18],
    ['X', 25],
    ['Y', 25],
    ['Z', 27],
  ])(
    'files %s cities under %s, each under the first letter of its spell, sorted by spell',
    (letter, count) => {
      const list = byLetter[letter];
      expect(list).toHaveLength(count);
      for (const entry of list) expect(entry.spell[0].toUpperCase()).toBe(letter);
      const spells = list.map((e) => e.spell);
      // The copy matters because sort works in place and would reorder the very list it is
      // compared with. Default order goes by character code, so the colon in "u:" sorts before any
      // letter.
      expect(spells).toEqual([...spells].sort());
    },
  );

  it('writes every spell in lower-case letters, ü as "u:", without tones or spaces, and never repeats a city', () => {
    for (const entry of all) {
      // A colon is accepted only right after a u: "lu:liangshi" matches as l, u:, l and so on,
      // while a literal ü fails.
      expect(entry.spell).toMatch(/^(?:[a-z]|u:)+$/);
      expect(Object.keys(entry).sort().join()).toBe('city,cityId,spell');
    }
    expect(new Set(all.map((e) => e.city)).size).toBe(all.length);
    expect(new Set(all.map((e) => e.cityId)).size).toBe(all.length);
  });

  it.each([
    ['长沙市', 'zhangshashi', 'Z'],
    ['重庆市', 'zhongqingshi', 'Z'],
    ['长春市', 'zhangchunshi', 'Z'],
    ['厦门市', 'shamenshi', 'S'],
    ['吕梁市', 'lu:liangshi', 'L'],
    ['北京市', 'beijingshi', 'B'],
  ])('reads %s as %s, under %s', (city, spell, letter) => {
    expect(byLetter[letter].find((e) => e.city === city)?.spell).toBe(spell);
  });

  it('holds every hot city, numbered on its own: 13 of the 20 ids differ, Shenzhen is 524 there', () => {
    const inCities = hotcity.map((h) => all.find((e) => e.city === h.city));
    expect(inCities.every(Boolean)).toBe(true);
    // inCities was mapped from hotcity, so index i is the same city in both: Shenzhen has 4403
    // here and 524 in the letter lists, and counts as differing.
    const differing = hotcity.filter((h, i) => inCities[i]?.cityId !== h.cityId);
    expect(differing).toHaveLength(13);
    expect(all.find((e) => e.city === '深圳市')?.cityId).toBe(524);
  });
});
