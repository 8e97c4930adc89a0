/*
 * Drives the identity-card page through its chain: pick a picture, read it as base64, let the
 * relay recognise its words, file the picture by upload, and store the returned path in the user
 * record. The relay is answered through `http`, the upload through `uploads.reply` and the picture
 * steps through `device`, so a test can break one link and check that the later ones did not run.
 * `beforeEach` logs in a user with only the front path stored, which leaves both tiles open for
 * tapping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
type Reply = { statusCode: number; header: Record<string, string>; text: string };
/**
 * The default answer is a successful filing whose body is still JSON text. Tests override it with
 * the `Once` variants, so the default is back for the next upload.
 */
const uploads = vi.hoisted(() => ({
  reply: vi.fn(async (_opts: { url: string; filePath: string }): Promise<Reply> => ({
    statusCode: 200,
    header: {},
    text: '{"Code":1,"Data":{"Path":"uploads/filed.png"},"FailMessage":"上传成功"}',
  })),
}));
// Ordinary requests keep the shared fake transport. `httpUpload` comes after the spread so that it
// replaces the fake's own entry, if there is one.
vi.mock('@/platform/http', async () => ({
  ...(await import('@/test/fakeHttp')).httpModule(),
  httpUpload: uploads.reply,
}));
const device = vi.hoisted(() => {
  // The class is part of the mocked module, so an error built from it in a test has the same class
  // that importers of `@/utils/device` see.
  class ChooseCancelled extends Error {}
  // Each pick gets a new path, which lets a test tell two pictures apart. The counter is not reset
  // between tests, so they read the path from the upload call instead of writing it out.
  let n = 0;
  return {
    ChooseCancelled,
    chooseImage: vi.fn(() => Promise.resolve({ tempFilePaths: [`blob:card-${++n}`] })),
    readTempFileBase64: vi.fn((_path: string) => Promise.resolve('iVBORw0KGgo=')),
    removeTempFile: vi.fn(),
  };
});
vi.mock('@/utils/device', () => device);

import { http, logInAs, mountPage, settlePage, shell, storedValue, type OpenPage } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import Page from './bank.vue';

/**
 * Recognised fields are keyed by the label printed on the card, with the text under `words`.
 */
const FRONT = {
  姓名: { words: '张伟' },
  性别: { words: '男' },
  住址: { words: '广州市天河区' },
  公民身份号码: { words: '440106199001010013' },
};
const BACK = { 签发机关: { words: '广州市公安局' } };

/**
 * `data` is compared with `undefined`, not tested for truth, so that null can be sent as `Data`
 * itself: `relay(null, null)` answers `Data: null`, while `relay(null)` would answer `Data: {
 * words_result: null }`.
 */
function relay(words: unknown, data?: unknown) {
  http.on('POST Relay/GetIdCardMessage', () => ({
    Code: 1,
    Data: data === undefined ? { words_result: words } : data,
    FailMessage: '',
  }));
}

/**
 * Builds an upload reply with status 200, so that only the envelope inside the text decides
 * between success and refusal.
 */
const filing = (Code: number, Data: unknown, FailMessage = '上传成功'): Reply => ({
  statusCode: 200,
  header: {},
  text: JSON.stringify({ Code, Data, FailMessage }),
});

/**
 * Reads the storage at each call, so it shows the record as the page has left it by then.
 */
const user = () => storedValue(KEYS.userInfo) as Record<string, unknown>;
const tile = (page: OpenPage, side: 'front' | 'back') => page.wrapper.find(`[data-test="tile-${side}"]`);
const modals = () => shell.showModal.mock.calls.map(([o]) => o);
const toasts = () => shell.showToast.mock.calls.map(([o]) => o);

beforeEach(() => {
  vi.clearAllMocks();
  logInAs({ Id: 1003, ClientName: '王五', IdCardPath: 'pictures/old-front.png' });
});

