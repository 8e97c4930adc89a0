// The log-in guard: it looks at the stored flag alone, never at the user record or the token.
import { getStorageSync } from '@/platform/storage';
import { navigateTo } from '@/shell';

export const LOGIN_PAGE = 'pages/accountNameLogin/accountNameLogin';

export function $isLogin(): boolean {
  if (getStorageSync('isLogin')) return true;
  void navigateTo(LOGIN_PAGE).catch(() => undefined);
  return false;
}

export default $isLogin;
