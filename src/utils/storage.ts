// The key table: the stored keys of the log-in state under their constant names.
export const storage = Object.freeze({
  LOGIN_TOKEN: 'login_token',
  LOGIN_USER_ID: 'user_id',
  USER_INFO: 'userInfo',
  FREE_ENROLL_KEY: 'free_enroll',
  USER_INTEGRAL: 'user_integral',
} as const);

export type StorageKeys = typeof storage;

export default storage;
