/*
 * Checks the invitation-code page and the invited-users list on a fake shell, HTTP layer, socket
 * and clipboard. Tests register replies before mounting, then fire shell hooks such as `show` and
 * `reachBottom` and let the page settle before reading it. Much of the coverage concerns reloads:
 * which reply wins when two overlap, and what stays on screen when one brings nothing usable. The
 * code page's tests also cover copying the code and swiping between its two panels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
/**
 * The mock factory below runs before ordinary constants of this module exist, so the function it
 * shares with the tests is created through `vi.hoisted`.
 */
const clip = vi.hoisted(() => ({ set: vi.fn(async (_t: string) => true) }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: clip.set }));
import { deferred, http, mountPage, settlePage, shell, TEST_USER } from '@/test/mountPage';
import CodePage from '../member-code.vue';
import ListPage from './invitationList.vue';

/**
 * Wraps data in the server's envelope; Code 1 is the default, and a reply without a record passes
 * 0.
 */
const env = (Data: unknown, Code = 1) => ({ Code, Data, FailMessage: '' });
const toasts = () => shell.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

beforeEach(() => {
  // Clears the recorded calls, then sets the granting answer again, so a refusal set in one test
  // does not reach the next.
  clip.set.mockReset();
  clip.set.mockResolvedValue(true);
});

describe('invitation page', () => {
  // Gives fixed replies to both requests of the code page; tests whose replies change between
  // shows register their own handlers.
  function serve(model: unknown, picture: unknown) {
    http.on('GET Client/GetModel', () => model);
    http.on('GET Client/GetSignQRCode', () => picture);
  }

  it('shows the name, the code and the sign-in picture of the logged-in user, asked with the stored id', async () => {
    serve(env({ Id: 1001, invitationCode: 'AB12CD' }), env('iVBORw0KGgo='));
    const page = await mountPage(CodePage);
    expect(http.sent('GET Client/GetModel')[0].query).toEqual({ id: '1001' });
    expect(http.sent('GET Client/GetSignQRCode')[0].query).toEqual({ clientId: '1001' });
    const w = page.wrapper;
    expect(w.find('[data-test="code-name"]').text()).toBe(TEST_USER.ClientName);
    expect(w.find('[data-test="invitation-code"]').text()).toBe('邀请码：AB12CD');
    expect(w.find('[data-test="sign-picture"]').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(w.text()).toContain('签到码：999');
  });

  // Bare base64 text gets a PNG data prefix, as the test above shows, while text that already has
  // one must not get a second. A value that is not text, or an error page, draws no image.
  it.each([
    ['a data address as it is', env('data:image/png;base64,QUJD'), 'data:image/png;base64,QUJD'],
    ['no picture for null', env(null), null],
    ['no picture for a number', env(12), null],
    ['no picture for an error page', { status: 500, text: '<html>' }, null],
  ])('takes %s', async (_n, reply, src) => {
    serve(env({ invitationCode: 'X' }), reply);
    const w = (await mountPage(CodePage)).wrapper;
    const img = w.find('[data-test="sign-picture"]');
    // A missing image is turned into null first, because reading attributes from an empty find
    // result throws.
    expect(img.exists() ? img.attributes('src') : null).toBe(src);
    // The code is unaffected by the picture's reply.
    expect(w.find('[data-test="invitation-code"]').text()).toBe('邀请码：X');
  });

  it('shows no code for a reply without a record, and keeps the code when nothing comes back', async () => {
    let model: unknown = env(null, 0);
    http.on('GET Client/GetModel', () => {
      // An Error stored in `model` is thrown, which makes the request itself fail; any other value
      // is returned as the reply.
      if (model instanceof Error) throw model;
      return model;
    });
    http.on('GET Client/GetSignQRCode', () => env('QUJD'));
    const w = (await mountPage(CodePage)).wrapper;
    expect(w.find('[data-test="invitation-code"]').text()).toBe('邀请码：');
    model = env({ invitationCode: 'K9' });
    shell.run('show');
    await settlePage();
    expect(w.find('[data-test="invitation-code"]').text()).toBe('邀请码：K9');
    // A failed request leaves K9 standing, so being offline does not blank a code already shown.
    model = new Error('offline');
    shell.run('show');
    await settlePage();
    expect(w.find('[data-test="invitation-code"]').text()).toBe('邀请码：K9');
  });

  it('shows the newest reply of quick shows, whichever comes back first', async () => {
    const first = deferred<unknown>();
    let calls = 0;
    // The request made on mounting waits on `first`, and the one from the later show is answered
    // at once with NEW. OLD then arrives last and has to be dropped, since its request is the
    // older one.
    http.on('GET Client/GetModel', () => (++calls === 1 ? first.promise : env({ invitationCode: 'NEW' })));
    http.on('GET Client/GetSignQRCode', () => env(null));
    const w = (await mountPage(CodePage)).wrapper;
    shell.run('show');
    await settlePage();
    first.resolve(env({ invitationCode: 'OLD' }));
    await settlePage();
    expect(w.find('[data-test="invitation-code"]').text()).toBe('邀请码：NEW');
  });

  // In the last case the clipboard would grant the copy, but an empty code never reaches it and
  // the failure toast is shown.
  it.each([
    ['copies the code', true, 'AB12CD', '已复制'],
    ['says so when the clipboard refuses', false, 'AB12CD', '复制失败'],
    ['copies nothing while there is no code', true, '', '复制失败'],
  ])('%s', async (_n, granted, code, toast) => {
    clip.set.mockResolvedValue(granted);
    serve(env({ invitationCode: code }), env(null));
    const page = await mountPage(CodePage);
    await page.tap('[data-test="copy-invitation"]');
    // Compares the full list of calls, so a repeated copy fails as well as a wrong text.
    expect(clip.set.mock.calls).toEqual(code ? [[code]] : []);
    expect(toasts()).toEqual([toast]);
  });

  it('turns the panels from the tabs and from a swipe, and the tab follows the swipe', async () => {
    serve(env({ invitationCode: 'X' }), env(null));
    const w = (await mountPage(CodePage)).wrapper;
    const current = () => w.find('.panel-swiper__tab--current').text();
    expect(current()).toBe('邀请码');
    await w.find('[data-test="swiper-tab-1"]').trigger('click');
    expect(current()).toBe('签到码');
    await w.find('[data-test="swiper-tab-0"]').trigger('click');
    expect(current()).toBe('邀请码');
    const view = w.find('[data-test="swiper-view"]');
    // Only `clientX` varies, which keeps the gesture horizontal. Moving from 300 to 200 is a swipe
    // left to the second panel; moving from 100 to 300 swipes right, back to the first.
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] });
    await view.trigger('touchstart', at(300));
    await view.trigger('touchmove', at(200));
    // Mid-swipe the current tab stays; the underline has moved towards the second.
    expect(current()).toBe('邀请码');
    expect(w.find('[data-test="swiper-line"]').attributes('style')).not.toContain('translateX(0%)');
    // The event carries no coordinates, so the outcome rests on the last `touchmove`.
    await view.trigger('touchend');
    expect(current()).toBe('签到码');
    await view.trigger('touchstart', at(100));
    await view.trigger('touchmove', at(300));
    await view.trigger('touchend');
    expect(current()).toBe('邀请码');
  });

  // A missing user empties the name only; both requests still go out.
  it('shows no name when opened while nobody is logged in, and still asks', async () => {
    serve(env({ invitationCode: 'X' }), env(null));
    const w = (await mountPage(CodePage, { user: null })).wrapper;
    expect(w.find('[data-test="code-name"]').text()).toBe('');
    expect(http.sent('GET Client/GetModel')).toHaveLength(1);
    expect(http.sent('GET Client/GetSignQRCode')).toHaveLength(1);
  });
});

