import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { logInAs, mountPage, seedKey, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import { settings } from '@/settings';
import type { RawResponse } from '@/utils/request';
import Page from './mine.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

const net = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  getRequest: net.get,
}));

const LOGIN = 'pages/accountNameLogin/accountNameLogin';
const USER = { Id: 1001, ClientName: '李四', IsVerfiy: 2, PortRaitPath: 'uploads/a.jpg', RoleId: 2 };

const reply = (data: unknown): RawResponse => ({ statusCode: 200, header: {}, data });
let pointsBody: unknown;
let invitesBody: unknown;

let wrapper: VueWrapper | null = null;

async function show() {
  shell.run('show');
  await flushPromises();
}

async function open() {
  wrapper = (await mountPage(Page, { user: null, hooks: ['load'] })).wrapper;
  await show();
  shell.run('ready');
  return wrapper;
}

function logIn(user: Record<string, unknown> = USER) {
  logInAs(user);
}

const find = (selector: string) => wrapper!.find(selector);
const text = (selector: string) => find(selector).text();
const opened = () =>
  shell.mock.navigateTo.mock.calls.map((c) => (c[1] === undefined ? [c[0]] : [c[0], c[1]]));

beforeEach(() => {
  vi.clearAllMocks();
  pointsBody = { Code: 1, Data: { Useble_Integral: 120, Freeze_Integral: 30 }, FailMessage: '' };
  invitesBody = {
    Code: 1,
    Data: [0, 0, 0, 1, 1].map((s) => ({
      ClientName: 'x',
      RegisterDate: '2024-01-01T00:00:00',
      invitateionState: s,
    })),
    FailMessage: '',
  };
  net.get.mockImplementation((path: string) =>
    Promise.resolve(reply(path.startsWith('IntegralUser/') ? pointsBody : invitesBody)),
  );
});

describe('logged out', () => {
  it('shows the logged-out header, hidden counters, no groups and the banner', async () => {
    await open();
    expect(text('.mine-name')).toBe('点击登录');
    expect(find('.mine-avatar__img').attributes('src')).toContain('default');
    expect(find('.mine-tag').exists()).toBe(false);
    expect(find('.mine-avatar__badge').exists()).toBe(false);
    expect(text('.mine-counter--balance .mine-counter__value')).toBe('***');
    expect(text('.mine-counter--points .mine-counter__value')).toBe('***');
    expect(find('.mine-group').exists()).toBe(false);
    expect(find('.mine-banner').exists()).toBe(true);
  });

  it.each([
    ['the avatar', '.mine-avatar'],
    ['the name line', '.mine-name'],
    ['the points counter', '.mine-counter--points'],
  ])('%s opens the log-in page only', async (_n, selector) => {
    await open();
    await find(selector).trigger('click');
    expect(opened()).toEqual([[LOGIN]]);
  });

  it('opens the settings without the guard', async () => {
    await open();
    await find('.mine-header__setting').trigger('click');
    expect(opened()).toEqual([['pages/mine/setting/setting']]);
  });

  it('still asks with the kept user id, and the points reply still rewrites the cache', async () => {
    seedKey(KEYS.isLogin, false);
    seedKey(KEYS.userId, 1001);
    await open();
    expect(net.get.mock.calls.map((c) => c[0])).toEqual([
      'Client/GetInvitationListByClientId?clientId=1001',
      'IntegralUser/GetInfoByUserId?userId=1001',
    ]);
    expect(storedValue(KEYS.userIntegral)).toBe(120);
  });

  it('asks with an empty id when nobody ever logged in', async () => {
    await open();
    expect(net.get.mock.calls.map((c) => c[0])).toEqual([
      'Client/GetInvitationListByClientId?clientId=',
      'IntegralUser/GetInfoByUserId?userId=',
    ]);
  });

  it('a tap on the name, the avatar or the points counter opens the log-in page and nothing else', async () => {
    await open();
    await find('.mine-name').trigger('click');
    await find('.mine-avatar').trigger('click');
    await find('.mine-counter--points').trigger('click');
    expect(opened()).toEqual([[LOGIN], [LOGIN], [LOGIN]]);
  });

  it("a tap on a logged-in page's cell after a log-out elsewhere opens the log-in page", async () => {
    logIn();
    await open();
    seedKey(KEYS.isLogin, false);
    await find('.mine-cell--applyCost').trigger('click');
    await find('.mine-cell--hasSignedUp').trigger('click');
    expect(opened()).toEqual([[LOGIN], [LOGIN]]);
  });
});

