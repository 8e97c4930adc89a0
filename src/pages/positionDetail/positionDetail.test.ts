/*
 * Covers the position detail page from loading to sign-up: its sections, tabs, bottom bar, phone
 * call and the way back. Replies are registered on a fake http layer and any login or stored
 * sign-ups are seeded before the page is opened; the test then acts on the page and checks the
 * DOM, the requests sent, the stored list and the shell calls. A sign-up has effects beyond the
 * page, on storage, on the page below and on an event for list cards, and these are checked too.
 * Deferred replies hold the page in its loading or sending state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { ref } from 'vue';
import { deferred, http, logInAs, mountPage, seedKey, settle, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import { makePhoneCall } from '@/platform/phone';
import { settings } from '@/settings';
import { POSITION_SIGNED, type PositionSigned } from '@/composables/useSignUp';
import { markSigned } from '@/jobs/positions';
import type { CompanyRecord } from '@/utils/records';
import Detail from './positionDetail.vue';
// Loaded ahead: the first transform of the kit's dialog would outlast a test's wait.
import '@/components/job/NameDialog.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
// Dialling succeeds unless a test overrides it, and no real call is attempted.
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn(() => true), isDiallable: () => true }));

/**
 * A position without any subsidy, with zero, empty text and null as three forms of a bonus that is
 * not given. Overrides are spread last, so passing undefined for a field makes it count as absent.
 */
const record = (over: Record<string, unknown> = {}) => ({
  Id: 7,
  CompanyName: '鑫达电子-组装普工',
  Label: '包吃住,五险一金',
  Icon: 'pictures/company-electronics-1.png',
  Tips: '请带好身份证',
  basicSalary: '5000元',
  ot: '1.5倍',
  sendDate: '每月15号',
  sendType: '银行卡',
  EntryAge: '18-45岁',
  workContent: '组装',
  workEnvironment: '无尘车间',
  workTime: '两班倒',
  cateringState: 0,
  outSideDormState: 0,
  onJobOneMonth: 0,
  onJobTwoMonth: '',
  onJobThreeMonth: null,
  CompanyContent: '一家电子厂',
  CompanyAddress: '深圳市龙华区',
  CompanyTel: '0755-12345678',
  Scale: 12,
  ...over,
});

/**
 * Registers both replies the page needs. Passing null gives the envelope of a failed lookup, and a
 * call made later in a test replaces the replies set before it.
 */
function serve(rec: unknown = record(), pictures: unknown[] = []) {
  http.on('GET Company/GetModel', () => ({ Code: rec ? 1 : 0, Data: rec, FailMessage: '' }));
  http.on('GET Company/GetCompanyExtendData', () => ({
    Code: 1,
    Data: { PictureList: pictures },
    FailMessage: '',
  }));
}

/**
 * Mounts with no user of its own, so a test that needs a login seeds it before calling this. The
 * page is attached to the document because the name dialog is searched for there.
 */
async function open(query: Record<string, string> = { id: '7' }): Promise<VueWrapper> {
  return (await mountPage(Detail, { user: null, query, mount: { attachTo: document.body } })).wrapper;
}

const tabs = (w: VueWrapper) => w.findAll('.tab').map((t) => t.text());
/**
 * Joins label and value of each row in the section with the given title. The result is undefined
 * when the section is not on the page, which is different from a section without rows.
 */
const rows = (w: VueWrapper, section: string) =>
  w
    .findAll('.section')
    .find((s) => s.find('.section-title').text() === section)
    ?.findAll('.row')
    .map((r) => `${r.find('.row-label').text()}${r.find('.row-value').text()}`);

beforeEach(() => {
  // The mock is created once for the module, so its calls would add up across tests. Clearing
  // removes the calls and keeps the default answer.
  vi.mocked(makePhoneCall).mockClear();
});

