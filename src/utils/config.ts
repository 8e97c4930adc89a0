// The stored log-in state as pages read it: thin readers over the key table. Every reader looks at
// the store at the moment of the call and yields its fallback for a missing, empty or unreadable
// value; none of them writes.
import { getStorageSync } from '@/platform/storage';
import { KEYS, readKey, storage } from './storage';
import type { CompanyRecord, UserInfo } from './records';

// The two readers below hand out the stored value as it is, as their callers expect.
function read(key: string): unknown {
  return getStorageSync(key);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "Bearer " and the stored token, or "" when none is stored. */
export function getToken(): string {
  const token = readKey(KEYS.loginToken);
  return token === '' ? '' : `Bearer ${token}`;
}

/** The stored client id, or "" (also for an id of 0). */
export function getUserId(): number | string {
  return readKey(KEYS.userId);
}

/** The stored user record, or "". */
export function getUserInfo(): UserInfo | '' {
  return readKey(KEYS.userInfo) ?? '';
}

/** The stored record's `RoleId` when set and not 0, else "". */
export function getUserRoleId(): number | string {
  const info = getUserInfo();
  if (info === '') return '';
  const role = info.RoleId;
  return (typeof role === 'number' || typeof role === 'string') && role ? role : '';
}

/** The stored list of signed-up positions, or "" (callers take it for an empty list). */
export function getEnrollList(): CompanyRecord[] | '' {
  const list = read(storage.FREE_ENROLL_KEY);
  return Array.isArray(list) ? (list as CompanyRecord[]) : '';
}

/** The cached available points, or "" (also for 0). */
export function getUserIntegral(): number | string {
  const points = read(storage.USER_INTEGRAL);
  return (typeof points === 'number' || typeof points === 'string') && points ? points : '';
}

/** The résumé kept in the stored user record, or an empty record. */
export function getMyVitae(): Record<string, unknown> {
  const info = getUserInfo();
  if (info === '') return {};
  const vitae = info.myVitae;
  return isRecord(vitae) ? vitae : {};
}

export const config = Object.freeze({
  getToken,
  getUserId,
  getUserInfo,
  getUserRoleId,
  getEnrollList,
  getUserIntegral,
  getMyVitae,
});

export default config;