describe('logged-in header', () => {
  it('shows the avatar from the server root, the badge with the name, the name and the verified tag', async () => {
    logIn();
    await open();
    expect(find('.mine-avatar__img').attributes('src')).toBe(`${settings.serverRoot}uploads/a.jpg`);
    expect(text('.mine-avatar__badge-name')).toBe('李四');
    expect(text('.mine-name')).toBe('李四');
    expect(text('.mine-tag')).toBe('已实名认证');
    expect(text('.mine-counter--balance .mine-counter__value')).toBe('0');
  });

  it('shows the id and an empty badge for a record without a name, and the default avatar without a path', async () => {
    logIn({ Id: 1002, IsVerfiy: 1 });
    await open();
    expect(text('.mine-name')).toBe('1002');
    expect(text('.mine-avatar__badge-name')).toBe('');
    expect(find('.mine-avatar__img').attributes('src')).toContain('default');
  });

  it('shows only text: a name and an id of another kind show as nothing', async () => {
    logIn({ Id: { n: 1 } as unknown as number, ClientName: { first: '李' } as unknown as string });
    await open();
    expect(text('.mine-name')).toBe('');
    expect(text('.mine-avatar__badge-name')).toBe('');
  });

  it('falls back to the default avatar when the picture does not load', async () => {
    logIn();
    await open();
    await find('.mine-avatar__img').trigger('error');
    expect(find('.mine-avatar__img').attributes('src')).toContain('default');
  });

  it.each([
    ['IsVerfiy 1', 1],
    ['no IsVerfiy', undefined],
  ])('%s: the red tag "未实名认证" opens the identity-card page', async (_n, v) => {
    logIn({ Id: 1002, ClientName: 'a', IsVerfiy: v });
    await open();
    expect(text('.mine-tag--unverified')).toBe('未实名认证');
    await find('.mine-tag--unverified').trigger('click');
    expect(opened()).toEqual([['pages/bank/bank']]);
  });

  it('the avatar and the name open the profile', async () => {
    logIn();
    await open();
    await find('.mine-avatar').trigger('click');
    await find('.mine-name').trigger('click');
    expect(opened()).toEqual([['pages/mine/userinfo'], ['pages/mine/userinfo']]);
  });

  it('turns to the logged-out header on the show after a log-out', async () => {
    logIn();
    await open();
    seedKey(KEYS.isLogin, false);
    await show();
    expect(text('.mine-name')).toBe('点击登录');
    expect(find('.mine-group').exists()).toBe(false);
  });
});

describe('counters', () => {
  it.each([
    [120, 30, '150', 120],
    [99999, 0, '99999', 99999],
    [99990, 10, '99999+', 99990],
    ['5', '6', '11', 5],
  ])('available %s and frozen %s show %s and cache %s', async (usable, frozen, shown, cached) => {
    pointsBody = { Code: 1, Data: { Useble_Integral: usable, Freeze_Integral: frozen } };
    logIn();
    await open();
    expect(text('.mine-counter--points .mine-counter__value')).toBe(shown);
    expect(storedValue(KEYS.userIntegral)).toBe(cached);
  });

  it.each([
    ['null Data', { Code: 0, Data: null, FailMessage: '' }],
    ['an error page', '<html>500</html>'],
    ['a list as Data', { Code: 1, Data: [1, 2] }],
  ])('a points reply with %s keeps the counter and the cache', async (_n, body) => {
    logIn();
    await open();
    pointsBody = body;
    seedKey(KEYS.userIntegral, 77);
    await show();
    expect(text('.mine-counter--points .mine-counter__value')).toBe('150');
    expect(storedValue(KEYS.userIntegral)).toBe(77);
  });

  it.each([
    ['three registered and two employed', [0, 0, 0, 1, 1], ['2人', '5人', '215元']],
    ['a record without a state, counted employed', [0, undefined], ['1人', '2人', '105元']],
    ['the state as text', ['0', 2], ['1人', '2人', '105元']],
    ['nobody', [], ['0人', '0人', '0元']],
  ])('invitations: %s', async (_n, states, [entry, invited, money]) => {
    invitesBody = { Code: 1, Data: states.map((s) => (s === undefined ? {} : { invitateionState: s })) };
    logIn();
    await open();
    expect([
      text('.mine-cell--entry .mine-cell__count'),
      text('.mine-cell--invited .mine-cell__count'),
    ]).toEqual([entry, invited]);
    expect(text('.mine-cell--money .mine-cell__count')).toBe(money);
  });

  it('an invitation reply without a list keeps the counters', async () => {
    logIn();
    await open();
    invitesBody = { Code: 1, Data: null };
    await show();
    expect(text('.mine-cell--invited .mine-cell__count')).toBe('5人');
  });

  it("shows none of the previous user's counters when the next user's replies bring none", async () => {
    logIn();
    await open();
    expect(text('.mine-counter--points .mine-counter__value')).toBe('150');
    pointsBody = { Code: 0, Data: null, FailMessage: '暂无积分信息' };
    invitesBody = { Code: 0, Data: null, FailMessage: '' };
    logIn({ Id: 1002, ClientName: '王五' });
    await show();
    expect([
      text('.mine-counter--points .mine-counter__value'),
      text('.mine-cell--entry .mine-cell__count'),
      text('.mine-cell--invited .mine-cell__count'),
      text('.mine-cell--money .mine-cell__count'),
    ]).toEqual(['0', '0人', '0人', '0元']);
  });

  it('a transport failure keeps the counters', async () => {
    logIn();
    await open();
    net.get.mockImplementation(() => Promise.reject(new Error('offline')));
    await show();
    expect(text('.mine-counter--points .mine-counter__value')).toBe('150');
    expect(text('.mine-cell--money .mine-cell__count')).toBe('215元');
  });
});

