/*
 * Checks the points centre: the balance, the goods grouped by type, the links to other pages and
 * the daily check-in. Mounting sends one request for the points and one for the goods, and each
 * later show event sends both again. serve() sets both answers and can be called again in mid-test
 * to change what the next load finds. The check-in is a separate request whose reply text is shown
 * in a modal and, on success, leads to a fresh load of points and goods.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { http, mountPage, shell, TEST_USER, type OpenPage } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { settings } from '@/settings';
import Page from './integrals.vue';

const GROUPS = [
  {
    Type_Name: '生活用品',
    commodityList: [
      { ID: 1, CType: 1, PicturePath: 'pictures/goods-1.png', Integral: 100 },
      { ID: 2, CType: 1, PicturePath: 'pictures/goods-2.png', Integral: 800 },
    ],
  },
  { Type_Name: '敬请期待', commodityList: [] },
];

/**
 * The defaults apply only to arguments left out. serve(null) therefore really answers with null
 * data and Code 0, which stands for a user without a points record.
 */
function serve(points: unknown = { Useble_Integral: 120, Freeze_Integral: 30 }, groups: unknown = GROUPS) {
  http.on('GET IntegralUser/GetInfoByUserId', () => ({
    Code: points ? 1 : 0,
    Data: points,
    FailMessage: '',
  }));
  http.on('POST IntegralCommodity/GetListGroupByType', () => ({ Code: 1, Data: groups, FailMessage: '' }));
}

const shown = (page: OpenPage) => ({
  usable: page.wrapper.find('[data-test="usable"]').text(),
  frozen: page.wrapper.find('[data-test="frozen"]').text(),
});

describe('the points centre', () => {
  it("shows the user's points and the goods by type, asked anew on every show", async () => {
    serve();
    const page = await mountPage(Page, { user: { ...TEST_USER, PortRaitPath: 'uploads/me.png' } });
    expect(shown(page)).toEqual({ usable: '可用：120', frozen: '冻结：30' });
    expect(http.sent('GET IntegralUser/GetInfoByUserId')[0].query).toEqual({ userId: '1001' });
    expect(http.sent('POST IntegralCommodity/GetListGroupByType')[0].body).toEqual({});
    // The user's picture path is relative and gets the server root put in front of it.
    expect(page.wrapper.find('.integrals__avatar').attributes('src')).toBe(
      `${settings.serverRoot}uploads/me.png`,
    );
    const titles = page.wrapper.findAll('.goods-group__title').map((t) => t.text());
    expect(titles).toEqual(['生活用品', '敬请期待']);
    expect(page.wrapper.findAll('.goods-group')[1].findAll('[data-test="goods-item"]')).toHaveLength(0);
    expect(page.wrapper.findAll('.goods-item__price').map((p) => p.text())).toEqual([
      '100积分/件',
      '800积分/件',
    ]);

    // The new answer has other points and one group instead of two. Finding exactly one group
    // afterwards shows that a reload replaces the list and does not append to it.
    serve({ Useble_Integral: 95, Freeze_Integral: 30 }, [GROUPS[1]]);
    await shell.fire('show');
    await page.tap('.integrals');
    expect(shown(page).usable).toBe('可用：95');
    expect(page.wrapper.findAll('.goods-group')).toHaveLength(1);
  });

  it('shows 0 and 0 and the built-in avatar for a user without a points record or a picture', async () => {
    serve(null);
    const page = await mountPage(Page);
    expect(shown(page)).toEqual({ usable: '可用：0', frozen: '冻结：0' });
    // The built-in avatar must not be prefixed with the server root, which is for uploaded
    // pictures.
    expect(page.wrapper.find('.integrals__avatar').attributes('src')).not.toContain(settings.serverRoot);
  });

  it('keeps what it shows when a reply is null, broken or missing', async () => {
    serve();
    const page = await mountPage(Page);
    // The same null that gives 0 and 0 on a first load must not wipe a balance already shown. The
    // page keeps 120 and 30 here, and the failed goods request leaves both items in place.
    http.on('GET IntegralUser/GetInfoByUserId', () => ({ Code: 0, Data: null, FailMessage: '' }));
    http.on('POST IntegralCommodity/GetListGroupByType', () => ({ status: 500, text: '<html>' }));
    await shell.fire('show');
    await page.tap('.integrals');
    expect(shown(page)).toEqual({ usable: '可用：120', frozen: '冻结：30' });
    expect(page.wrapper.findAll('[data-test="goods-item"]')).toHaveLength(2);
  });

  it('opens a goods from its picture only, and the tasks and records from their buttons', async () => {
    serve();
    const page = await mountPage(Page);
    // A tap on the price must do nothing; only the picture opens the goods.
    await page.wrapper.findAll('.goods-item__price')[1].trigger('click');
    expect(shell.navigateTo).not.toHaveBeenCalled();
    await page.wrapper.findAll('.goods-item__picture')[1].trigger('click');
    // The id is passed on as the number 2, while CType 1 becomes the text '1'.
    expect(shell.navigateTo).toHaveBeenLastCalledWith(ROUTES.commodity, { cid: 2, type: '1' });
    await page.tap('.integrals__button--task');
    expect(shell.navigateTo).toHaveBeenLastCalledWith(ROUTES.integralTask, undefined);
    await page.tap('.integrals__button--record');
    expect(shell.navigateTo).toHaveBeenLastCalledWith(ROUTES.integralRecord, undefined);
  });
});

