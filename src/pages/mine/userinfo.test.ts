import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { logInAs, mountPage, seedKey, shell, storedValue, type OpenPage } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import { settings } from '@/settings';
import { saveTempFile } from '@/platform/files';
import type { RawResponse } from '@/utils/request';
import Page from './userinfo.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

const net = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  uploadFile: net.upload,
}));

import { events } from '@/shell';

const USER = {
  Id: 1001,
  ClientName: '王五',
  IsVerfiy: 2,
  PortRaitPath: 'uploads/old.jpg',
  Mobile: '13800001111',
};
const CROP = 'kit/avatarCrop/avatarCrop';
const uploadReply = (text: string): RawResponse<string> => ({ statusCode: 200, header: {}, data: text });

let page: OpenPage | null = null;
let wrapper: VueWrapper | null = null;

async function open() {
  page = await mountPage(Page, { user: null });
  wrapper = page.wrapper;
}

async function show() {
  shell.run('show');
  await flushPromises();
}

function close() {
  page?.close();
  page = null;
  wrapper = null;
}

function logIn(user: Record<string, unknown> = USER) {
  logInAs(user, { token: 'tok' });
}

const find = (selector: string) => wrapper!.find(selector);
const modals = () => shell.mock.showModal.mock.calls.map((c) => c[0]);

/** What a crop page sends: the path and the ticket of the page below it. */
function emitCrop(path: string) {
  events.emit('avatarCropped', path, shell.exposed.cropTicket?.value);
}

async function crop(path = 'blob:cropped') {
  await find('.userinfo-avatar').trigger('click');
  emitCrop(path);
  await show();
}

beforeEach(() => {
  vi.clearAllMocks();
  net.upload.mockResolvedValue(
    uploadReply(JSON.stringify({ Code: 1, Data: { Path: 'uploads/new.jpg' }, FailMessage: '上传成功' })),
  );
});

afterEach(() => close());

describe('profile', () => {
  it('shows the stored record: avatar from the server root, name, verified state', async () => {
    logIn();
    await open();
    expect(find('.userinfo-avatar img').attributes('src')).toBe(`${settings.serverRoot}uploads/old.jpg`);
    expect((find('.userinfo-row--name input').element as HTMLInputElement).value).toBe('王五');
    expect(find('.userinfo-state--verified').text()).toBe('已实名认证');
  });

  it.each([
    ['a ten-character name whole', '欧阳娜娜娜娜娜娜娜娜', '欧阳娜娜娜娜娜娜娜娜'],
    ['a name of another kind as nothing', { first: '王' }, ''],
  ])('shows %s', async (_n, name, shown) => {
    logIn({ Id: 1, ClientName: name as string });
    await open();
    expect((find('.userinfo-row--name input').element as HTMLInputElement).value).toBe(shown);
  });

  it.each([
    ['IsVerfiy 1', { IsVerfiy: 1 }],
    ['no IsVerfiy', {}],
  ])('%s shows "未实名认证" in red', async (_n, extra) => {
    logIn({ Id: 1, ...extra });
    await open();
    expect(find('.userinfo-state--unverified').text()).toBe('未实名认证');
  });

  it('shows the placeholder for a record without a picture', async () => {
    logIn({ Id: 1, ClientName: 'a' });
    await open();
    expect(find('.userinfo-avatar img').exists()).toBe(false);
    expect(find('.userinfo-avatar__placeholder').exists()).toBe(true);
  });

  it('shows the record stored now on every show', async () => {
    logIn();
    await open();
    seedKey(KEYS.userInfo, { ...USER, ClientName: '别人', PortRaitPath: 'uploads/other.jpg' });
    await show();
    expect((find('.userinfo-row--name input').element as HTMLInputElement).value).toBe('别人');
    expect(find('.userinfo-avatar img').attributes('src')).toBe(`${settings.serverRoot}uploads/other.jpg`);
  });

  it.each([
    ['isAuthentication 0', { isAuthentication: 0, IsVerfiy: 1 }, true],
    ['isAuthentication "0"', { isAuthentication: '0', IsVerfiy: 2 }, true],
    ['isAuthentication ""', { isAuthentication: '' }, true],
    ['isAuthentication false', { isAuthentication: false }, true],
    ['isAuthentication 1', { isAuthentication: 1, IsVerfiy: 1 }, false],
    ['no isAuthentication, not verified', { IsVerfiy: 1 }, true],
    ['no isAuthentication, verified', { IsVerfiy: 2 }, false],
  ])('the state text with %s opens the real-name page: %s', async (_n, extra, opens) => {
    logIn({ Id: 1, ...extra });
    await open();
    await find('.userinfo-state').trigger('click');
    expect(shell.mock.navigateTo.mock.calls).toEqual(opens ? [['pages/authentication/authentication']] : []);
  });

  it.each([
    ['no e-mail', {}, true],
    ['an empty e-mail', { email: '' }, true],
    ['an e-mail', { email: 'a@b.c' }, false],
  ])('with %s the two notice links show: %s', async (_n, extra, shown) => {
    logIn({ ...USER, ...extra });
    await open();
    expect(find('.userinfo-link--privacy').exists()).toBe(shown);
    expect(find('.userinfo-link--version').exists()).toBe(shown);
    expect(wrapper!.text()).toContain('详情');
    expect(wrapper!.text()).toContain('检查');
  });

  it.each(['.userinfo-link--privacy', '.userinfo-link--version'])(
    '%s opens the notice dialog',
    async (link) => {
      logIn();
      await open();
      await find(link).trigger('click');
      await flushPromises();
      expect(find('.userinfo-notice').text()).toContain('该功能尚未开通，敬请期待！');
    },
  );
});