describe('identity-card page', () => {
  it('shows the two filed pictures once both paths are stored, with nothing to tap', async () => {
    const page = await mountPage(Page, {
      user: { Id: 1003, IdCardPath: 'uploads/f.png', IdReverseCardPath: 'uploads/b.png' },
    });
    // The pattern matches only the end of the address, since the page puts a base in front of the
    // stored path.
    expect(page.wrapper.find('[data-test="stored-front"] img').attributes('src')).toMatch(
      /\/uploads\/f\.png$/,
    );
    expect(page.wrapper.find('[data-test="stored-back"] img').attributes('src')).toMatch(
      /\/uploads\/b\.png$/,
    );
    expect(tile(page, 'front').exists()).toBe(false);
  });

  it('shows both tiles empty while only the front is stored', async () => {
    // The front path from `beforeEach` is not shown on its own: without the back, both sides have
    // to be captured again.
    const page = await mountPage(Page, { user: null });
    expect(tile(page, 'front').text()).toBe('身份证正面(人像面)');
    expect(tile(page, 'back').text()).toBe('身份证反面(国徽面)');
  });

  // Only 男 becomes 1; 女 and an unread sex both become 0. An unread address does not stop the
  // filing and travels as an empty parameter.
  it.each([
    ['男', '广州市天河区', 1],
    ['女', '广州市天河区', 0],
    ['', '', 0],
  ])(
    'reads a front (sex "%s", address "%s") and files it with what was read',
    async (sexText, address, sex) => {
      relay({ ...FRONT, 性别: { words: sexText }, 住址: { words: address } });
      const page = await mountPage(Page, { user: null });
      await page.tap('[data-test="tile-front"]');
      // The base64 text goes out exactly as the device helper returned it, with no data-URL
      // prefix.
      expect(http.sent('POST Relay/GetIdCardMessage')[0].body).toEqual({
        strbaser64: 'iVBORw0KGgo=',
        side: 'front',
      });
      // The second argument is only a base for parsing a relative address; the checks look at the
      // path and the query.
      const url = new URL(uploads.reply.mock.calls[0][0].url, 'http://app.test/');
      expect(url.pathname).toMatch(/Client\/PostIDCardFiles$/);
      // Spreading the parameters into pairs checks their order as well as their decoded values.
      expect([...url.searchParams]).toEqual([
        ['name', '张伟'],
        ['idnumber', '440106199001010013'],
        ['sex', String(sex)],
        ['userId', '1003'],
        ['address', address],
      ]);
      expect(shell.showLoading).toHaveBeenCalledWith({ title: '正在上传...', mask: true });
      // The sex is stored as a number although the query carried it as text, and `ClientName`
      // shows that the record was extended, not replaced.
      expect(user()).toMatchObject({ IdCardPath: 'uploads/filed.png', Sex: sex, ClientName: '王五' });
      expect(modals()).toEqual([{ title: '提示', content: '上传成功', showCancel: false }]);
      // The tile previews the local file that was uploaded, not the path the server returned.
      expect(tile(page, 'front').find('img.id-card__picture').attributes('src')).toBe(
        uploads.reply.mock.calls[0][0].filePath,
      );
    },
  );

  it('reads and files a back alone', async () => {
    relay(BACK);
    // Code 2 with a path counts as a filed back, and the modal shows the server's own wording.
    uploads.reply.mockResolvedValueOnce(filing(2, { Path: 'uploads/back.png' }, '反面已上传'));
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tile-back"]');
    expect(http.sent('POST Relay/GetIdCardMessage')[0].body).toMatchObject({ side: 'back' });
    const url = new URL(uploads.reply.mock.calls[0][0].url, 'http://app.test/');
    expect(url.pathname).toMatch(/Client\/PostFiles$/);
    expect([...url.searchParams]).toEqual([
      ['type', '3'],
      ['userId', '1003'],
    ]);
    // Filing one side must leave the stored path of the other untouched.
    expect(user()).toMatchObject({
      IdReverseCardPath: 'uploads/back.png',
      IdCardPath: 'pictures/old-front.png',
    });
    expect(modals()).toEqual([{ title: '提示', content: '反面已上传', showCancel: false }]);
  });

  // A front needs the card number and a back the issuing authority. An empty value, a missing
  // field and a null at either level must all end in the same toast for that side, without an
  // exception and without an upload.
  it.each([
    ['front', 'an empty number', { ...FRONT, 公民身份号码: { words: '' } }, undefined, '正面上传失败!'],
    ['front', 'no number at all', { 姓名: { words: '张伟' } }, undefined, '正面上传失败!'],
    ['front', 'a null Data', null, null, '正面上传失败!'],
    ['back', 'a null words_result', null, { words_result: null }, '反面上传失败!'],
    ['back', 'an empty authority', { 签发机关: { words: '' } }, undefined, '反面上传失败!'],
  ] as const)('does not file a %s with %s', async (side, _n, words, data, toast) => {
    relay(words, data);
    const page = await mountPage(Page, { user: null });
    await page.tap(`[data-test="tile-${side}"]`);
    expect(toasts()).toEqual([{ title: toast, icon: 'error', duration: 3000 }]);
    expect(uploads.reply).not.toHaveBeenCalled();
    expect(tile(page, side).find('img.id-card__picture').exists()).toBe(false);
  });

  // Here the words were read but the filing was refused, so the preview has to go again. The
  // stored path still names the last front that was accepted.
  it('empties the tile and keeps the record when the filing is refused', async () => {
    relay(FRONT);
    uploads.reply.mockResolvedValueOnce(filing(0, null, '身份证已被其他账号使用'));
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tile-front"]');
    expect(modals()).toEqual([{ title: '提示', content: '身份证已被其他账号使用', showCancel: false }]);
    expect(tile(page, 'front').find('img.id-card__picture').exists()).toBe(false);
    expect(user().IdCardPath).toBe('pictures/old-front.png');
  });

  // Neither reply can be stored: one is no envelope, the other says Code 1 but names no path. The
  // page answers both with its own toast, whereas a readable refusal appears in a modal.
  it.each([
    ['an upload that does not go through', { statusCode: 502, header: {}, text: '<html>Bad Gateway</html>' }],
    ['a filing that names no path', filing(1, {})],
  ])('empties the tile with a toast on %s, the record unchanged', async (_n, reply) => {
    relay(FRONT);
    uploads.reply.mockResolvedValueOnce(reply);
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tile-front"]');
    expect(toasts()).toEqual([{ title: '上传失败，请重试' }]);
    expect(modals()).toEqual([]);
    expect(tile(page, 'front').find('img.id-card__picture').exists()).toBe(false);
    expect(user().IdCardPath).toBe('pictures/old-front.png');
  });

  // Each rejection is wrapped in a function so that it is queued only when its own case runs.
  // Queued while the table is being built, both would be waiting before the first test starts.
  it.each([
    ['a cancelled picker', () => device.chooseImage.mockRejectedValueOnce(new device.ChooseCancelled())],
    ['an unreadable picture', () => device.readTempFileBase64.mockRejectedValueOnce(new Error('gone'))],
  ])('sends nothing after %s', async (_n, arrange) => {
    arrange();
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tile-front"]');
    expect(http.requests).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('leaves the tile as it was when the relay does not answer', async () => {
    // A throwing handler stands for a request that never gets an answer. The page adds no toast of
    // its own, and the tile returns to its label.
    http.on('POST Relay/GetIdCardMessage', () => {
      throw new Error('offline');
    });
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tile-front"]');
    expect(uploads.reply).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(tile(page, 'front').text()).toBe('身份证正面(人像面)');
  });

  it('files a front captured twice twice, keeping the last path', async () => {
    relay(FRONT);
    uploads.reply
      .mockResolvedValueOnce(filing(1, { Path: 'uploads/first.png' }))
      .mockResolvedValueOnce(filing(1, { Path: 'uploads/second.png' }));
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tile-front"]');
    await page.tap('[data-test="tile-front"]');
    expect(uploads.reply).toHaveBeenCalledTimes(2);
    expect(user().IdCardPath).toBe('uploads/second.png');
    // The first picture is let go once the second takes its place.
    expect(device.removeTempFile).toHaveBeenCalledWith(uploads.reply.mock.calls[0][0].filePath);
  });

  it('reads one picture of a side at a time, and a picker left open holds nothing', async () => {
    relay(FRONT);
    // The promise callback assigns `release` only once the upload starts, hence the `!`. It may be
    // called only after a tap has got that far.
    let release!: (r: Reply) => void;
    uploads.reply.mockImplementationOnce(() => new Promise<Reply>((done) => (release = done)));
    // A picker that never reports how it was closed.
    device.chooseImage.mockImplementationOnce(() => new Promise(() => undefined));
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tile-front"]');
    await page.tap('[data-test="tile-front"]');
    // The second picture waits for nothing, but goes nowhere while the first is being filed.
    await page.tap('[data-test="tile-front"]');
    // The first tap hangs in its picker and blocks nothing, the second gets through the relay and
    // waits in the upload, and the third is turned away. That leaves one relay request, and one
    // temporary file let go.
    expect(http.sent('POST Relay/GetIdCardMessage')).toHaveLength(1);
    expect(device.removeTempFile).toHaveBeenCalledTimes(1);
    release(filing(1, { Path: 'uploads/front.png' }));
    await settlePage();
    // Turning the third picture away must not disturb the filing in progress, which still stores
    // its path.
    expect(user().IdCardPath).toBe('uploads/front.png');
  });
});