describe('loading', () => {
  it('asks for the record by the id of its address, then for its pictures', async () => {
    serve(record(), [
      { PicturePath: 'pictures/a.png' },
      { PicturePath: 'pictures/b.png' },
      { PicturePath: 'pictures/c.png' },
    ]);
    const w = await open({ id: '7' });
    // The full list in order: the record first, then the pictures, each request once and each with
    // its own name for the id.
    expect(http.requests.map((r) => `${r.path}?${new URLSearchParams(r.query)}`)).toEqual([
      'Company/GetModel?id=7',
      'Company/GetCompanyExtendData?companyId=7',
    ]);
    expect(w.find('.nav-title').text()).toBe('鑫达电子-组装普工');
    // The load event of the picture is fired by hand before the slides are read.
    await w.find('.pictures .picture').trigger('load');
    const slides = w.findAll('.pictures .slide');
    // Paths from the server are relative and must get the server root in front. Only the first
    // three slides are compared, so further ones would not matter here.
    expect(slides.slice(0, 3).map((s) => s.find('img').attributes('src'))).toEqual(
      ['a', 'b', 'c'].map((n) => `${settings.serverRoot}pictures/${n}.png`),
    );
    expect(slides.slice(0, 3).every((s) => s.find('.caption').text() === '包吃住,五险一金')).toBe(true);
  });

  it('shows the position picture alone when the position has no pictures', async () => {
    serve(record(), []);
    const w = await open();
    const slides = w.findAll('.pictures .slide');
    // An empty picture list falls back to the record's own Icon as the single slide.
    expect(slides).toHaveLength(1);
    expect(slides[0].find('img').attributes('src')).toBe(
      `${settings.serverRoot}pictures/company-electronics-1.png`,
    );
  });

  it.each([
    ['an empty Data', { Code: 0, Data: null }],
    ['a body that is no envelope', { status: 500, text: 'oops' }],
  ])('after %s says the load failed, and a tap on the bar loads again', async (_name, reply) => {
    http.on('GET Company/GetModel', () => reply);
    const w = await open();
    // A failed record ends the loading: the pictures are not asked for.
    expect(http.requests.map((r) => r.path)).toEqual(['Company/GetModel']);
    expect(w.findAll('.pictures .caption')[0].text()).toBe('昨夜星辰昨夜风，画楼西畔桂堂东');
    expect(w.find('.apply-text').text()).toBe('加载失败，点击重试');
    // Replaces the failing reply, so the tap that follows can succeed.
    serve();
    await w.find('.apply').trigger('click');
    await settle();
    expect(http.sent('GET Company/GetModel')).toHaveLength(2);
    expect(w.find('.apply-text').text()).toBe('立即报名');
    // The same bar serves for retry and for sign-up, so the retry tap must not also send an
    // application.
    expect(http.sent('POST Apply/Apply')).toHaveLength(0);
  });

  it.each([
    ['a position the user signed up for', [{ Id: 7 }], '已报名'],
    ['any other position', [{ Id: 8 }], '加载中...'],
  ])('while the record loads, the bar of %s says %s', async (_name, stored, text) => {
    seedKey(KEYS.freeEnroll, stored);
    // Holds the reply back, which keeps the page loading while the bar is read and tapped.
    const slow = deferred<unknown>();
    http.on('GET Company/GetModel', () => slow.promise);
    const w = await open();
    expect(w.find('.apply-text').text()).toBe(text);
    await w.find('.apply').trigger('click');
    // A tap in this state sends nothing, whether the bar already says signed up or still says
    // loading.
    expect(http.sent('POST Apply/Apply')).toHaveLength(0);
    // Lets the load finish inside the test instead of leaving it pending.
    slow.resolve({ Code: 1, Data: record(), FailMessage: '' });
    await settle();
  });

  it('shows server texts as text, never as markup', async () => {
    serve(
      record({ CompanyContent: '<img src=x onerror="alert(1)"><b>粗体</b>', Tips: '<script>1</script>' }),
    );
    const w = await open();
    expect(w.find('.company-content').text()).toBe('<img src=x onerror="alert(1)"><b>粗体</b>');
    // Equal text alone is not enough; the absence of the elements shows that the string was never
    // parsed as HTML.
    expect(w.find('.company-content b').exists()).toBe(false);
    expect(w.find('.company-content img').exists()).toBe(false);
  });
});

