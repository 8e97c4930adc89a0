import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage, seedKey, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import type { RawResponse } from '@/utils/request';
import { breakStorage } from '@/test/storageFaults';
import Page from './accountNameLogin.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

const net = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  getRequest: net.get,
  postRequest: net.post,
}));

const sock = vi.hoisted(() => ({
  connected: false,
  active: false,
  connect: vi.fn(),
  disconnect: vi.fn(),
  emit: vi.fn(),
}));
vi.mock('@/utils/socket', () => ({ socket: sock }));

const reply = (data: unknown): RawResponse => ({ statusCode: 200, header: {}, data });
const KNOWN = '13800001111';
const MODEL = { Id: 1001, ClientName: '张三', Mobile: KNOWN, IsVerfiy: 2 };

/** Server stand-in: the code request, the phone look-up and the log-in, each replaceable per test. */
let codeReply: () => Promise<RawResponse>;
let lookUpReply: () => Promise<RawResponse>;
let loginReply: () => Promise<RawResponse>;

function paths(fn: typeof net.get): string[] {
  return fn.mock.calls.map((c) => String(c[0]));
}

let wrapper: VueWrapper | null = null;

async function open() {
  // The log-in page opens for nobody: the tests store an earlier user themselves.
  wrapper = (await mountPage(Page, { user: null })).wrapper;
  return wrapper;
}

const phoneInput = () => wrapper!.find('input[name="phone"]');
const codeInput = () => wrapper!.find('input[name="checkCode"]');
const inviteInput = () => wrapper!.find('input[name="beInvitationCode"]');
const codeButton = () => wrapper!.find('.code-button');
const loginButton = () => wrapper!.find('.login-button');

async function requestCode(phone = KNOWN) {
  await phoneInput().setValue(phone);
  await codeButton().trigger('click');
  await flushPromises();
}

async function typeCode(code: string) {
  await codeInput().setValue(code);
}

const toasts = () => shell.mock.showToast.mock.calls.map((c) => (c[0] as { title: string }).title);
const modals = () => shell.mock.showModal.mock.calls.map((c) => c[0] as { title: string; content: string });

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  vi.setSystemTime(new Date('2024-06-03T09:00:00'));
  vi.clearAllMocks();
  sock.connected = false;
  codeReply = () => Promise.resolve(reply({ Code: 1, Data: null, FailMessage: '验证码已发送' }));
  lookUpReply = () => Promise.resolve(reply({ Code: 1, Data: MODEL, FailMessage: '' }));
  loginReply = () =>
    Promise.resolve(
      reply({ Code: 1, Data: { model: MODEL, token: 'tok-1', userId: 1001 }, FailMessage: '登录成功' }),
    );
  net.get.mockImplementation((path: string) =>
    path.startsWith('Login/GetVerifyCode') ? codeReply() : lookUpReply(),
  );
  net.post.mockImplementation(() => loginReply());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('code button and count-down', () => {
  it('sends the code, counts down 60 seconds and then allows a new request', async () => {
    await open();
    expect(codeButton().text()).toBe('获取验证码');
    await requestCode();
    expect(paths(net.get)).toEqual([
      `Login/GetVerifyCode?mobile=${KNOWN}&uuid=1`,
      `Client/GetModelByPhone?phone=${KNOWN}`,
    ]);
    expect(modals()).toEqual([
      {
        title: '提示',
        content: '验证码发送成功，请在5分钟之内操作注册，否则将注册失败！',
        showCancel: false,
      },
    ]);
    expect(codeButton().text()).toBe('60秒后重新获取');

    await vi.advanceTimersByTimeAsync(1100);
    expect(codeButton().text()).toBe('59秒后重新获取');

    // Outside the throttle but inside the count-down.
    await vi.advanceTimersByTimeAsync(2000);
    await codeButton().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['倒计时结束后再发送']);
    expect(net.get).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(56_000);
    expect(codeButton().text()).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().text()).toBe('重新获取');
    await codeButton().trigger('click');
    await flushPromises();
    expect(net.get).toHaveBeenCalledTimes(4);
    expect(codeButton().text()).toBe('60秒后重新获取');
  });

  it('drops a second tap within 2000 ms without a message, also on a page opened anew', async () => {
    codeReply = () => Promise.resolve(reply({ Code: 0, Data: null, FailMessage: '发送失败' }));
    await open();
    await requestCode();
    await vi.advanceTimersByTimeAsync(1500);
    await codeButton().trigger('click');
    await flushPromises();
    expect(net.get).toHaveBeenCalledTimes(1);

    wrapper!.unmount();
    await open();
    await requestCode();
    expect(net.get).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['发送失败']);

    await vi.advanceTimersByTimeAsync(600);
    await codeButton().trigger('click');
    await flushPromises();
    expect(net.get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['12 and nine digits', '12345678901', true],
    ['a usual number', '19912345678', true],
    ['a number beginning 10', '10345678901', false],
    ['a number beginning 11', '11345678901', false],
    ['ten digits', '1381234567', false],
    ['an empty field', '', false],
  ])('checks the phone before sending: %s', async (_n, phone, sent) => {
    await open();
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus');
    await requestCode(phone);
    expect(net.get.mock.calls.length > 0).toBe(sent);
    if (!sent) {
      expect(toasts()).toEqual(['请输入正确的手机号！']);
      expect(focus).toHaveBeenCalled();
    }
  });
});