describe('entry cells', () => {
  const CHAT = `pages/take-foods/QV-chat/QV-chat?clientId=${settings.customerServiceClientId}`;
  it.each([
    ['applyCost', 'pages/apply/applyCost'],
    ['expenseClaim', 'pages/subsidy/expenseClaim'],
    ['applyForLoan', 'pages/advancePay/applyForLoan'],
    ['applyList', 'pages/apply/applyList'],
    ['subsidyList', 'pages/subsidy/subsidyList'],
    ['advancePayList', 'pages/advancePay/advancePayList'],
    ['salaryList', 'pages/salary/salaryList'],
    ['mainHour', 'pages/mainHour/mainHour'],
    ['complaints', 'pages/complaintsSuggestions/list'],
    ['zhaoren', 'pages/mine/member-code'],
    ['invited', 'pages/mine/invitation/invitationList'],
    ['hasSignedUp', 'pages/hasSignedUp/hasSignedUp'],
    ['bank', 'pages/bank/bank'],
    ['bankCard', 'pages/mine/bankCard/myBankCard'],
    ['service', CHAT],
  ])('"%s" opens %s', async (key, route) => {
    logIn();
    await open();
    await find(`.mine-cell--${key}`).trigger('click');
    expect(opened()).toEqual([[route]]);
  });

  it.each(['entry', 'money'])('the counter "%s" does nothing', async (key) => {
    logIn();
    await open();
    await find(`.mine-cell--${key}`).trigger('click');
    expect(opened()).toEqual([]);
  });

  it('shows the labels of the four groups in their rows', async () => {
    logIn();
    await open();
    const rows = (group: string) =>
      wrapper!
        .findAll(`.mine-group--${group} .mine-row`)
        .map((r) => r.findAll('.mine-cell__label').map((l) => l.text()));
    expect(rows('finance')).toEqual([
      ['申请报销', '申请补贴', '我要预支'],
      ['报销记录', '补贴记录', '预支记录'],
    ]);
    expect(rows('factory')).toEqual([['发资明细', '工时查询', '投诉建议']]);
    expect(rows('invite')).toEqual([['我要招人'], ['入职', '邀请', '总收入']]);
    expect(rows('service')).toEqual([
      ['已报名', '身份证'],
      ['银行卡', '联系客服'],
    ]);
  });

  it.each([
    [4, false],
    ['4', false],
    [1, true],
    [null, true],
  ])('role %s: "联系客服" shown %s', async (role, shown) => {
    logIn({ ...USER, RoleId: role });
    await open();
    expect(find('.mine-cell--service').exists()).toBe(shown);
  });

  it('reads the role again on every show', async () => {
    await open();
    logIn({ ...USER, RoleId: 4 });
    await show();
    expect(find('.mine-group').exists()).toBe(true);
    expect(find('.mine-cell--service').exists()).toBe(false);
  });

  it('a page that is not built fails quietly', async () => {
    logIn();
    await open();
    shell.mock.navigateTo.mockImplementation(() => Promise.reject(new Error('not built')));
    await find('.mine-cell--applyCost').trigger('click');
    await flushPromises();
    expect(text('.mine-name')).toBe('李四');
  });
});

describe('the points counter', () => {
  it('opens the points mall for a logged-in user', async () => {
    logIn();
    await open();
    await find('.mine-counter--points').trigger('click');
    expect(opened()).toEqual([['pages/integrals/integrals']]);
  });
});
