import { describe, expect, it, vi } from 'vitest';
import type { CanvasContext, DrawingCanvas } from '@/platform/canvas';
import { http, mountPage, settlePage } from '@/test/mountPage';
import { AGREEMENT_PICTURE } from './agreementPicture';
import Page from './signAture.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

type Call = [string, ...unknown[]];

interface FakeCanvas extends DrawingCanvas {
  calls: Call[];
  export: ReturnType<typeof vi.fn<() => Promise<string>>>;
}

/** The page's two canvases by their name, each recording its commands, with exports a test sets. */
const canvases = vi.hoisted(() => new Map<string, FakeCanvas>());

function fakeCanvas(): FakeCanvas {
  const calls: Call[] = [];
  const context = new Proxy({} as CanvasContext, {
    get:
      (_t, op: string) =>
      (...args: unknown[]) => {
        calls.push([op, ...args]);
        return op === 'draw' ? Promise.resolve() : undefined;
      },
  });
  return { calls, context, export: vi.fn(() => Promise.reject(new Error('not set'))) };
}

vi.mock('@/utils/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/device')>()),
  openCanvas: vi.fn((el: HTMLCanvasElement) => {
    const canvas = fakeCanvas();
    canvases.set(el.dataset.canvas ?? '', canvas);
    return canvas;
  }),
  previewImage: vi.fn(),
  removeTempFile: vi.fn(),
}));

const device = await import('@/utils/device');

async function open() {
  canvases.clear();
  const page = await mountPage(Page, { user: null });
  const pad = canvases.get('handWriting')!;
  const compose = canvases.get('firstCanvas')!;
  return { page, pad, compose, shown: () => page.wrapper.find('.sign-page__picture') };
}

describe('handwriting demo page', () => {
  it('shows the pad, an empty preview and the two buttons, for nobody logged in, sending nothing', async () => {
    const { page, pad, compose } = await open();
    const w = page.wrapper;
    expect(w.find('.sign-page__title').text()).toBe('手写板');
    expect(w.find('.sign-page__preview').text()).toBe('图片展示');
    expect(w.findAll('.sign-page__buttons button').map((b) => b.text())).toEqual(['重写', '保存']);
    expect([pad, compose].every(Boolean)).toBe(true);
    expect(device.openCanvas).toHaveBeenCalledWith(expect.anything(), {
      width: 644,
      height: 858,
      pixelRatio: 1,
    });
    expect(http.requests).toEqual([]);
  });

  it('"保存" shows the signature, then the built-in picture with the signature at (370, 650) in 170 by 50', async () => {
    const { page, pad, compose, shown } = await open();
    let composed!: (path: string) => void;
    pad.export.mockResolvedValue('blob:signature');
    compose.export.mockReturnValue(new Promise((r) => (composed = r)));
    await page.tap('.sign-page__save');
    expect(shown().attributes('src')).toBe('blob:signature');
    expect(compose.calls).toEqual([
      ['drawImage', AGREEMENT_PICTURE, 0, 0, 644, 858],
      ['drawImage', 'blob:signature', 370, 650, 170, 50],
      // Onto a cleared canvas: a second save does not lay its ink over the first.
      ['draw'],
    ]);
    composed('blob:composed');
    await settlePage();
    expect(shown().attributes('src')).toBe('blob:composed');
    expect(page.wrapper.text()).not.toContain('图片展示');

    await page.tap('.sign-page__picture');
    expect(device.previewImage).toHaveBeenCalledWith({ urls: ['blob:composed'], current: 'blob:composed' });
    // The exported pictures are let go with the page.
    page.close();
    expect(vi.mocked(device.removeTempFile).mock.calls.map((c) => c[0])).toEqual([
      'blob:signature',
      'blob:composed',
    ]);
  });

  it('when the pad cannot export, nothing is composed and the preview stays as it was', async () => {
    const { page, pad, compose, shown } = await open();
    pad.export.mockRejectedValue(new Error('no picture'));
    await page.tap('.sign-page__save');
    expect(compose.calls).toEqual([]);
    expect(shown().exists()).toBe(false);
    expect(page.wrapper.find('.sign-page__preview').text()).toBe('图片展示');
  });

  it('when the composed picture cannot be exported, the preview keeps the signature', async () => {
    const { page, pad, compose, shown } = await open();
    pad.export.mockResolvedValue('blob:signature');
    compose.export.mockRejectedValue(new Error('no picture'));
    await page.tap('.sign-page__save');
    expect(shown().attributes('src')).toBe('blob:signature');
  });

  it('"重写" clears the whole pad and the preview keeps its picture', async () => {
    const { page, pad, compose, shown } = await open();
    pad.export.mockResolvedValue('blob:signature');
    compose.export.mockResolvedValue('blob:composed');
    await page.tap('.sign-page__save');
    pad.calls.length = 0;
    await page.tap('.sign-page__rewrite');
    expect(pad.calls).toEqual([['clearRect', 0, 0, 700, 730], ['draw']]);
    expect(shown().attributes('src')).toBe('blob:composed');
  });
});