describe('sections', () => {
  // The first month alone gets the short label, but once another month is given it gets its own
  // monthly label. The second month alone keeps the monthly one. A text "0" counts as not given,
  // so 200 with "0" is still the first month alone.
  it.each([
    ['no subsidy at all', {}, null],
    ['the first month only', { onJobOneMonth: 500 }, ['入职补贴：500元']],
    [
      'the first and third months',
      { onJobOneMonth: 300, onJobThreeMonth: '600' },
      ['入职满一个月：300元', '入职满三个月：600元'],
    ],
    ['the second month only', { onJobTwoMonth: 400 }, ['入职满二个月：400元']],
    ['a text that reads as zero', { onJobOneMonth: 200, onJobTwoMonth: '0' }, ['入职补贴：200元']],
    ['a meal subsidy', { cateringState: 1, cateringMoney: 300 }, ['餐补：300元']],
    [
      'a lodging subsidy with rules',
      { outSideDormState: 1, outSideDormMoney: 150, claimRequest: '满30天' },
      ['住宿补贴：150元', '领取要求：满30天'],
    ],
  ])('subsidy section with %s', async (_name, over, expected) => {
    serve(record(over));
    const w = await open();
    // null stands for no subsidy section: four tabs instead of five, and no steps. There are no
    // rows to compare then, hence the early return.
    if (expected === null) {
      expect(tabs(w)).toEqual(['工资福利', '食宿介绍', '岗位要求', '工作说明']);
      expect(w.text()).not.toContain('领取规则：');
      expect(w.find('.steps').exists()).toBe(false);
      return;
    }
    expect(tabs(w)).toHaveLength(5);
    expect(rows(w, '福利补贴')).toEqual(expected);
    expect(w.findAll('.step').map((s) => s.text())).toEqual(['工作咨询', '在线报名', '面试入职', '领取福利']);
  });

  // Salary rows are fixed and show the filler text for an absent, empty or zero value. Work rows
  // use the filler only when the field is absent or null.
  it.each([
    ['basicSalary absent', { basicSalary: undefined }, '工资福利', '底薪：暂无'],
    ['basicSalary empty', { basicSalary: '' }, '工资福利', '底薪：暂无'],
    ['basicSalary zero', { basicSalary: 0 }, '工资福利', '底薪：暂无'],
    ['workContent absent', { workContent: undefined }, '工作说明', '工作内容：暂无'],
    ['workContent null', { workContent: null }, '工作说明', '工作内容：暂无'],
    ['salarySpecial given', { salarySpecial: '多劳多得' }, '工资福利', '特殊说明：多劳多得'],
  ])('%s', async (_name, over, section, row) => {
    serve(record(over));
    const w = await open();
    expect(rows(w, section)).toContain(row);
  });

  // The other half of the rule: a work row disappears for empty text or zero, and an optional note
  // disappears when it has no content.
  it.each([
    ['workContent empty text', { workContent: '' }, '工作说明', '工作内容：'],
    ['workContent zero', { workContent: 0 }, '工作说明', '工作内容：'],
    ['salarySpecial empty', { salarySpecial: '' }, '工资福利', '特殊说明：'],
  ])('%s hides its row', async (_name, over, section, label) => {
    serve(record(over));
    const w = await open();
    // The section itself must still be there. Only the row is gone, so the search runs over the
    // rows that remain.
    expect(rows(w, section)!.some((r) => r.startsWith(label))).toBe(false);
  });
});

describe('tabs', () => {
  it('highlights a tab before the record arrives without scrolling', async () => {
    // This promise never settles, so the page stays without a record for the whole test.
    http.on('GET Company/GetModel', () => new Promise(() => undefined));
    const w = await open();
    // The fifth tab, the subsidy one, can already be tapped here, before it is known whether the
    // position has a subsidy.
    await w.findAll('.tab')[4].trigger('click');
    expect(w.findAll('.tab')[4].classes()).toContain('active');
    expect(shell.pageScrollTo).not.toHaveBeenCalled();
  });

  it('scrolls the section to 150 px below the top, animated over 300 ms', async () => {
    serve(record());
    const w = await open();
    const anchor = w.find('#anchor-c').element;
    // Both positions are stubbed to give known numbers. The distance inside the page is 900 -
    // (-100) = 1000, and less the 150 px kept free at the top the target is 850.
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue({ top: 900 } as DOMRect);
    vi.spyOn(w.find('.detail').element, 'getBoundingClientRect').mockReturnValue({ top: -100 } as DOMRect);
    await w.findAll('.tab')[2].trigger('click');
    expect(shell.pageScrollTo).toHaveBeenCalledWith(850, 300);
    expect(w.findAll('.tab')[2].classes()).toContain('active');
  });
});

