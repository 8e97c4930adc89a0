// The device store as tests see it: through the key table, never a key's name written out.
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { StoredKey } from '@/utils/storage';

/**
 * Puts a value in the device store under a key of the table as it stands, whatever its kind: for
 * the values the app finds there (a foreign or broken one included).
 */
export function seedKey(k: StoredKey<unknown>, raw: unknown): void {
  setStorageSync(k.name, raw);
}

/** What the device store holds under a key of the table, as stored ("" for nothing). */
export function storedValue(k: StoredKey<unknown>): unknown {
  return getStorageSync(k.name);
}
