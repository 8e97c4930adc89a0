/*
 * Drives the square crop page from opening to the event it sends back, with the picker, the
 * temporary files and the drawing engine replaced by recorders. A test sets what the picker or the
 * engine will answer, opens the page with a query, taps its buttons and then reads the recorded
 * loads, layouts, exports and toasts. These recorders are shared by all tests, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Page from './avatarCrop.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

/**
 * Mock factories run before the file's ordinary imports, so the object they hand out has to be
 * hoisted too. Keeping a name for it lets each test change the picker's answer.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', () => media);

const files = await vi.hoisted(async () => (await import('@/test/cropPage')).fakeTempFiles('image/jpeg'));
vi.mock('@/platform/files', () => files);

// The engine draws on a real canvas, which happy-dom lacks: a stand-in records what the page asks of it.
const crop = await vi.hoisted(async () => (await import('@/test/fakeCropEngine')).fakeCropEngine());
vi.mock('@/components/crop/engine', () => crop.module);
const engine = crop.state;

import { events } from '@/shell';
import { cropPage } from '@/test/cropPage';
import { shell } from '@/test/mountPage';

const page = cropPage(Page);
let cropped: unknown[] = [];
const onCropped = (path: unknown) => {
  cropped.push(path);
  shell.order.push('event');
};

/**
 * The default query holds the values `useSquareCrop` sends when its caller sets none, as text, the
 * way a page query carries them.
 */
const open = (query: Record<string, string> = { destWidth: '250', rectWidth: '300', fileType: 'jpg' }) =>
  page.open(query);
const tap = (selector: string) => page.tap(selector);
const toasts = () => shell.mock.showToast.mock.calls.map((c) => (c[0] as { title: string }).title);

beforeEach(() => {
  // Clearing forgets the calls but keeps the answers, so the usual answers are set again below.
  // Otherwise a rejected picker from one test would still reject in the next.
  vi.clearAllMocks();
  engine.reset();
  cropped = [];
  shell.order = [];
  events.on('avatarCropped', onCropped);
  media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:photo'] });
  files.tempFileType.mockReturnValue('image/jpeg');
  shell.mock.navigateBack.mockImplementation(() => {
    shell.order.push('back');
    return Promise.resolve();
  });
});

afterEach(() => {
  // Has to be the same function that was registered, or the listener would stay on and record the
  // crops of later tests.
  events.off('avatarCropped', onCropped);
  page.close();
});

