import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RawResponse } from '@/utils/request';
import { uploadChatFile } from './chat';

vi.mock('@/shell/ui', () => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const net = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  uploadFile: net.upload,
}));

const replies = (body: unknown) =>
  net.upload.mockResolvedValue({
    statusCode: 200,
    header: {},
    data: JSON.stringify(body),
  } satisfies RawResponse<string>);

const send = () => uploadChatFile({ roomId: 7, send: 1001, receive: 683, sendType: 'img' }, 'blob:picked');

beforeEach(() => net.upload.mockReset());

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
    expect(await send()).toEqual({ stored: true, roomId: 12, url: address });
  });
});
