// What the app does when it comes to the foreground (at start and after every return) and when it
// goes to the background.
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { storage } from '@/utils/storage';
import { socket } from '@/utils/socket';
import { settings } from '@/settings';

export function defaultCity(): { city: string } {
  return { city: settings.defaultCity };
}

function isStored(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

export function appShow(): void {
  const user = getStorageSync(storage.USER_INFO);
  if (isStored(user)) {
    // connect() is harmless on an open socket; an emit made while connecting is sent once connected.
    socket.connect();
    const id = typeof user === 'object' && user !== null ? (user as { Id?: unknown }).Id : undefined;
    socket.emit('doLogin', { id, typed: 'client' });
  }
  if (getStorageSync('currentAddress') === '') {
    setStorageSync('currentAddress', defaultCity());
    setStorageSync('address', defaultCity());
  }
}

export function appHide(): void {
  // Nothing to do when the app goes to the background.
}