describe('code request replies', () => {
  it.each([
    ['Code 1', { Code: 1, Data: null, FailMessage: '' }, true, null],
    ['Code 2', { Code: 2, FailMessage: '' }, true, null],
    ['Code 0', { Code: 0, Data: null, FailMessage: '发送过于频繁' }, false, '发送过于频繁'],
    ['an error page', '<html>500</html>', false, '验证码发送失败，请稍后重试'],
    ['a body without Code', { Data: 'x' }, false, '验证码发送失败，请稍后重试'],
  ])('%s', async (_n, body, sent, toast) => {
    seedKey(KEYS.isLogin, true);
    codeReply = () => Promise.resolve(reply(body));
    await open();
    await requestCode();
    expect(storedValue(KEYS.isLogin)).toBe(!sent);
    expect(codeButton().text()).toBe(sent ? '60秒后重新获取' : '获取验证码');
    expect(paths(net.get).some((p) => p.startsWith('Client/GetModelByPhone'))).toBe(sent);
    expect(toasts()).toEqual(toast ? [toast] : []);
    // The number counts as requested either way: the log-in goes out and the server decides.
    await typeCode('123456');
    await loginButton().trigger('click');
    await flushPromises();
    expect(net.post).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on a transport failure, and the number does not count as requested', async () => {
    seedKey(KEYS.isLogin, true);
    codeReply = () => Promise.reject(new Error('offline'));
    await open();
    await requestCode();
    expect(storedValue(KEYS.isLogin)).toBe(true);
    expect(codeButton().text()).toBe('获取验证码');
    await typeCode('123456');
    await loginButton().trigger('click');
    expect(net.post).not.toHaveBeenCalled();
    expect(modals().at(-1)).toMatchObject({ title: '警告', content: '当前电话号码和接收验证码号码不一致！' });
  });

  it('keeps the old record, token and id when a code is requested while logged in', async () => {
    seedKey(KEYS.isLogin, true);
    seedKey(KEYS.userInfo, MODEL);
    seedKey(KEYS.loginToken, 'old');
    seedKey(KEYS.userId, 1001);
    await open();
    await requestCode();
    expect(storedValue(KEYS.isLogin)).toBe(false);
    expect([storedValue(KEYS.userInfo), storedValue(KEYS.loginToken), storedValue(KEYS.userId)]).toEqual([
      MODEL,
      'old',
      1001,
    ]);
  });
});

