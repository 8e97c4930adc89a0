/*
 * Runs the identity-card calls against canned server replies and checks the exact outcome each one
 * hands back. A fake fetch supplies the reply, so the reading of bodies and status codes in
 * `./identity` runs for real, while the shell's dialogs and toasts are stubbed. Each table row
 * pairs one reply with its expected result, and each test installs its own fake before making the
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeFetch, json, text } from '@/test/fakeFetch';

// Vitest hoists this call above the imports, so the modules loaded below already get the stubs.
// `showModal` resolves as confirmed, so code awaiting it can go on.
vi.mock('@/shell/ui', () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}));

import { SAVE_FAILED, saveIdCard, storedCardPictures, uploadCardSide } from './identity';
import { saveTempFile } from '@/platform/files';

const SAVE = { paths: ['cardFront/a.jpg', 'cardBack/b.jpg'], accountId: 1002, idCard: '440106199001010012' };

// The last column is the expected message. JSON 0 makes `refusal` return "", which falls back to
// `SAVE_FAILED`; `data: null` with a `msg` keeps the server's text.
describe('saving the verification', () => {
  // Done only on status 200 with a body that says yes; JSON null is no yes.
  it.each([
    ['true', json(true), true, ''],
    ['1', json(1), true, ''],
    ['a text', text('ok'), true, ''],
    ['a record', json({ data: { id: 3 }, msg: '' }), true, ''],
    ['0', json(0), false, SAVE_FAILED],
    ['false', json(false), false, SAVE_FAILED],
    ['an empty body', text(''), false, SAVE_FAILED],
    ['blanks', text('  '), false, SAVE_FAILED],
    ['JSON null', json(null), false, SAVE_FAILED],
    ['data null with a text', json({ data: null, msg: '证件号码不一致' }), false, '证件号码不一致'],
    ['a refused CodeEnvelope', json({ Code: 0, FailMessage: '请勿重复提交' }), false, '请勿重复提交'],
    ['a TokenReply error', json({ data: { error: '0001' }, error: '0001', msg: '已认证' }), false, '已认证'],
    [
      'a validation reply',
      json({ title: 'One or more errors', status: 400, errors: {} }, 400),
      false,
      SAVE_FAILED,
    ],
    ['an error page', text('<html>502</html>', 502), false, SAVE_FAILED],
    ['true with status 500', json(true, 500), false, SAVE_FAILED],
  ])('%s', async (_n, reply, ok, message) => {
    const { seen } = installFakeFetch(() => reply);
    expect(await saveIdCard(SAVE)).toEqual(ok ? { kind: 'answered', message } : { kind: 'refused', message });
    // Parsed before comparing, so the order of keys in the sent JSON does not matter.
    expect(JSON.parse(String(seen[0].body))).toEqual(SAVE);
  });

  it('without an answer reports nothing of its own (the server client showed its modal)', async () => {
    installFakeFetch(() => new TypeError('offline'));
    expect(await saveIdCard(SAVE)).toEqual({ kind: 'offline' });
  });
});

describe('stored pictures', () => {
  // In the first row the numeric path and the null entry both become "" and are filtered out,
  // leaving two of four in order. An empty list stays `[]`, distinct from the null of a reply
  // without a list.
  it.each([
    [
      'a list',
      {
        data: [{ imagePath: 'uploads/a.jpg' }, { imagePath: 7 }, null, { imagePath: 'uploads/b.jpg' }],
        msg: '',
      },
      ['uploads/a.jpg', 'uploads/b.jpg'],
    ],
    ['an empty list', { data: [], msg: '' }, []],
    ['no list', { data: null, msg: '' }, null],
    ['a record', { data: { imagePath: 'x' }, msg: '' }, null],
  ])('%s', async (_n, body, paths) => {
    installFakeFetch(() => json(body));
    expect(await storedCardPictures(1002)).toEqual(paths);
  });
});

describe('uploading a side', () => {
  // Without a file name the server's `msg` is passed on even when empty; no general text replaces
  // it, unlike in `saveIdCard`.
  it.each([
    [
      'a file name',
      json({ data: { imgName: 'f.jpg', result: 'N1' }, msg: '' }),
      { kind: 'answered', message: '', value: { imgName: 'f.jpg', result: 'N1' } },
    ],
    [
      'data null with a text',
      json({ data: null, msg: '无法识别' }),
      { kind: 'refused', message: '无法识别' },
    ],
    ['no file name', json({ data: { result: 'N1' }, msg: '' }), { kind: 'refused', message: '' }],
    // An upload has no network modal: these say on the page that the side did not go through.
    [
      'a gateway error page',
      text('<html>502 Bad Gateway</html>', 502),
      { kind: 'refused', message: '上传失败，请重试' },
    ],
    ['no answer', new TypeError('offline'), { kind: 'refused', message: '上传失败，请重试' }],
  ])('%s', async (_n, reply, outcome) => {
    installFakeFetch(() => reply);
    // `uploadCardSide` takes a file path, so the picture is stored as a temporary file first.
    const path = saveTempFile(new Blob(['jpeg'], { type: 'image/jpeg' }));
    expect(await uploadCardSide(path, 0)).toEqual(outcome);
  });
});
