/*
 * Mounts the real-name page on faked shell, socket, identity API and device helpers, and follows a
 * card picture from the tap on its box to the saved record. A test opens the page with `open`,
 * sends crops with `cropSide`, lets the mocked upload answer, and then reads the status lines, the
 * arguments of the save call or the stored user record. The mounted page sits in the shared
 * `wrapper`, so `open` has to run before `cropSide`. `beforeEach` clears recorded calls but keeps
 * mock implementations, so tests arrange the upload replies they depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { WriteOutcome } from '@/api/client';
import type { CardPicture } from '@/api/identity';
import { ROUTES } from '@/shell/routes';
import { STATUS_TEXT_MAX } from '@/shell/text';
import { logInAs, mountPage, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';

type CardUpload = WriteOutcome<CardPicture>;

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

/**
 * Vitest moves `vi.mock` calls above the imports, so what a factory hands out must exist by then;
 * `vi.hoisted` creates it early enough. `uploadCardSide` has no default reply, while a save is
 * answered as accepted unless a test queues something else.
 */
const api = vi.hoisted(() => ({
  storedCardPictures: vi.fn(() => Promise.resolve([] as string[] | null)),
  uploadCardSide: vi.fn(),
  saveIdCard: vi.fn(() => Promise.resolve<WriteOutcome>({ kind: 'answered', message: '' })),
}));
vi.mock('@/api/identity', () => api);

const device = vi.hoisted(() => ({ removeTempFile: vi.fn((_path: string) => undefined) }));
vi.mock('@/utils/device', () => device);

import Page from './authentication.vue';

let wrapper: VueWrapper;

/** Replies the test settles itself, in the order it chooses. */
function pendingUploads() {
  // Holds one resolver for each upload, in the order the uploads start: after a front and then a
  // back crop, `pending[0]` settles the front and `pending[1]` the back.
  const pending: ((r: CardUpload) => void)[] = [];
  api.uploadCardSide.mockImplementation(() => new Promise<CardUpload>((done) => pending.push(done)));
  return pending;
}

async function open() {
  wrapper = (await mountPage(Page, { user: null, hooks: ['load', 'show'] })).wrapper;
}

/** Taps a side's box and sends the crop back as the crop page would. */
async function cropSide(side: 'front' | 'back', path: string) {
  await wrapper.find(`.auth-box--${side}`).trigger('click');
  // The ticket is read after the tap, so the event carries the number the page is waiting for at
  // that moment. Read before the tap, it could belong to an earlier request.
  shell.mock.events.emit('avatarCropped', path, shell.exposed.cropTicket.value);
  // Returning from the crop page brings this page to the front again, so its show hook runs after
  // the event has been delivered.
  shell.run('show');
  await flushPromises();
}

/**
 * `result` is the card number read from the picture. It stays empty by default, as for the back
 * side, which supplies no number to the save.
 */
const accepted = (imgName: string, result = ''): CardUpload => ({
  kind: 'answered',
  message: '',
  value: { imgName, result },
});

beforeEach(() => {
  vi.clearAllMocks();
  logInAs({ Id: 1002, ClientName: '王五' });
  // Clearing the mocks does not undo `mockResolvedValue`. Without this line the stored picture set
  // by one test would stay for the next ones, and their pages would open with nothing to tap.
  api.storedCardPictures.mockResolvedValue([]);
});