describe('invitation field', () => {
  it.each([
    ['a number without a user', { Code: 0, Data: null, FailMessage: '' }, true],
    ['a reply without Data', { Code: 1 }, true],
    ['a known number', { Code: 1, Data: MODEL, FailMessage: '' }, false],
  ])('follows the phone look-up: %s', async (_n, body, shown) => {
    lookUpReply = () => Promise.resolve(reply(body));
    await open();
    await requestCode();
    expect(inviteInput().exists()).toBe(shown);
  });

  it('stays as it was when the look-up fails', async () => {
    lookUpReply = () => Promise.resolve(reply({ Code: 0, Data: null }));
    await open();
    await requestCode('13900001111');
    expect(inviteInput().exists()).toBe(true);
    lookUpReply = () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(61_000);
    await codeButton().trigger('click');
    await flushPromises();
    expect(inviteInput().exists()).toBe(true);
  });

  it('sends a typed code even after a later request for a known number hid the field', async () => {
    lookUpReply = () => Promise.resolve(reply({ Code: 0, Data: null }));
    await open();
    await requestCode('13900001111');
    await inviteInput().setValue('AB12CD');
    lookUpReply = () => Promise.resolve(reply({ Code: 1, Data: MODEL }));
    await vi.advanceTimersByTimeAsync(61_000);
    await requestCode();
    expect(inviteInput().exists()).toBe(false);
    await typeCode('654321');
    await loginButton().trigger('click');
    await flushPromises();
    expect(net.post.mock.calls[0][1]).toEqual({
      username: KNOWN,
      password: '654321',
      beInvitationCode: 'AB12CD',
      source: 'smallprogram',
    });
  });

  it.each([
    ['never typed into: no member', null, undefined],
    ['typed into and emptied: ""', '', ''],
  ])('log-in body when the field was %s', async (_n, typed, expected) => {
    lookUpReply = () => Promise.resolve(reply({ Code: 0, Data: null }));
    await open();
    await requestCode();
    if (typed !== null) {
      await inviteInput().setValue('X');
      await inviteInput().setValue(typed);
    }
    await typeCode('111111');
    await loginButton().trigger('click');
    await flushPromises();
    const body = net.post.mock.calls[0][1] as Record<string, unknown>;
    expect('beInvitationCode' in body).toBe(expected !== undefined);
    expect(body.beInvitationCode).toBe(expected);
  });
});

