// The stored log-in state as pages read it. Every reader looks at the store at the moment of the
// call and yields its fallback for a missing, empty or unreadable value; none of them writes.
import { getStorageSync } from '@/platform/storage';
import { storage } from './storage';
import type { CompanyRecord, UserInfo } from './records';

function read(key: string): unknown {
  try {
    return getStorageSync(key);
  } catch {
    return '';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "Bearer " and the stored token, or "" when none is stored. */
export function getToken(): string {
  const token = read(storage.LOGIN_TOKEN);
  if (typeof token === 'number' && Number.isFinite(token)) return `Bearer ${token}`;
  return typeof token === 'string' && token !== '' ? `Bearer ${token}` : '';
}

/** The stored client id, or "" (also for an id of 0). */
export function getUserId(): number | string {
  const id = read(storage.LOGIN_USER_ID);
  return (typeof id === 'number' || typeof id === 'string') && id ? id : '';
}

/** The stored user record, or "". */
export function getUserInfo(): UserInfo | '' {
  const info = read(storage.USER_INFO);
  return isRecord(info) ? (info as UserInfo) : '';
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
