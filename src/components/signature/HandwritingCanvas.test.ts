import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { CanvasContext, DrawingCanvas } from '@/platform/canvas';
import { Handwriting } from '@/utils/signature';
import HandwritingCanvas from './HandwritingCanvas.vue';

const drawing: DrawingCanvas = {
  context: new Proxy({} as CanvasContext, { get: () => () => Promise.resolve() }),
  export: () => Promise.resolve('blob:ink'),
};

vi.mock('@/utils/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/device')>()),
  openCanvas: vi.fn(() => drawing),
}));

let clock = 1000;
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

function setUp() {
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const pad = new Handwriting();
  const seen: string[] = [];
  for (const name of ['uploadScaleStart', 'uploadScaleMove', 'uploadScaleEnd'] as const) {
    const handler = pad[name].bind(pad);
    vi.spyOn(pad, name).mockImplementation((e) => {
      const at = e.changedTouches[0];
      seen.push(`${e.type} ${at.x},${at.y}`);
      return handler(e) as never;
    });
  }
  wrapper = mount(HandwritingCanvas, { props: { pad }, attachTo: document.body });
  const canvas = wrapper.find('canvas').element;
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20 } as DOMRect);
  return { pad, seen, canvas };
}

function touch(el: Element, type: string, x: number, y: number) {
  const list = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: list });
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e);
}

const mouse = (target: EventTarget, type: string, x: number, y: number, buttons = 1) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, buttons }));

describe('the pad canvas', () => {
  it('attaches the pad when it mounts and lets go when it goes', () => {
    const { pad } = setUp();
    expect(pad.ctx).toBe(drawing.context);
    wrapper!.unmount();
    wrapper = null;
    expect(pad.ctx).toBeNull();
  });

  it('hands touches to the pad in canvas pixels, and ignores the mouse events that follow a tap', () => {
    const { seen, canvas } = setUp();
    touch(canvas, 'touchstart', 15, 25);
    touch(canvas, 'touchmove', 30, 40);
    touch(canvas, 'touchend', 30, 40);
    clock += 100;
    mouse(canvas, 'mousedown', 30, 40);
    mouse(window, 'mouseup', 30, 40, 0);
    expect(seen).toEqual(['touchstart 5,5', 'touchmove 20,20', 'touchend 20,20']);
  });

  it('takes the mouse as a finger, past the canvas edge, and ends a stroke released outside the window', () => {
    const { seen, canvas } = setUp();
    mouse(canvas, 'mousedown', 20, 30);
    mouse(window, 'mousemove', 500, 30);
    mouse(window, 'mouseup', 500, 35, 0);
    mouse(window, 'mousemove', 600, 30, 0);
    mouse(canvas, 'mousedown', 20, 30);
    // No release reached the page: the next move without the button ends the stroke.
    mouse(window, 'mousemove', 40, 30, 0);
    mouse(window, 'mouseup', 40, 30, 0);
    expect(seen).toEqual([
      'touchstart 10,10',
      'touchmove 490,10',
      'touchend 490,15',
      'touchstart 10,10',
      'touchend 30,10',
    ]);
  });
});