describe('log-in', () => {
  it('stores exactly the logged-in state, opens the socket with the new token, announces the user and switches tab', async () => {
    let tokenAtConnect: unknown = null;
    sock.connect.mockImplementation(() => (tokenAtConnect = storedValue(KEYS.loginToken)));
    await open();
    await requestCode();
    await typeCode('123456');
    await loginButton().trigger('click');
    await flushPromises();
    expect(net.post).toHaveBeenCalledWith('Token/Login11', {
      username: KNOWN,
      password: '123456',
      source: 'smallprogram',
    });
    const keys = [KEYS.isLogin, KEYS.userInfo, KEYS.loginToken, KEYS.userId];
    expect(keys.map((k) => storedValue(k))).toEqual([true, MODEL, 'tok-1', 1001]);
    // The socket's handshake carries the token: it is opened once the new token is stored.
    expect(tokenAtConnect).toBe('tok-1');
    expect(sock.emit).toHaveBeenCalledWith('doLogin', { id: 1001, typed: 'client' });
    expect(shell.mock.switchTab).toHaveBeenCalledWith('pages/mine/mine');
  });

  it('reconnects an open socket, so that it speaks for the new user', async () => {
    sock.connected = true;
    await open();
    await requestCode();
    await typeCode('123456');
    await loginButton().trigger('click');
    await flushPromises();
    expect(sock.disconnect).toHaveBeenCalledTimes(1);
    expect(sock.connect).toHaveBeenCalledTimes(1);
    expect(sock.disconnect.mock.invocationCallOrder[0]).toBeLessThan(
      sock.connect.mock.invocationCallOrder[0],
    );
    expect(sock.emit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a wrong code', { Code: 0, Data: null, FailMessage: '验证码错误' }, '验证码错误'],
    ['Data without model', { Code: 1, Data: { token: 'x' }, FailMessage: '异常' }, '异常'],
    ['an error page', '<html>500</html>', '登录失败，请稍后重试'],
  ])('refuses %s: toast, nothing stored, the page keeps its values', async (_n, body, toast) => {
    loginReply = () => Promise.resolve(reply(body));
    await open();
    await requestCode();
    await typeCode('000000');
    await loginButton().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([toast]);
    expect([KEYS.userInfo, KEYS.loginToken, KEYS.userId].map((k) => storedValue(k))).toEqual(['', '', '']);
    expect(storedValue(KEYS.isLogin)).toBe(false);
    expect(sock.connect).not.toHaveBeenCalled();
    expect(shell.mock.switchTab).not.toHaveBeenCalled();
    expect((codeInput().element as HTMLInputElement).value).toBe('000000');
  });

  it.each([
    ['a token with a line break', () => undefined, { token: '令牌\nX' }, '登录失败，请稍后重试'],
    [
      'a full device store',
      () => breakStorage('setItem', new DOMException('full', 'QuotaExceededError')),
      {},
      '存储空间不足，登录未完成',
    ],
  ])('with %s the log-in fails, says so and stays', async (_n, arrange, data, toast) => {
    loginReply = () =>
      Promise.resolve(reply({ Code: 1, Data: { model: MODEL, token: 'tok-1', userId: 1001, ...data } }));
    await open();
    await requestCode();
    await typeCode('123456');
    arrange();
    await loginButton().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([toast]);
    expect([KEYS.userInfo, KEYS.loginToken, KEYS.userId].map((k) => storedValue(k))).toEqual(['', '', '']);
    expect(storedValue(KEYS.isLogin)).not.toBe(true);
    expect(sock.emit).not.toHaveBeenCalled();
    expect(shell.mock.switchTab).not.toHaveBeenCalled();
  });

  it('sends no second log-in while one is in flight', async () => {
    let answer: (r: RawResponse) => void = () => undefined;
    loginReply = () => new Promise((resolve) => (answer = resolve));
    await open();
    await requestCode();
    await typeCode('123456');
    await loginButton().trigger('click');
    await loginButton().trigger('click');
    expect(net.post).toHaveBeenCalledTimes(1);
    answer(reply({ Code: 0, Data: null, FailMessage: '验证码错误' }));
    await flushPromises();
    await loginButton().trigger('click');
    expect(net.post).toHaveBeenCalledTimes(2);
  });

  it('warns when the number differs from the requested one, and sends once it is changed back', async () => {
    await open();
    await loginButton().trigger('click');
    expect(modals()).toEqual([
      { title: '警告', content: '当前电话号码和接收验证码号码不一致！', showCancel: false },
    ]);
    await requestCode();
    await typeCode('123456');
    await phoneInput().setValue('13800002222');
    await loginButton().trigger('click');
    expect(modals()).toHaveLength(3);
    expect(net.post).not.toHaveBeenCalled();
    await phoneInput().setValue(KNOWN);
    await loginButton().trigger('click');
    await flushPromises();
    expect(net.post).toHaveBeenCalledTimes(1);
  });

  it('asks for the code when the code field is empty', async () => {
    await open();
    await requestCode();
    await loginButton().trigger('click');
    expect(toasts()).toEqual(['验证码错误，请确认后重新操作！']);
    expect(net.post).not.toHaveBeenCalled();
  });
});

describe('links and rules', () => {
  it.each([
    ['.agreement-link--user', 0],
    ['.agreement-link--privacy', 1],
  ])('%s opens the agreement with typed %s', async (selector, typed) => {
    await open();
    await wrapper!.find(selector).trigger('click');
    expect(shell.mock.navigateTo).toHaveBeenCalledWith('pages/agreement/agreement', { typed });
  });

  it('"先随便看看" switches to the home tab and stores nothing', async () => {
    await open();
    await wrapper!.find('.look-around').trigger('click');
    expect(shell.mock.switchTab).toHaveBeenCalledWith('pages/index/index');
    expect(storedValue(KEYS.isLogin)).toBe('');
  });

  it.each([
    ['phone', '', '请输入手机号'],
    ['phone', '1380000', '请输入正确的手机号'],
    ['checkCode', '', '请输入验证码'],
    ['checkCode', '123', '请输入6位验证码'],
  ])('marks the %s field %j with "%s" when it loses the focus', async (name, value, message) => {
    await open();
    const input = wrapper!.find(`input[name="${name}"]`);
    await input.setValue(value);
    await input.trigger('blur');
    await flushPromises();
    expect(wrapper!.text()).toContain(message);
  });
});
