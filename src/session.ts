// The session: the one owner of log-in and log-out. It writes the stored log-in state, keeps the
// event socket announced as the stored user (and as nobody after log-out), and gives pages a
// reactive view of who is logged in. No page writes a log-in key itself.
import { reactive, readonly } from 'vue';
import { KEYS, USER_KEYS, readKey, removeKey, writeKey, type UserId } from '@/utils/storage';
import { $isLogin } from '@/utils/guard';
import type { UserInfo } from '@/utils/records';
import { socket } from '@/utils/socket';
import { asNumber, asText, isRecord } from '@/api/envelopes';
import { signInWithProvider, type ProviderName } from '@/platform/provider';

export interface SessionView {
  /** The stored flag is `true` (and nothing else). */
  loggedIn: boolean;
  user: UserInfo | null;
  userId: UserId | '';
}

const state = reactive<SessionView>({ loggedIn: false, user: null, userId: '' });

/** Reads the stored log-in state again (another page or tab may have changed it). */
export function refreshSession(): SessionView {
  state.loggedIn = readKey(KEYS.isLogin);
  state.user = readKey(KEYS.userInfo);
  state.userId = readKey(KEYS.userId);
  return state;
}

/** The session as a page shows it; re-read on every call, reactive afterwards. */
export function useSession(): Readonly<SessionView> {
  refreshSession();
  return readonly(state) as Readonly<SessionView>;
}

export function isLoggedIn(): boolean {
  return readKey(KEYS.isLogin);
}

/**
 * The log-in guard of a control: true when a user is logged in; otherwise the log-in page opens
 * and the control stops.
 */
export function requireLogin(): boolean {
  const ok = $isLogin();
  refreshSession();
  return ok;
}

/** A token fit for a request header: printable ASCII, no line breaks, not empty. */
export function isHeaderSafeToken(token: unknown): token is string | number {
  if (typeof token === 'number') return Number.isFinite(token);
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token);
}

// ---- The socket's identity ----

// The UpperCamel record carries `Id`, the lowerCamel account record of the phone binding `id`.
function idOf(user: UserInfo): unknown {
  return user.Id ?? user.id;
}

function announce(user: UserInfo | null): void {
  if (!user) return;
  // connect() is harmless on an open socket; an emit made while connecting is sent once connected.
  socket.connect();
  socket.emit('doLogin', { id: idOf(user), typed: 'client' });
}

/** At start and on every return to the foreground: the stored user is announced on the socket. */
export function announceStoredUser(): void {
  announce(readKey(KEYS.userInfo));
}

// A new identity needs a new handshake: the token travels in it.
function reconnectAs(user: UserInfo): void {
  if (socket.connected || socket.active) socket.disconnect();
  announce(user);
}

// ---- Log-in and log-out ----

// Everything stored for one user goes with that user (the key table marks which keys those are),
// so the next user on the phone never sees it.
function dropUserKeys(): void {
  for (const k of USER_KEYS) removeKey(k);
}

// The user's keys stay only when the phone's previous user is the one logging in now.
function keepUserKeysFor(userId: UserId | undefined): void {
  const stored = readKey(KEYS.userInfo);
  const before = readKey(KEYS.userId) || (stored ? idOf(stored) : undefined);
  if (
    before === undefined ||
    before === null ||
    before === '' ||
    userId === undefined ||
    String(before) !== String(userId)
  ) {
    dropUserKeys();
  }
}

export type LogInResult = 'ok' | 'bad-token' | 'store-full';

export interface LogIn {
  token: string | number;
  userId: UserId;
  user: UserInfo;
}

/**
 * Stores a logged-in user: the flag, the record, the token and the id, then announces the user on
 * the socket. Nothing is kept when the token is no header value or the store refuses a write.
 */
export function logIn({ token, userId, user }: LogIn): LogInResult {
  if (!isHeaderSafeToken(token)) return 'bad-token';
  keepUserKeysFor(userId);
  const kept =
    writeKey(KEYS.isLogin, true) &&
    writeKey(KEYS.userInfo, user) &&
    writeKey(KEYS.loginToken, token) &&
    writeKey(KEYS.userId, userId);
  if (!kept) {
    for (const k of [KEYS.isLogin, KEYS.userInfo, KEYS.loginToken, KEYS.userId]) removeKey(k);
    refreshSession();
    return 'store-full';
  }
  refreshSession();
  reconnectAs(user);
  return 'ok';
}

