/*
 * Exercises phone calls, system information, temp files and picture picking without a real dialler
 * or file picker. The click methods of links and inputs are replaced, so a test sees what would
 * have been opened and answers in the user's place by dispatching events. The picture tests go on
 * into the temp file store: picking yields paths, and reading a path gives the content back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoneCall } from './phone';
import { getSystemInfo, platformOf } from './system';
import { readTempFile, saveTempFile, tempFileName } from './files';
import { chooseImage } from './media';

describe('phone calls', () => {
  // Blanks around a number are trimmed, but inside it only digits pass, after at most one leading
  // plus; the dashes in 138-0013-8000 are enough to refuse it.
  it.each([
    ['4008001234', true, 'tel:4008001234'],
    ['+8613800138000', true, 'tel:+8613800138000'],
    [' 13800138000 ', true, 'tel:13800138000'],
    ['138-0013-8000', false, null],
    ['1380;x', false, null],
    ['javascript:alert(1)', false, null],
    ['++86', false, null],
    ['', false, null],
  ])('makePhoneCall(%j) is %s', (number, ok, href) => {
    const clicked: string[] = [];
    // A plain function, not an arrow, since `this` has to be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    expect(makePhoneCall(number)).toBe(ok);
    expect(clicked).toEqual(href ? [href] : []);
    click.mockRestore();
  });
});

describe('system information', () => {
  // The Android text also contains Linux, and the iPhone one Mac OS X, so those words alone cannot
  // decide the platform.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web'],
  ])('platformOf(%s) is %s', (ua, expected) => {
    expect(platformOf(ua)).toBe(expected);
  });

  it('gives the window size, a usable pixel ratio and zero insets without a notch', () => {
    const info = getSystemInfo();
    expect(info.windowWidth).toBe(window.innerWidth);
    expect(info.windowHeight).toBe(window.innerHeight);
    expect(info.pixelRatio).toBeGreaterThan(0);
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });
});

describe('temp files', () => {
  it('gives back the saved blob and a file name by its type', async () => {
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    const path = saveTempFile(blob);
    // toBe asks for the very same object: a known path is answered from the map, without a fetch.
    expect(await readTempFile(path)).toBe(blob);
    expect(tempFileName(path)).toBe('file.jpg');
    expect(tempFileName(saveTempFile(new File(['x'], 'id-front.png', { type: 'image/png' })))).toBe(
      'id-front.png',
    );
  });
});

describe('picture picking', () => {
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  // chooseImage adds its listeners before it calls click, so `act` may dispatch change or cancel
  // right inside the click.
  function pick(opts: Parameters<typeof chooseImage>[0], act: (input: HTMLInputElement) => void) {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      act(this);
    });
    return chooseImage(opts);
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // The built-in `files` setter takes no plain array, so an own property hides it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('asks for the camera with capture and yields temp paths of the picked pictures', async () => {
    let seen: HTMLInputElement | null = null;
    const result = await pick({ count: 1, sourceType: ['camera'] }, (input) => {
      seen = input;
      choose(input, [new File(['p'], 'a.jpg', { type: 'image/jpeg' })]);
    });
    // TypeScript does not follow the assignment made in the callback and still takes `seen` for
    // null, hence the double cast.
    const input = seen as unknown as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    expect(result.tempFilePaths).toHaveLength(1);
    expect(await (await readTempFile(result.tempFilePaths[0])).text()).toBe('p');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('offers the album without capture and keeps at most count pictures', async () => {
    // Starts as 'unset' so that a callback that never ran cannot pass for a missing capture
    // attribute.
    let capture: string | null = 'unset';
    const files = ['1', '2', '3'].map((n) => new File([n], `${n}.png`, { type: 'image/png' }));
    const result = await pick({ count: 2, sourceType: ['album', 'camera'] }, (input) => {
      capture = input.getAttribute('capture');
      choose(input, files);
    });
    expect(capture).toBeNull();
    expect(result.tempFilePaths).toHaveLength(2);
  });

  // These cases end in ChooseCancelled, whose message contains 'cancel'. The PDF is dropped by its
  // type, which leaves no picture to resolve with.
  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => choose(input, [])],
    [
      'a pick of no picture',
      (input: HTMLInputElement) => choose(input, [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })]),
    ],
  ])('rejects on %s', async (_label, act) => {
    await expect(pick({}, act)).rejects.toThrow('cancel');
  });
});
