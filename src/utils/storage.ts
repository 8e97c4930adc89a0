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

export interface StoredKey<T> {
  readonly name: string;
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

function key<T>(name: string, read: (raw: unknown) => T): StoredKey<T> {
  return Object.freeze({ name, read });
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
  loginToken: key(storage.LOGIN_TOKEN, idOrEmpty),
  /** The logged-in client's id. */
  userId: key(storage.LOGIN_USER_ID, idOrEmpty),
  /** The stored user record. */
  userInfo: key(storage.USER_INFO, (raw) => record<UserInfo>(raw)),
  /** Logged in: only the stored `true` counts. */
  isLogin: key('isLogin', (raw) => raw === true),
  /** The positions the user signed up for. */
  freeEnroll: key(storage.FREE_ENROLL_KEY, (raw) => recordList<CompanyRecord>(raw)),
  /** The cached available points, or "" when none are cached. */
  userIntegral: key(storage.USER_INTEGRAL, (raw): number | '' => {
    if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
    if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
    return '';
  }),
  /** The city the job lists filter by. */
  address: key('address', city),
  /** The device's current city. */
  currentAddress: key('currentAddress', city),
  /** The open chat room's id; null when none. */
  roomId: key('roomId', (raw): number | null => {
    const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
  }),
  /** The token of the lowerCamel API. */
  token: key('token', text),
  /** Recent searches, newest first. */
  rearchRecard: key('rearchRecard', (raw): string[] =>
    Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : [],
  ),
  /** The shop pages' cart. */
  cart: key('cart', (raw) => recordList<Record<string, unknown>>(raw)),
  redEnvelopeData: key('redEnvelopeData', anyValue),
  current: key('current', anyValue),
});

export type KeyTable = typeof KEYS;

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