describe('invited-users page', () => {
  // The state's key is spelled as the page reads it. An undefined state leaves the key out
  // altogether, like a record that lacks it.
  const row = (ClientName: unknown, RegisterDate: unknown, invitateionState?: unknown) => ({
    ClientName,
    RegisterDate,
    ...(invitateionState === undefined ? {} : { invitateionState }),
  });
  // Gives each row as its texts in column order: number, name, date, state. The header row is not
  // matched.
  const cells = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
    w.findAll('[data-test="invitee-row"]').map((r) => r.findAll('span').map((s) => s.text()));

  it('numbers the rows from 1 in the server’s order with the date and the state', async () => {
    // State 0, as a number or as text, reads 注册; 1, 2 and a missing state read 在职. The date loses
    // its time part, an unreadable date becomes empty, and so does a null name.
    http.on('GET Client/GetInvitationListByClientId', () =>
      env([
        row('张三', '2021-03-04T08:09:10', 0),
        row('李四', '2021-02-01T00:00:00', 1),
        row('王五', '2020-12-31T23:59:59', 2),
        row('<b>赵六</b>', '', undefined),
        row(null, 'garbage', '0'),
      ]),
    );
    const w = (await mountPage(ListPage)).wrapper;
    expect(http.sent('GET Client/GetInvitationListByClientId')[0].query).toEqual({ clientId: '1001' });
    expect(cells(w)).toEqual([
      ['1', '张三', '2021-03-04', '注册'],
      ['2', '李四', '2021-02-01', '在职'],
      ['3', '王五', '2020-12-31', '在职'],
      ['4', '<b>赵六</b>', '', '在职'],
      ['5', '', '', '注册'],
    ]);
    // Markup in a name must appear as plain characters, so row four shows its tags and no `b`
    // element exists.
    expect(w.find('b').exists()).toBe(false);
    expect(w.text()).not.toContain('元');
  });

  it('shows the header row alone for nobody invited, and keeps the rows when a reload brings no list', async () => {
    let reply: unknown = env([]);
    http.on('GET Client/GetInvitationListByClientId', () => reply);
    const w = (await mountPage(ListPage)).wrapper;
    expect(w.find('.invitation-list__row--head').text()).toBe('序号用户名受邀请时间状态');
    expect(cells(w)).toEqual([]);
    reply = env([row('张三', '2021-03-04T08:09:10', 0)]);
    shell.run('show');
    await settlePage();
    expect(cells(w)).toHaveLength(1);
    // Null, an error page and an object that is not a list each leave the one row in place. An
    // empty list is different: it is a valid answer and shows no rows.
    for (const bad of [env(null), { status: 500, text: 'x' }, env({ a: 1 })]) {
      reply = bad;
      shell.run('show');
      await settlePage();
      expect(cells(w)).toHaveLength(1);
    }
  });

  it('draws a long list a batch at a time as the page nears its end', async () => {
    http.on('GET Client/GetInvitationListByClientId', () =>
      env(Array.from({ length: 120 }, (_, i) => row(`u${i}`, '2021-01-01T00:00:00', 0))),
    );
    const w = (await mountPage(ListPage)).wrapper;
    const drawn = () => w.findAll('[data-test="invitee-row"]').length;
    expect(drawn()).toBe(50);
    // Batches are of 50: the first draw shows 50, the next two bring 100 and then 120, as only 20
    // are left. A third call at the end adds nothing.
    for (const n of [100, 120, 120]) {
      shell.run('reachBottom');
      await settlePage();
      expect(drawn()).toBe(n);
    }
    // The numbering runs on across batches instead of starting again at 1 in each.
    expect(cells(w).at(-1)?.[0]).toBe('120');
  });
});