describe('real-name page', () => {
  it('shows a single stored picture in the upper box, nothing to tap and no submit', async () => {
    api.storedCardPictures.mockResolvedValue(['uploads/front.jpg']);
    await open();
    const boxes = wrapper.findAll('.auth-box--stored');
    // One stored path is enough to put both boxes in the stored state; the lower one simply has no
    // image.
    expect(boxes).toHaveLength(2);
    expect(boxes[0].find('img').attributes('src')).toMatch(/uploads\/front\.jpg$/);
    expect(boxes[1].find('img').exists()).toBe(false);
    expect(wrapper.find('.auth-submit').exists()).toBe(false);
  });

  it('applies each reply to the side it carried, in the order the replies arrive', async () => {
    const pending = pendingUploads();
    await open();
    await cropSide('front', 'blob:front');
    await cropSide('back', 'blob:back');
    // The second argument tells the sides apart: 0 for the front, 1 for the back.
    expect(api.uploadCardSide.mock.calls).toEqual([
      ['blob:front', 0],
      ['blob:back', 1],
    ]);
    // The back is answered first although it was cropped second. The saved paths therefore start
    // with `cardBack/b1.jpg`, and the folder prefix shows that each name still went to its own
    // side.
    pending[1](accepted('b1.jpg'));
    await flushPromises();
    pending[0](accepted('f1.jpg', '440106199001010012'));
    await flushPromises();
    await wrapper.find('.auth-submit--ready').trigger('click');
    await flushPromises();
    expect(api.saveIdCard).toHaveBeenCalledWith({
      paths: ['cardBack/b1.jpg', 'cardFront/f1.jpg'],
      accountId: 1002,
      idCard: '440106199001010012',
    });
  });

  it('keeps an accepted side when a second try is refused, and the number of the last accepted front', async () => {
    await open();
    api.uploadCardSide.mockResolvedValueOnce(accepted('f1.jpg', 'N1'));
    await cropSide('front', 'blob:f1');
    api.uploadCardSide.mockResolvedValueOnce(accepted('f2.jpg', 'N2'));
    await cropSide('front', 'blob:f2');
    // The refusal must not take back what was accepted before, so the front shows its success mark
    // and the error line at the same time.
    api.uploadCardSide.mockResolvedValueOnce({ kind: 'refused', message: '无法识别' });
    await cropSide('front', 'blob:f3');
    expect(wrapper.find('.auth-state--front .auth-state__ok').exists()).toBe(true);
    expect(wrapper.find('.auth-state--front .auth-state__error').text()).toContain('无法识别');
    // Only one side accepted: the submit sends nothing.
    await wrapper.find('.auth-submit').trigger('click');
    expect(api.saveIdCard).not.toHaveBeenCalled();
    api.uploadCardSide.mockResolvedValueOnce(accepted('b1.jpg'));
    await cropSide('back', 'blob:b1');
    // Asking again cleared the error line.
    expect(wrapper.find('.auth-state__error').exists()).toBe(false);
    await wrapper.find('.auth-submit--ready').trigger('click');
    await flushPromises();
    // Both accepted fronts stay in the list, in order of acceptance, and the refused third crop
    // adds nothing. The number is replaced rather than collected: N1 gives way to N2, and the
    // back's empty result does not overwrite it.
    expect(api.saveIdCard).toHaveBeenCalledWith({
      paths: ['cardFront/f1.jpg', 'cardFront/f2.jpg', 'cardBack/b1.jpg'],
      accountId: 1002,
      idCard: 'N2',
    });
  });

  // A refusal is reported by the page in a toast. With no answer the page stays silent, because a
  // second message would repeat the client's modal.
  it.each([
    ['the server text', { kind: 'refused', message: '证件号码不一致' } as const, ['证件号码不一致']],
    ['no answer (the server client showed its modal)', { kind: 'offline' } as const, []],
  ])('a refused save shows %s and leaves the record and the page', async (_n, reply, toasts) => {
    api.saveIdCard.mockResolvedValueOnce(reply);
    api.uploadCardSide.mockResolvedValue(accepted('x.jpg', 'N'));
    await open();
    await cropSide('front', 'blob:f');
    await cropSide('back', 'blob:b');
    await wrapper.find('.auth-submit--ready').trigger('click');
    await flushPromises();
    expect(shell.mock.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts);
    // The record has not gained `isAuthentication`, so the user still counts as not verified and
    // can submit again.
    expect(storedValue(KEYS.userInfo)).toEqual({ Id: 1002, ClientName: '王五' });
    expect(shell.mock.switchTab).not.toHaveBeenCalled();
  });

  it('a saved verification marks the stored record and switches to the member centre', async () => {
    api.uploadCardSide.mockResolvedValue(accepted('x.jpg', 'N'));
    await open();
    await cropSide('front', 'blob:f');
    await cropSide('back', 'blob:b');
    await wrapper.find('.auth-submit--ready').trigger('click');
    await flushPromises();
    expect(shell.mock.showNativeToast).toHaveBeenCalledWith('认证成功');
    // The flag is added to the stored record and the other fields keep their values.
    expect(storedValue(KEYS.userInfo)).toEqual({ Id: 1002, ClientName: '王五', isAuthentication: 1 });
    expect(shell.mock.switchTab).toHaveBeenCalledWith(ROUTES.mine);
  });

  it('shows a refusal of ten million characters as a status line of bounded length', async () => {
    await open();
    api.uploadCardSide.mockResolvedValueOnce({ kind: 'refused', message: '驳'.repeat(10_000_000) });
    await cropSide('front', 'blob:f1');
    const shown = wrapper.find('.auth-state--front .auth-state__error').text();
    // The one extra character is the ellipsis added after the cut.
    expect(shown.length).toBeLessThanOrEqual(STATUS_TEXT_MAX + 1);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('says so when a side did not go through, and keeps only the crops it shows', async () => {
    await open();
    api.uploadCardSide.mockResolvedValueOnce({ kind: 'refused', message: '上传失败，请重试' });
    await cropSide('front', 'blob:f1');
    expect(wrapper.find('.auth-state--front .auth-state__error').text()).toContain('上传失败，请重试');
    expect(wrapper.find('.auth-submit--ready').exists()).toBe(false);
    // The refused crop is still displayed, so its file has to stay until another crop replaces it
    // or the page closes.
    expect(device.removeTempFile).not.toHaveBeenCalled();
    api.uploadCardSide.mockResolvedValueOnce(accepted('f2.jpg'));
    await cropSide('front', 'blob:f2');
    expect(device.removeTempFile.mock.calls).toEqual([['blob:f1']]);
    api.uploadCardSide.mockResolvedValueOnce(accepted('b1.jpg'));
    await cropSide('back', 'blob:b1');
    wrapper.unmount();
    // Leaving the page releases the two crops still on show. Together with the replaced `blob:f1`
    // that makes three calls, one for each file; sorting keeps the check independent of the
    // release order.
    expect(device.removeTempFile.mock.calls.map((c) => c[0]).sort()).toEqual([
      'blob:b1',
      'blob:f1',
      'blob:f2',
    ]);
  });

  it('takes no crop it did not ask for', async () => {
    await open();
    // No box was tapped, so no ticket is open. Both 0, a likely starting value, and an arbitrary
    // 999 have to be ignored.
    shell.mock.events.emit('avatarCropped', 'blob:other', 0);
    shell.mock.events.emit('avatarCropped', 'blob:other', 999);
    await flushPromises();
    expect(api.uploadCardSide).not.toHaveBeenCalled();
  });
});