describe('avatar', () => {
  it('opens the square crop page and uploads the crop it asked for', async () => {
    logIn();
    await open();
    await crop();
    expect(shell.mock.navigateTo).toHaveBeenCalledWith(CROP, {
      destWidth: 250,
      rectWidth: 300,
      fileType: 'jpg',
    });
    expect(net.upload).toHaveBeenCalledWith('Client/PostFiles?type=1&userId=1001', {}, 'blob:cropped', true);
    expect(find('.userinfo-avatar img').attributes('src')).toBe(`${settings.serverRoot}uploads/new.jpg`);
    expect(storedValue(KEYS.userInfo)).toEqual({ ...USER, PortRaitPath: 'uploads/new.jpg' });
    expect(modals()).toEqual([{ title: '提示', content: '上传成功', showCancel: false }]);
  });

  it("lets the crop's object URL go once it has been sent", async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const path = saveTempFile(new Blob(['x'], { type: 'image/jpeg' }), 'avatar.jpg');
    logIn();
    await open();
    await crop(path);
    expect(net.upload).toHaveBeenCalledWith('Client/PostFiles?type=1&userId=1001', {}, path, true);
    expect(revoke).toHaveBeenCalledWith(path);
  });

  it('keeps the new avatar after leaving and reopening the page', async () => {
    logIn();
    await open();
    await crop();
    close();
    await open();
    expect(find('.userinfo-avatar img').attributes('src')).toBe(`${settings.serverRoot}uploads/new.jpg`);
  });

  it.each([
    ['Code 0', JSON.stringify({ Code: 0, Data: null, FailMessage: '上传失败' }), ['上传失败']],
    ['Code 1 without a path', JSON.stringify({ Code: 1, Data: {}, FailMessage: '异常' }), ['异常']],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', ['上传失败，请重试']],
  ])('a reply with %s changes neither the avatar nor the record', async (_n, body, shown) => {
    net.upload.mockResolvedValue(uploadReply(body));
    logIn();
    await open();
    await crop();
    expect(find('.userinfo-avatar img').attributes('src')).toBe(`${settings.serverRoot}uploads/old.jpg`);
    expect(storedValue(KEYS.userInfo)).toEqual(USER);
    expect(modals().map((m) => (m as { content: string }).content)).toEqual(shown);
  });

  it('a failed transfer shows nothing and changes nothing', async () => {
    net.upload.mockRejectedValue(new Error('offline'));
    logIn();
    await open();
    await crop();
    expect(storedValue(KEYS.userInfo)).toEqual(USER);
    expect(modals()).toEqual([]);
  });

  it('ignores a crop it did not ask for', async () => {
    logIn();
    await open();
    emitCrop('blob:other');
    await flushPromises();
    expect(net.upload).not.toHaveBeenCalled();
  });

  it('stops waiting when shown again without a crop (the crop page was left with back)', async () => {
    logIn();
    await open();
    await find('.userinfo-avatar').trigger('click');
    await show();
    emitCrop('blob:later');
    await flushPromises();
    expect(net.upload).not.toHaveBeenCalled();
  });

  it('takes one crop per request', async () => {
    logIn();
    await open();
    await find('.userinfo-avatar').trigger('click');
    emitCrop('blob:a');
    emitCrop('blob:b');
    await flushPromises();
    expect(net.upload).toHaveBeenCalledTimes(1);
  });

  it('a page closed earlier does not upload a later crop', async () => {
    logIn();
    await open();
    close();
    await open();
    await crop();
    expect(net.upload).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when the crop page cannot be opened', async () => {
    shell.mock.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('not built')));
    logIn();
    await open();
    await find('.userinfo-avatar').trigger('click');
    await flushPromises();
    emitCrop('blob:x');
    await flushPromises();
    expect(net.upload).not.toHaveBeenCalled();
  });
});

describe('log-out', () => {
  it("leaves exactly the logged-out state, without the user's cached marks and points, and switches to the member centre", async () => {
    logIn();
    seedKey(KEYS.userIntegral, 120);
    seedKey(KEYS.freeEnroll, [{ Id: 5 }]);
    seedKey(KEYS.address, { city: '深圳市' });
    seedKey(KEYS.currentAddress, { city: '广州市' });
    await open();
    await find('.userinfo-logout').trigger('click');
    await flushPromises();
    const kept = {
      userInfo: KEYS.userInfo,
      loginToken: KEYS.loginToken,
      userId: KEYS.userId,
      isLogin: KEYS.isLogin,
      userIntegral: KEYS.userIntegral,
      freeEnroll: KEYS.freeEnroll,
      address: KEYS.address,
      currentAddress: KEYS.currentAddress,
    };
    expect(Object.fromEntries(Object.entries(kept).map(([n, k]) => [n, storedValue(k)]))).toEqual({
      userInfo: '',
      loginToken: '',
      userId: '',
      isLogin: false,
      userIntegral: '',
      freeEnroll: '',
      address: { city: '深圳市' },
      currentAddress: { city: '广州市' },
    });
    expect(shell.mock.showToast).toHaveBeenCalledWith({ title: '注销成功!', icon: 'none' });
    expect(shell.mock.switchTab).toHaveBeenCalledWith('pages/mine/mine');
  });
});
