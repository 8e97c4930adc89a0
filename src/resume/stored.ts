// The device's copy of the user's own résumé, kept in the stored user record for the sign-ups.
import { updateStoredUser, useSession, userView } from '@/session';
import { asText } from '@/api/envelopes';
import { host } from '@/utils/request';

/** The stored résumé's id; 0 when none is stored. */
export function storedVitaeId(): number {
  const id = userView(useSession().user).vitaeId;
  return id !== null && Number.isInteger(id) && id > 0 ? id : 0;
}

/** The résumé picture's file name; "" when none is stored. */
export function storedPicture(): string {
  const user = useSession().user;
  return user ? asText(user.img) : '';
}

/** The contact phone of the stored user: the record's `phone`, else the SMS log-in's `Mobile`. */
export function storedPhone(): string {
  const user = useSession().user;
  if (!user) return '';
  return asText(user.phone) || asText(user.Mobile);
}

/** Replaces the stored copy with the résumé as the server last gave it; false when the store refused. */
export function storeVitae(record: Record<string, unknown>): boolean {
  return updateStoredUser({ myVitae: record });
}

export function storePicture(fileName: string): boolean {
  return updateStoredUser({ img: fileName });
}

/** The address of a résumé picture, shown from the API base; "" for a name that is no plain file path. */
export function pictureAddress(fileName: string): string {
  const name = fileName.trim().replace(/^\/+/, '');
  if (!name || !/^[\w./-]+$/.test(name) || name.split('/').includes('..')) return '';
  return host + name;
}
