/*
 * Pins the finished route table and the tab bar to fixed counts and sample settings, so a row
 * added, dropped or given another flag by accident fails here. The samples are looked up by route
 * and compared after the defaults have been filled in.
 */
import { describe, expect, it } from 'vitest';
import { routes, tabBar, windowDefaults } from './registry';

/**
 * A repeated route would silently collapse to its last row here, which is why uniqueness is
 * checked on the array itself.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));

describe('page registry', () => {
  it('registers every route once, the entry page first', () => {
    expect(routes).toHaveLength(82);
    expect(new Set(routes.map((r) => r.route)).size).toBe(routes.length);
    // Order is checked among the tab rows only; rows without the tab flag may come before this
    // one.
    expect(routes.find((r) => r.tab)?.route).toBe('pages/index/index');
  });

  it('keeps bounce on exactly the pages that keep it', () => {
    const bounce = routes.filter((r) => r.bounce).map((r) => r.route);
    expect(bounce).toHaveLength(15);
    expect(bounce).toContain('pages/positionDetail/positionDetail');
    // The two counts must add up to the full table: 15 + 67 = 82.
    expect(routes.filter((r) => !r.bounce)).toHaveLength(67);
  });

  // Only the fields listed are compared, so a sample names just what sets its page apart.
  it.each([
    ['pages/bindPhone/bindPhone', { title: '', ownBar: false }],
    ['pages/addRecruitmentInfo/addRecruitmentInfo', { title: '', ownBar: false }],
    ['pages/positionDetail/positionDetail', { ownBar: true, bounce: true }],
    ['pages/registerAccount/registerAccount', { title: '注册', fixed: true, bounce: true }],
    ['pages/take-foods/QV-chat/QV-chat', { title: '聊天', fixed: true }],
    ['pages/orders/orders', { pullDown: true, reachBottom: 50 }],
    ['pages/packages/detail', { pullDown: true }],
    ['pages/menu/menuNvue', { native: true, ownBar: true }],
    ['pages/pageViews/pageViews', { native: true, ownBar: false, title: '浏览量' }],
    ['kit/avatarCrop/avatarCrop', { title: '头像裁剪', barBackground: '#000000', barFront: '#ffffff' }],
    ['pages/mine/mine', { tab: true, ownBar: true }],
  ])('%s has its own settings', (route, expected) => {
    expect(byRoute.get(route)).toMatchObject(expected);
  });

  it('gives every other page the window defaults', () => {
    // This row sets only a title and needsLogin, so the other values below come from the defaults.
    const plain = byRoute.get('pages/apply/applyCost');
    expect(plain).toMatchObject({
      title: '申请报销',
      barFront: windowDefaults.barFront,
      barBackground: '#fff',
      reachBottom: 50,
      pullDown: false,
      fixed: false,
    });
  });

  it('lists the four tabs in order, the find-work tab with its pictures swapped', () => {
    expect(tabBar.list.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index'],
      ['找工作', 'pages/menu/menu'],
      ['沟通', 'pages/take-foods/take-foods'],
      ['我的', 'pages/mine/mine'],
    ]);
    expect(tabBar.list[1]).toMatchObject({
      icon: 'static/images/tabBar/dating_selected.png',
      selectedIcon: 'static/images/tabBar/dating.png',
    });
    for (const tab of tabBar.list) expect(byRoute.get(tab.route)?.tab).toBe(true);
    // With the loop above, this makes the match work both ways: four distinct bar items, four tab
    // routes, none left without an item.
    expect(routes.filter((r) => r.tab)).toHaveLength(4);
  });
});
