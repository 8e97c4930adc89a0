/*
 * Drives the modal, toast, loading and bottom toast functions through their exported calls and
 * reads the outcome from the DOM that the layer draws. Each call changes the shared uiState at
 * once, but Vue redraws later, so the tests await nextTick before they query. Durations run on
 * fake timers, and modal answers come from clicking the drawn buttons. State, timers and layer
 * belong to the module, so a reset after each test keeps leftovers out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import {
  hideLoading,
  resetUi,
  showLoading,
  showModal,
  showNativeToast,
  showToast,
  TOAST_DURATION,
  NATIVE_TOAST_DURATION,
} from './ui';
import { MODAL_TEXT_MAX, TOAST_TEXT_MAX } from './text';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

afterEach(() => {
  // Runs before the real timers return, so that its clearTimeout calls still reach the fake clock
  // that issued the ids.
  resetUi();
  vi.useRealTimers();
});

describe('showModal', () => {
  it.each([
    ['confirm', '.shell-modal-confirm', { confirm: true, cancel: false }],
    ['cancel', '.shell-modal-cancel', { confirm: false, cancel: true }],
  ])('resolves with the choice when %s is tapped, not before', async (_what, button, result) => {
    // The flag tells whether the promise has settled without awaiting it, which would hang while
    // the modal is open.
    let settled = false;
    const answer = showModal({ title: '提示', content: '确定退出？' }).then((r) => {
      settled = true;
      return r;
    });
    await nextTick();
    expect($('.shell-modal-title')?.textContent).toBe('提示');
    expect($('.shell-modal-content')?.textContent).toBe('确定退出？');
    expect($$('.shell-modal-button').map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    await Promise.resolve();
    expect(settled).toBe(false);
    $(button)?.click();
    expect(await answer).toEqual(result);
    // The tap takes the modal out of uiState at once, but its element goes only with the next
    // redraw.
    await nextTick();
    expect($('[data-shell="modal"]')).toBeNull();
  });

  it('shows only the confirm button without cancel, with the texts given', async () => {
    // Never answered: resetUi empties the queue without resolving anything, so awaiting this
    // promise would hang.
    void showModal({ title: '警告', content: '网络异常', showCancel: false, confirmText: '好的' });
    await nextTick();
    expect($$('.shell-modal-button').map((b) => b.textContent?.trim())).toEqual(['好的']);
  });

  it('draws the title in the colour named, else in its own', async () => {
    void showModal({ title: '提示', content: '兑换成功', titleColor: '#fa3534' });
    await nextTick();
    // The style may read back as the hex text or as rgb; fa, 35 and 32 in hex are 250, 53 and 52.
    expect($('.shell-modal-title')?.style.color).toMatch(/^(#fa3534|rgb\(250, 53, 52\))$/);
    // Without this reset the second modal would queue behind the first, and the query would still
    // find the coloured title.
    resetUi();
    void showModal({ title: '提示', content: '确定退出？' });
    await nextTick();
    expect($('.shell-modal-title')?.style.color).toBe('');
  });

  it('queues modals shown together; each settles on its own tap', async () => {
    const first = showModal({ content: 'one', showCancel: false });
    const second = showModal({ content: 'two' });
    await nextTick();
    expect($$('.shell-modal-content').map((c) => c.textContent)).toEqual(['one']);
    $('.shell-modal-confirm')?.click();
    // The tap removes the first entry, so "two" moves to the front of the queue and is drawn on
    // this redraw.
    await nextTick();
    expect($('.shell-modal-content')?.textContent).toBe('two');
    $('.shell-modal-cancel')?.click();
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(await second).toEqual({ confirm: false, cancel: true });
  });

  it('shows server texts as text, never as markup', async () => {
    void showModal({ content: '<img src=x onerror=alert(1)>' });
    await nextTick();
    expect($('.shell-modal-content img')).toBeNull();
    expect($('.shell-modal-content')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('showToast', () => {
  it('is text only unless an icon is named, and goes after the default duration', async () => {
    // Must come before showToast, or its timer would run on the real clock; nextTick rests on
    // promises and still resolves.
    vi.useFakeTimers();
    showToast({ title: '报名成功' });
    await nextTick();
    expect($('[data-shell="toast"]')?.textContent?.trim()).toBe('报名成功');
    expect($('[data-shell="toast"] svg, [data-shell="toast"] .shell-spinner')).toBeNull();
    vi.advanceTimersByTime(TOAST_DURATION - 1);
    await nextTick();
    expect($('[data-shell="toast"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    await nextTick();
    expect($('[data-shell="toast"]')).toBeNull();
  });

  it.each([
    ['success', '[data-shell="toast"] svg'],
    ['error', '[data-shell="toast"] svg'],
    ['loading', '[data-shell="toast"] .shell-spinner'],
  ] as const)('draws the %s icon', async (icon, sel) => {
    showToast({ title: 'x', icon });
    await nextTick();
    expect($(sel)).not.toBeNull();
  });

  it('replaces the toast on screen and counts its own duration from then', async () => {
    vi.useFakeTimers();
    showToast({ title: 'first', duration: 3000 });
    vi.advanceTimersByTime(1000);
    showToast({ title: 'second', duration: 500 });
    await nextTick();
    expect($$('[data-shell="toast"]').map((t) => t.textContent?.trim())).toEqual(['second']);
    // The second toast began at 1000 ms and ends at 1500, while the first would have lasted until
    // 3000.
    vi.advanceTimersByTime(500);
    await nextTick();
    expect($('[data-shell="toast"]')).toBeNull();
  });
});

describe('loading mask', () => {
  it('blocks taps while shown and stays up until the last of nested pairs is hidden', async () => {
    showLoading({ title: '正在上传...' });
    showLoading({ title: '加载中...' });
    await nextTick();
    expect($('[data-shell="loading"]')?.classList.contains('shell-loading--mask')).toBe(true);
    expect($('[data-shell="loading"]')?.textContent?.trim()).toBe('加载中...');
    // Pops the newest entry only, so the earlier title, still in the list, shows again.
    hideLoading();
    await nextTick();
    expect($('[data-shell="loading"]')?.textContent?.trim()).toBe('正在上传...');
    hideLoading();
    hideLoading(); // one too many changes nothing
    await nextTick();
    expect($('[data-shell="loading"]')).toBeNull();
    // A surplus hide must not be held against later calls: popping an empty list leaves it empty,
    // so this mask appears.
    showLoading({ title: 'again' });
    await nextTick();
    expect($('[data-shell="loading"]')).not.toBeNull();
  });

  it('lets taps through without a mask', async () => {
    // Only an explicit false drops the mask class; the nested test leaves the option out and gets
    // it.
    showLoading({ title: '生成中...', mask: false });
    await nextTick();
    expect($('[data-shell="loading"]')?.classList.contains('shell-loading--mask')).toBe(false);
  });
});

describe('showNativeToast', () => {
  it('shows a short text at the bottom and goes by itself', async () => {
    vi.useFakeTimers();
    showNativeToast('自动为您跳转登录！');
    await nextTick();
    expect($('[data-shell="native-toast"]')?.textContent?.trim()).toBe('自动为您跳转登录！');
    vi.advanceTimersByTime(NATIVE_TOAST_DURATION);
    await nextTick();
    expect($('[data-shell="native-toast"]')).toBeNull();
  });
});

describe('a server text of any length', () => {
  // The character is a single UTF-16 unit, so the lengths compared below equal character counts.
  const huge = '拒'.repeat(10_000_000);

  // Rows hold functions rather than results, so each call runs inside its own test, after the
  // previous reset.
  it.each([
    ['the toast', () => showToast({ title: huge }), '.shell-toast-text', TOAST_TEXT_MAX],
    ['the bottom toast', () => showNativeToast(huge), '[data-shell="native-toast"] span', TOAST_TEXT_MAX],
    [
      'the loading title',
      () => showLoading({ title: huge }),
      '[data-shell="loading"] .shell-toast-text',
      TOAST_TEXT_MAX,
    ],
    ['the modal text', () => void showModal({ content: huge }), '.shell-modal-content', MODAL_TEXT_MAX],
  ])('is cut with an ellipsis in %s', async (_where, show, sel, max) => {
    show();
    await nextTick();
    const shown = $(sel)?.textContent ?? '';
    // The ellipsis counts towards the bound: 119 characters plus it for the toasts and the loading
    // title, 4999 plus it for the modal.
    expect(shown).toHaveLength(max);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('of 2,000 characters stays whole in a modal', async () => {
    const refusal = '绑'.repeat(2000);
    // 2000 is below MODAL_TEXT_MAX (5000), so the text comes through unchanged; a toast would cut
    // it to 120.
    void showModal({ content: refusal, showCancel: false });
    await nextTick();
    expect($('.shell-modal-content')?.textContent).toBe(refusal);
  });
});