describe('bottom bar', () => {
  // The bar is for people who may apply: nobody logged in, a user without a role, or role 2. Roles
  // 1, 3 and 4 do not get it.
  it.each([
    ['no user', undefined, true],
    ['no role', { Id: 1, RoleId: 0 }, true],
    ['a job seeker', { Id: 1, RoleId: 2 }, true],
    ['staff', { Id: 1, RoleId: 1 }, false],
    ['the company side', { Id: 1, RoleId: 3 }, false],
    ['customer service', { Id: 1, RoleId: 4 }, false],
  ])('for %s: shown %s', async (_name, user, shown) => {
    if (user) seedKey(KEYS.userInfo, user);
    serve();
    const w = await open();
    expect(w.find('.bottom-bar').exists()).toBe(shown);
  });

  it('shows "已报名" from the first paint when the stored list holds the position', async () => {
    // The stored list alone decides the mark here, as the record itself says nothing about a
    // sign-up.
    seedKey(KEYS.freeEnroll, [{ Id: 7 }]);
    serve();
    const w = await open();
    // The count stays at 12: a mark found in storage is not a new sign-up and must not raise it.
    expect(w.find('.apply').text()).toBe('已报名(12人已报名)');
    await w.find('.apply').trigger('click');
    expect(http.sent('POST Apply/Apply')).toEqual([]);
  });

  it.each([
    ['logged out', false, [['pages/accountNameLogin/accountNameLogin']]],
    ['logged in', true, [['pages/take-foods/QV-chat/QV-chat', { clientId: 683 }]]],
  ])('consult while %s', async (_name, loggedIn, calls) => {
    seedKey(KEYS.isLogin, loggedIn);
    serve();
    const w = await open();
    await w.find('.consult').trigger('click');
    // Comparing all calls shows that a visitor who is logged out goes to the log-in page and is
    // not sent on to the chat as well.
    expect(shell.navigateTo.mock.calls).toEqual(calls);
  });

  it('stays usable when the chat room cannot be opened', async () => {
    seedKey(KEYS.isLogin, true);
    // The async function turns the throw into a rejected promise, which the page has to absorb.
    shell.navigateTo.mockImplementation(async () => {
      throw new Error('not built');
    });
    serve();
    const w = await open();
    await w.find('.consult').trigger('click');
    await settle();
    expect(w.find('.bottom-bar').exists()).toBe(true);
  });

  // Only blanks and dashes are taken out. Other characters reach the platform call unchanged, as
  // the last case shows.
  it.each([
    ['0755-12345678', '075512345678'],
    ['138 0013 8000', '13800138000'],
    ['tel:1;evil', 'tel:1;evil'],
  ])('calls %s through the platform as %s', async (tel, dialled) => {
    serve(record({ CompanyTel: tel }));
    const w = await open();
    await w.find('.phone').trigger('click');
    expect(makePhoneCall).toHaveBeenCalledWith(dialled);
  });

  it('shows a number the dialler cannot take in a toast', async () => {
    // Fails a single call; after that the mock answers true again.
    vi.mocked(makePhoneCall).mockReturnValueOnce(false);
    serve(record({ CompanyTel: '转 8021（前台）' }));
    const w = await open();
    await w.find('.phone').trigger('click');
    // The toast shows the number as the record has it, with its blank, not the shortened form
    // passed to the dialler.
    expect(shell.showToast).toHaveBeenCalledWith({ title: '转 8021（前台）', icon: 'none' });
  });
});

