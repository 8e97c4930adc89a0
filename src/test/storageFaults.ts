// Makes the browser's storage fail for one test. happy-dom's localStorage does not get its spies
// back by the automatic restore, so each one is undone when its test ends.
import { onTestFinished, vi } from 'vitest';

export function breakStorage(
  method: 'getItem' | 'setItem' | 'removeItem',
  error: Error = new Error('SecurityError'),
) {
  const spy = vi.spyOn(localStorage, method).mockImplementation(() => {
    throw error;
  });
  onTestFinished(() => spy.mockRestore());
  return spy;
}