/**
 * Stores a user record that did not come with a token (phone binding, a provider sign-in,
 * registration): the earlier user's token and id go first, so no request is sent as them.
 */
export function storeNewUser(user: UserInfo, opts: { loggedIn: boolean; announce?: boolean }): boolean {
  keepUserKeysFor(idOf(user) as UserId | undefined);
  removeKey(KEYS.loginToken);
  removeKey(KEYS.userId);
  const kept = writeKey(KEYS.userInfo, user) && writeKey(KEYS.isLogin, opts.loggedIn);
  refreshSession();
  if (kept && opts.announce === false) {
    // A new handshake without the old token, and no announcement yet.
    if (socket.connected || socket.active) socket.disconnect();
    socket.connect();
  } else if (kept) reconnectAs(user);
  return kept;
}

/** Merges fields into the stored user record; false when the store refused it. */
export function updateStoredUser(patch: Partial<UserInfo>): boolean {
  const user = readKey(KEYS.userInfo);
  if (!user) return false;
  const kept = writeKey(KEYS.userInfo, { ...user, ...patch });
  refreshSession();
  return kept;
}

/** Replaces the stored user record (a fresh copy from the server). */
export function replaceStoredUser(user: UserInfo): boolean {
  const kept = writeKey(KEYS.userInfo, user);
  refreshSession();
  return kept;
}

/** An SMS code was asked for: nobody counts as logged in until the log-in succeeds. */
export function codeRequested(): void {
  writeKey(KEYS.isLogin, false);
  refreshSession();
}

/**
 * Log-out: every key of the user goes (the record, the token and id, so nothing goes out under the
 * old identity, and the cached sign-up marks, points and recent searches, so the next user on the
 * phone never sees them), the flag turns false and the socket stops speaking for the user.
 */
export function logOut(): void {
  dropUserKeys();
  writeKey(KEYS.isLogin, false);
  socket.disconnect();
  refreshSession();
}

/** At start-up: a stored token that cannot travel in a header is dropped, and the user with it. */
export function dropUnusableToken(): void {
  const raw = readKey(KEYS.loginToken);
  if (raw === '' || isHeaderSafeToken(raw)) return;
  logOut();
}

/**
 * Sign-in through an outside provider: the provider's nickname and gender become a local profile,
 * stored as a new user (an earlier user's token and id go). 'failed' when the provider refused, was
 * cancelled or is not there (always in a browser).
 */
export async function logInWithProvider(provider: ProviderName): Promise<'ok' | 'failed' | 'store-full'> {
  let profile;
  try {
    profile = await signInWithProvider(provider);
  } catch {
    return 'failed';
  }
  const user: UserInfo = { loginName: profile.nickName, gender: profile.gender, isAuthentication: 0 };
  // The sign-in opens the socket and announces nothing; the next show of the app does.
  return storeNewUser(user, { loggedIn: true, announce: false }) ? 'ok' : 'store-full';
}

// ---- The stored user as screens show it ----

/** What screens read of the stored user record, read once from the loose record. */
export interface UserView {
  /** The name when it is text; "" for anything else. */
  name: string;
  /** The name as text (a number included), as the profile shows it. */
  nameText: string;
  /** The id as text; "" when there is none. */
  idText: string;
  /** The identity is verified (IsVerfiy 2). */
  verified: boolean;
  /** The real-name verification may still be done. */
  mayVerify: boolean;
  roleId: number | null;
  /** The stored résumé's id; null when there is none. */
  vitaeId: number | null;
  /** The stored résumé; an empty record when there is none. */
  vitae: Record<string, unknown>;
  portraitPath: unknown;
}

export function userView(user: UserInfo | null | ''): UserView {
  const u: UserInfo = user || {};
  const verified = asNumber(u.IsVerfiy) === 2;
  // A record without the flag counts as not yet verified unless the server already says so.
  const flag = u.isAuthentication as unknown;
  const mayVerify =
    flag === undefined || flag === null
      ? !verified
      : flag === 0 || flag === '0' || flag === '' || flag === false;
  return {
    name: typeof u.ClientName === 'string' ? u.ClientName : '',
    nameText: asText(u.ClientName),
    idText: asText(u.Id),
    verified,
    mayVerify,
    roleId: asNumber(u.RoleId),
    vitaeId: isRecord(u.myVitae) ? asNumber(u.myVitae.id) : null,
    vitae: isRecord(u.myVitae) ? u.myVitae : {},
    portraitPath: u.PortRaitPath,
  };
}
