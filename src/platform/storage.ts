// The device's key-value store: structured values as JSON in localStorage, each key under our own
// prefix so the app never reads or clears what another app of the origin keeps there.
const PREFIX = 'stavio:';

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null;
  }
}

/** The stored value, or "" when the key is missing, unreadable or not JSON. */
export function getStorageSync(key: string): unknown {
  try {
    const raw = store()?.getItem(PREFIX + key);
    if (raw === null || raw === undefined) return '';
    const value: unknown = JSON.parse(raw);
    return value === null || value === undefined ? '' : value;
  } catch {
    return '';
  }
}

/** Stores the value; false when the store refused it (quota, disabled storage, a value that has no JSON form). */
export function setStorageSync(key: string, value: unknown): boolean {
  const s = store();
  if (!s) return false;
  try {
    const raw = value === undefined ? undefined : JSON.stringify(value);
    if (raw === undefined) {
      s.removeItem(PREFIX + key);
    } else {
      s.setItem(PREFIX + key, raw);
    }
    return true;
  } catch (err) {
    console.warn('storage: could not write', key, err instanceof Error ? err.name : '');
    return false;
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(PREFIX + key);
  } catch {
    // Nothing to remove from a store that cannot be reached.
  }
}

export function getStorage(key: string): Promise<unknown> {
  return Promise.resolve().then(() => getStorageSync(key));
}

export function setStorage(key: string, value: unknown): Promise<boolean> {
  return Promise.resolve().then(() => setStorageSync(key, value));
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key));
}

/** Every key the app stored (without the prefix). */
export function storageKeys(): string[] {
  const s = store();
  if (!s) return [];
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
  }
  return keys;
}

/** Removes the app's keys only; for tests that need a clean device. */
export function clearStorageForTests(): void {
  for (const key of storageKeys()) removeStorageSync(key);
}

/** The raw localStorage name of a key; for tests and tools that prepare a device. */
export function storageItemName(key: string): string {
  return PREFIX + key;
}