describe('square crop page', () => {
  it('sets the black bar and opens the picker at once', async () => {
    await open();
    expect(shell.mock.setNavigationBarColor).toHaveBeenCalledWith({
      frontColor: '#ffffff',
      backgroundColor: '#000000',
    });
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }));
    expect(engine.loads).toEqual(['blob:photo']);
  });

  it('fills the window less the bottom bar and centres a square frame of rectWidth', async () => {
    // A layout is recorded as area width, area height, frame width and frame height. The 50 taken
    // off the height is the bottom bar, and 280 comes from `rectWidth`.
    await open({ destWidth: '250', rectWidth: '280', fileType: 'jpg' });
    expect(engine.layouts.at(-1)).toEqual([window.innerWidth, window.innerHeight - 50, 280, 280]);
  });

  // The order matters to the opener: `useSquareCrop` stops waiting as soon as its page is shown
  // again, so a crop sent after going back could be ignored.
  it('sends the square cut of destWidth and closes, event first', async () => {
    await open();
    await tap('.crop-page__button--ok');
    expect(engine.exports).toEqual([[250, 250, 'jpg']]);
    expect(files.saveTempFile).toHaveBeenCalledWith(expect.any(Blob), 'avatar.jpg');
    expect(cropped).toEqual(['blob:cut']);
    expect(shell.order).toEqual(['event', 'back']);
  });

  // Each row gives the query, the expected export and the frame side. "abc" and "-5" fall back to
  // 250 and 300, and 99999 is cut down to 2048.
  it.each([
    ['no query', {}, [250, 250, 'jpg'], 300],
    ['png', { destWidth: '120', rectWidth: '200', fileType: 'png' }, [120, 120, 'png'], 200],
    ['sizes that are no numbers', { destWidth: 'abc', rectWidth: '-5' }, [250, 250, 'jpg'], 300],
    ['an oversized export', { destWidth: '99999', rectWidth: '300' }, [2048, 2048, 'jpg'], 300],
  ])('takes its sizes and type from the query: %s', async (_n, query, exported, frame) => {
    await open(query);
    expect(engine.layouts.at(-1)?.slice(2)).toEqual([frame, frame]);
    await tap('.crop-page__button--ok');
    expect(engine.exports).toEqual([exported]);
  });

  // The last column is what reached the engine. An SVG is turned away by its type, before any
  // load, while the undecodable picture fails in the load itself. Both end with the temporary file
  // removed and the pick control on show.
  it.each([
    ['an SVG drawing', 'blob:drawing', 'image/svg+xml', []],
    ['a picture the browser cannot decode', 'blob:bad', 'image/jpeg', ['blob:bad']],
  ])('says 图片无法读取 as soon as %s is picked, and lets it go', async (_n, path, type, tried) => {
    files.tempFileType.mockReturnValue(type);
    media.chooseImage.mockResolvedValue({ tempFilePaths: [path] });
    await open();
    expect(toasts()).toEqual(['图片无法读取']);
    expect(engine.loads).toEqual(tried);
    expect(files.removeTempFile).toHaveBeenCalledWith(path);
    expect(page.wrapper.find('.crop-page__pick').exists()).toBe(true);
  });

  it.each([
    ['the picker was cancelled', () => media.chooseImage.mockRejectedValue(new Error('cancel'))],
    [
      'the picture could not be read',
      () => media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:bad'] }),
    ],
  ])('"确定" asks for a picture first when %s', async (_n, arrange) => {
    // Must come before `open`, because the page starts the picker by itself while opening.
    arrange();
    await open();
    await tap('.crop-page__button--ok');
    expect(toasts()).toContain('请先选择图片再裁剪');
    expect(engine.exports).toEqual([]);
    expect(cropped).toEqual([]);
    expect(shell.mock.navigateBack).not.toHaveBeenCalled();
  });

  it('shows the engine error in "温馨提示" and stays open', async () => {
    engine.exportResult = () => Promise.reject(new Error('无法生成图片'));
    await open();
    await tap('.crop-page__button--ok');
    expect(shell.mock.showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '无法生成图片',
      showCancel: false,
    });
    expect(cropped).toEqual([]);
    expect(shell.mock.navigateBack).not.toHaveBeenCalled();
    // With null the engine goes back to its normal export, and the second tap shows that a failed
    // export leaves both the picture and the button usable.
    engine.exportResult = null;
    await tap('.crop-page__button--ok');
    expect(cropped).toEqual(['blob:cut']);
  });

  it('"重新选择" replaces the picture, and a cancel keeps the earlier one', async () => {
    await open();
    // The answer is set for one call only, since opening has already used the standing one for the
    // first picture.
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:second'] });
    await tap('.crop-page__button--pick');
    expect(engine.loads).toEqual(['blob:photo', 'blob:second']);
    media.chooseImage.mockRejectedValueOnce(new Error('cancel'));
    await tap('.crop-page__button--pick');
    // Still the two earlier loads: a cancelled pick never gets to the engine, so the picture in
    // place is the one exported below.
    expect(engine.loads).toHaveLength(2);
    await tap('.crop-page__button--ok');
    expect(cropped).toEqual(['blob:cut']);
  });

  it('exports once for a double tap', async () => {
    // Holds the export open until `finish` is called, so the second tap falls while the first is
    // still running. An export that settled at once could let both taps through one after the
    // other and prove nothing.
    let finish: (b: Blob) => void = () => undefined;
    engine.exportResult = () => new Promise((resolve) => (finish = resolve));
    await open();
    await page.wrapper.find('.crop-page__button--ok').trigger('click');
    await page.wrapper.find('.crop-page__button--ok').trigger('click');
    finish(new Blob(['x'], { type: 'image/jpeg' }));
    await flushPromises();
    expect(engine.exports).toHaveLength(1);
    expect(cropped).toHaveLength(1);
  });
});
