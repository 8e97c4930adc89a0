/*
 * Checks both ways of copying: the browser's clipboard interface, and the text area used when that
 * is absent or rejects. Each test replaces the navigator, and the fallback cases also supply a
 * copy command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubClipboard(writeText: ((t: string) => Promise<void>) | null) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined });
}

describe('the clipboard', () => {
  it('takes the text through the clipboard interface', async () => {
    const writeText = vi.fn(async () => undefined);
    stubClipboard(writeText);
    expect(await setClipboardData('AB12')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('AB12');
  });

  it.each([
    ['without the interface', null],
    ['when the interface refuses', async () => Promise.reject(new Error('denied'))],
  ])('falls back to a hidden text area %s, and leaves none behind', async (_n, writeText) => {
    stubClipboard(writeText);
    let copied = '';
    // Reads the text area while the command runs, since it is removed again before the copy
    // returns.
    const exec = vi.fn((cmd: string) => {
      const area = document.querySelector('textarea');
      copied = cmd === 'copy' && area ? area.value : '';
      return true;
    });
    // The cleanup above does not undo this definition; being configurable, it can be defined again
    // by the next case.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await setClipboardData('AB12')).toBe(true);
    expect(copied).toBe('AB12');
    expect(document.querySelector('textarea')).toBeNull();
    // A copy command that reports failure must come through as false.
    exec.mockReturnValue(false);
    expect(await setClipboardData('AB12')).toBe(false);
  });
});
