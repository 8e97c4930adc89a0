// What the app does when it comes to the foreground (at start and after every return) and when it
// goes to the background.
import { KEYS, readKey, writeKey } from '@/utils/storage';
import { announceStoredUser } from '@/session';
import { settings } from '@/settings';

export function defaultCity(): { city: string } {
  return { city: settings.defaultCity };
}

export function appShow(): void {
  announceStoredUser();
  if (readKey(KEYS.currentAddress) === null) {
    writeKey(KEYS.currentAddress, defaultCity());
    writeKey(KEYS.address, defaultCity());
  }
}

export function appHide(): void {
  // Nothing to do when the app goes to the background.
}
