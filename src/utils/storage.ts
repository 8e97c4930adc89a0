// The key table: every key the app keeps on the device, with the kind of value stored under it.
// Reading a key gives a value of that kind whatever the store holds (a missing, unreadable or
// foreign value reads as the key's empty value); writing reports whether the store kept it.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import type { CompanyRecord, UserInfo } from './records';

/** The stored keys of the log-in state under their constant names. */
export const storage = Object.freeze({
  LOGIN_TOKEN: 'login_token',
  LOGIN_USER_ID: 'user_id',
  USER_INFO: 'userInfo',
  FREE_ENROLL_KEY: 'free_enroll',
  USER_INTEGRAL: 'user_integral',
} as const);

export type StorageKeys = typeof storage;

/**
 * Whose value a key holds: 'user' keys belong to the logged-in user and go at log-out and when
 * another user logs in; 'device' keys stay with the phone whoever uses it.
 */
export type KeyOwner = 'user' | 'device';

export interface StoredKey<T> {
  readonly name: string;
  readonly owner: KeyOwner;
  /** The stored value as this key's kind; never throws. */
  readonly read: (raw: unknown) => T;
}

/** A chosen or current city as the city picker stores it. */
export interface StoredCity {
  city: string;
  cityId?: number | string;
  typed?: unknown;
  [field: string]: unknown;
}

export type UserId = number | string;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function key<T>(name: string, owner: KeyOwner, read: (raw: unknown) => T): StoredKey<T> {
  return Object.freeze({ name, owner, read });
}

const text = (raw: unknown): string => (typeof raw === 'string' ? raw : '');

/** A token or id as text or number; "" for anything else, 0 and "" included. */
const idOrEmpty = (raw: unknown): UserId | '' =>
  (typeof raw === 'string' && raw !== '') || (typeof raw === 'number' && Number.isFinite(raw) && raw !== 0)
    ? raw
    : '';

const record = <T>(raw: unknown): T | null => (isRecord(raw) ? (raw as T) : null);

const city = (raw: unknown): StoredCity | null =>
  isRecord(raw) && typeof raw.city === 'string' && raw.city !== '' ? (raw as StoredCity) : null;

const recordList = <T>(raw: unknown): T[] => (Array.isArray(raw) ? (raw.filter(isRecord) as T[]) : []);

const anyValue = (raw: unknown): unknown => (raw === '' ? null : raw);

export const KEYS = Object.freeze({
  /** The bearer token of the UpperCamel API (text, or a number some servers send). */
  loginToken: key(storage.LOGIN_TOKEN, 'user', idOrEmpty),
  /** The logged-in client's id. */
  userId: key(storage.LOGIN_USER_ID, 'user', idOrEmpty),
  /** The stored user record. */
  userInfo: key(storage.USER_INFO, 'user', (raw) => record<UserInfo>(raw)),
  /** Logged in: only the stored `true` counts. Log-out leaves it false rather than absent. */
  isLogin: key('isLogin', 'user', (raw) => raw === true),
  /** The positions the user signed up for. */
  freeEnroll: key(storage.FREE_ENROLL_KEY, 'user', (raw) => recordList<CompanyRecord>(raw)),
  /** The cached available points, or "" when none are cached. */
  userIntegral: key(storage.USER_INTEGRAL, 'user', (raw): number | '' => {
    if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
    if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
    return '';
  }),
  /** The city the job lists filter by: the phone's, kept for whoever logs in next. */
  address: key('address', 'device', city),
  /** The device's current city. */
  currentAddress: key('currentAddress', 'device', city),
  /** The open chat room's id; null when none. Set to -1 whenever the room is left. */
  roomId: key('roomId', 'device', (raw): number | null => {
    const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
  }),
  /** The registration token of the last code request; the logged-out registration reads it. */
  token: key('token', 'device', text),
  /** Recent searches, newest first: the texts one user typed. */
  rearchRecard: key('rearchRecard', 'user', (raw): string[] =>
    Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : [],
  ),
  /** The shop pages' cart: one user's lines, read as a list of records (anything else as none). */
  cart: key('cart', 'user', (raw) => recordList<Record<string, unknown>>(raw)),
  redEnvelopeData: key('redEnvelopeData', 'device', anyValue),
  current: key('current', 'device', anyValue),
});

export type KeyTable = typeof KEYS;

/** Every key of the table that belongs to one user. */
export const USER_KEYS: readonly StoredKey<unknown>[] = Object.freeze(
  Object.values(KEYS).filter((k) => k.owner === 'user'),
);

/** The value stored under `k`, as its kind. */
export function readKey<T>(k: StoredKey<T>): T {
  return k.read(getStorageSync(k.name));
}

/** Stores `value` under `k`; false when the store refused it. */
export function writeKey<T>(k: StoredKey<T>, value: T): boolean {
  return setStorageSync(k.name, value);
}

export function removeKey(k: StoredKey<unknown>): void {
  removeStorageSync(k.name);
}

export default storage;
