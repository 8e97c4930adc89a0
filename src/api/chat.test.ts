import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RawResponse } from '@/utils/request';
import { storeMessage, uploadChatFile } from './chat';

vi.mock('@/shell/ui', () => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const net = vi.hoisted(() => ({ upload: vi.fn(), post: vi.fn() }));
vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  uploadFile: net.upload,
  postRequest: net.post,
}));

const replies = (body: unknown) =>
  net.upload.mockResolvedValue({
    statusCode: 200,
    header: {},
    data: JSON.stringify(body),
  } satisfies RawResponse<string>);

const send = () => uploadChatFile({ roomId: 7, send: 1001, receive: 683, sendType: 'img' }, 'blob:picked');

beforeEach(() => {
  net.upload.mockReset();
  net.post.mockReset();
});

describe('chat picture upload', () => {
  it.each<[string, unknown, string]>([
    ['a path below the server root', 'uploads/p.png', 'uploads/p.png'],
    ['an https address', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['no address (only the room)', undefined, ''],
    ['an empty address', '', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address behind blanks and case', ' JavaScript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
    ['a number', 12, ''],
  ])('a reply with %s yields the address to pass on: %j', async (_n, url, address) => {
    replies({ Code: 1, Data: { roomId: 12, ...(url === undefined ? {} : { url }) }, FailMessage: '' });
    expect(await send()).toEqual({ kind: 'answered', message: '', value: { roomId: 12, url: address } });
  });

  it.each<[string, unknown, unknown]>([
    [
      'Code 0 with a text',
      { Code: 0, Data: null, FailMessage: '文件过大' },
      { kind: 'refused', message: '文件过大' },
    ],
    ['Code 1 without a record', { Code: 1, Data: 'ok', FailMessage: '' }, { kind: 'refused', message: '' }],
    ['an error page', '<html>502</html>', { kind: 'refused', message: '' }],
  ])('a reply with %s is no stored file', async (_n, body, outcome) => {
    net.upload.mockResolvedValue({
      statusCode: 200,
      header: {},
      data: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(await send()).toEqual(outcome);
  });

  it('an upload that got no answer is offline', async () => {
    net.upload.mockRejectedValue(new Error('network'));
    expect(await send()).toEqual({ kind: 'offline' });
  });
});

describe('storing a message', () => {
  const store = () =>
    storeMessage({ roomId: 7, send: 1001, receive: 683, sendType: 'text', content: '你好' });
  const answers = (data: unknown, statusCode = 200) =>
    net.post.mockResolvedValue({ statusCode, header: {}, data });

  it.each<[string, unknown, unknown]>([
    [
      'Code 1 with the room',
      { Code: 1, Data: { roomId: 12 }, FailMessage: '' },
      { kind: 'answered', message: '', value: { roomId: 12 } },
    ],
    [
      'Code 1 without a record',
      { Code: 1, Data: null, FailMessage: '' },
      { kind: 'answered', message: '', value: { roomId: undefined } },
    ],
    ['Code 0', { Code: 0, Data: null, FailMessage: '发送失败' }, { kind: 'refused', message: '发送失败' }],
    ['no envelope', '<html>502</html>', { kind: 'refused', message: '' }],
  ])('%s', async (_n, body, outcome) => {
    answers(body);
    expect(await store()).toEqual(outcome);
  });

  it('is offline when nothing came back', async () => {
    net.post.mockRejectedValue(new Error('network'));
    expect(await store()).toEqual({ kind: 'offline' });
  });
});