describe('sign-up and going back', () => {
  function logIn() {
    // A job seeker with a name, so that a tap on the bar signs up directly and opens no name
    // dialog.
    logInAs({ Id: 1001, ClientName: '王芳', RoleId: 2 });
  }

  // A number above zero is a new sign-up and raises the count from 12 to 13. null means the server
  // already had it: the bar is marked but the count stays at 12. 0 is a refusal and leaves bar,
  // storage and the page below as they were.
  it.each([
    ['Data 5', { Code: 1, Data: 5, FailMessage: '' }, '已报名(13人已报名)', true],
    ['Data null', { Code: 0, Data: null, FailMessage: '您已报名过该岗位' }, '已报名(12人已报名)', true],
    ['Data 0', { Code: 0, Data: 0, FailMessage: '下架' }, '立即报名(12人已报名)', false],
  ])('sign-up answered with %s', async (_name, reply, bar, told) => {
    logIn();
    // The two refs the detail page writes to on the page under it; topIsSign becomes true only
    // after an accepted or already existing sign-up.
    const below = { isShow: ref(true), topIsSign: ref(false) };
    shell.setBelow(below);
    serve();
    http.on('POST Apply/Apply', () => reply);
    const w = await open();
    await w.find('.apply').trigger('click');
    await settle();
    expect(http.sent('POST Apply/Apply')[0].body).toEqual({ ClientId: 1001, CompanyId: 7 });
    expect(w.find('.apply').text()).toBe(bar);
    expect(below.topIsSign.value).toBe(told);
    const stored = storedValue(KEYS.freeEnroll);
    // After a refusal no list may have been stored, so anything that is not an array counts as no
    // ids.
    expect(Array.isArray(stored) ? stored.map((r: { Id: number }) => r.Id) : []).toEqual(told ? [7] : []);
    // Only what the marks need is kept: the id and what a card shows, not the long texts.
    if (told) expect(Object.keys((stored as object[])[0])).not.toContain('CompanyContent');
  });

  it.each([
    ['a new sign-up', { Code: 1, Data: 5, FailMessage: '' }],
    ['one the server already had', { Code: 0, Data: null, FailMessage: '您已报名过该岗位' }],
  ])('back on the list after %s, its card shows "已报名" and a count one higher', async (_n, reply) => {
    logIn();
    shell.setBelow({ isShow: ref(true), topIsSign: ref(false) });
    let card: CompanyRecord = record();
    // Plays the part of the list page: it applies the id and the raise from the event to its own
    // copy of the card.
    const mark = (s: PositionSigned) => (card = markSigned([card], s.id, s.raise)[0]);
    // Registered before the page is opened, so the event of the sign-up cannot be missed.
    shell.events.on(POSITION_SIGNED, mark);
    serve();
    http.on('POST Apply/Apply', () => reply);
    const w = await open();
    await w.find('.apply').trigger('click');
    await settle();
    // Taken off again so that sign-ups in later tests do not reach this card.
    shell.events.off(POSITION_SIGNED, mark);
    // The card goes from 12 to 13 in both cases. For a sign-up the server already had, this
    // differs from the detail page, whose own count stays at 12.
    expect([card.IsSign, card.Scale]).toEqual([1, 13]);
  });

  it('sends one sign-up for a triple tap while the first is on its way, and stores the mark once', async () => {
    logIn();
    serve();
    const reply = deferred();
    http.on('POST Apply/Apply', () => reply.promise);
    const w = await open();
    // The reply is held back, so the second and third tap fall while the first request is still
    // open.
    for (let i = 0; i < 3; i++) await w.find('.apply').trigger('click');
    await settle();
    expect(http.sent('POST Apply/Apply')).toHaveLength(1);
    reply.resolve({ Code: 1, Data: 5, FailMessage: '' });
    await settle();
    // One toast, one stored id and a count of 13, not 15, show that the extra taps were dropped
    // and not queued.
    expect(shell.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['报名成功']);
    expect((storedValue(KEYS.freeEnroll) as { Id: number }[]).map((r) => r.Id)).toEqual([7]);
    expect(w.find('.apply').text()).toBe('已报名(13人已报名)');
  });

  it('tells the page below not to reload when the user goes back', async () => {
    const below = { isShow: ref(true), topIsSign: ref(false) };
    shell.setBelow(below);
    serve();
    await open();
    await shell.fire('backPress');
    // Going back switches isShow off, which is the sign for the page below to keep its rows.
    // Without a sign-up topIsSign stays false.
    expect(below.isShow.value).toBe(false);
    expect(below.topIsSign.value).toBe(false);
  });

  // No page below is set here, so both the sign-up and the way back must cope with having nobody
  // to tell.
  it('loads, signs up and goes back with no page below it', async () => {
    logIn();
    serve();
    http.on('POST Apply/Apply', () => ({ Code: 1, Data: 5 }));
    const w = await open();
    await w.find('.apply').trigger('click');
    await settle();
    await shell.fire('backPress');
    expect(w.find('.apply').text()).toBe('已报名(13人已报名)');
  });

  it('goes back one page from the arrow of its bar', async () => {
    serve();
    const w = await open();
    await w.find('.back').trigger('click');
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('opens the name dialog for a user without a name and signs up the record on screen after it', async () => {
    // The missing name is what brings up the dialog in place of the sign-up request.
    logInAs({ Id: 1001, ClientName: null, RoleId: 2 });
    serve();
    // The dialog first saves the name and the user is then read again, this time with the name, so
    // both replies must be in place before the tap.
    http.on('GET Client/UpdateNameById/1001', () => ({ Code: 1, Data: true }));
    http.on('GET Client/GetModel', () => ({ Code: 1, Data: { Id: 1001, ClientName: '赵六', RoleId: 2 } }));
    http.on('POST Apply/Apply', () => ({ Code: 1, Data: 8 }));
    const w = await open();
    await w.find('.apply').trigger('click');
    // The dialog does not appear in the same tick as the tap, so the test polls the document for
    // it.
    await vi.waitFor(() => expect(document.body.querySelector('.name-dialog')).not.toBeNull());
    const field = document.body.querySelector<HTMLInputElement>('.name-dialog .field')!;
    field.value = '赵六';
    // Setting value from code fires no event, so the input event is sent by hand to let the
    // component take up the name.
    field.dispatchEvent(new Event('input'));
    document.body.querySelector<HTMLButtonElement>('.name-dialog .confirm')!.click();
    await settle();
    // Confirming the name carries on with the sign-up by itself: the bar is not tapped again, and
    // the ids are those of the user and of the record on screen.
    expect(http.sent('POST Apply/Apply')[0].body).toEqual({ ClientId: 1001, CompanyId: 7 });
    expect(w.find('.apply').text()).toBe('已报名(13人已报名)');
  });
});