describe('the daily check-in', () => {
  // Mounts the page with 120 points, then raises the served balance to 125 before the tap. The
  // page can show 125 only if it reads the points again. The request count taken just before the
  // tap tells a reload from the load at mounting.
  async function checkIn(answer: unknown) {
    serve();
    const page = await mountPage(Page);
    http.on('POST IntegralTask/Perform', () => answer);
    serve({ Useble_Integral: 125, Freeze_Integral: 30 });
    const before = http.sent('GET IntegralUser/GetInfoByUserId').length;
    await page.tap('[data-test="check-in"]');
    const reloaded = http.sent('GET IntegralUser/GetInfoByUserId').length > before;
    return { page, reloaded };
  }

  // The server puts its words in FailMessage for a success too, so the modal shows that field in
  // all three cases. The two success texts differ in whether something precedes the points, and
  // both must lead to a reload.
  it.each([
    ['words before the points', '签到成功，恭喜您获得了5积分', true],
    ['the points at the start', '恭喜您获得了5积分', true],
    ['a refusal', '您今天已经签到过了，明天再来吧', false],
  ])('shows the text of %s; the points are read again only after a success', async (_n, text, success) => {
    const { page, reloaded } = await checkIn({ Code: success ? 1 : 0, Data: null, FailMessage: text });
    expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false });
    expect(reloaded).toBe(success);
    // Mounting accounts for the first goods request. A success adds a second, so the goods are
    // read again together with the points.
    expect(http.sent('POST IntegralCommodity/GetListGroupByType')).toHaveLength(success ? 2 : 1);
    expect(shown(page).usable).toBe(success ? '可用：125' : '可用：120');
  });

  it('sends the task and the user in the query with an empty body', async () => {
    await checkIn({ Code: 1, Data: null, FailMessage: '恭喜您获得了5积分' });
    const sent = http.sent('POST IntegralTask/Perform');
    expect(sent).toHaveLength(1);
    // Both ids travel in the query as text, and the body is an empty object rather than absent.
    expect(sent[0].query).toEqual({ taskId: '1', userId: '1001' });
    expect(sent[0].body).toEqual({});
  });

  it('shows an empty text for a reply without one, and reloads nothing', async () => {
    // Code is 1 but there is no FailMessage. The code alone does not count as a success: the modal
    // opens with an empty text and the points are not read again.
    const { reloaded } = await checkIn({ Code: 1, Data: null });
    expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: '', showCancel: false });
    expect(reloaded).toBe(false);
  });

  it('sends one request for each tap', async () => {
    serve();
    const page = await mountPage(Page);
    http.on('POST IntegralTask/Perform', () => ({ Code: 0, Data: null, FailMessage: '已签到' }));
    // The first click is sent without settling, so the second tap follows at once. Two requests
    // are expected: a tap is not swallowed because another came just before it.
    await page.wrapper.find('[data-test="check-in"]').trigger('click');
    await page.tap('[data-test="check-in"]');
    expect(http.sent('POST IntegralTask/Perform')).toHaveLength(2);
  });

  it('adds nothing to the network modal when no answer comes', async () => {
    serve();
    const page = await mountPage(Page);
    // Throwing in the handler stands for a request that gets no answer at all.
    http.on('POST IntegralTask/Perform', () => {
      throw new Error('offline');
    });
    await page.tap('[data-test="check-in"]');
    // The single modal is the one titled '警告' for the network failure. A second one titled '提示'
    // from the check-in would raise the count to 2.
    expect(shell.showModal).toHaveBeenCalledTimes(1);
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '警告' }));
    expect(shown(page).usable).toBe('可用：120');
  });
});
