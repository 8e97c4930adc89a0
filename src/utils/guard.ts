// The log-in guard: it looks at the stored flag alone, never at the user record or the token.
import { navigateTo } from '@/shell';
import { ROUTES } from '@/shell/routes';
import { KEYS, readKey } from './storage';

export const LOGIN_PAGE = ROUTES.accountNameLogin;

export function $isLogin(): boolean {
  if (readKey(KEYS.isLogin)) return true;
  void navigateTo(LOGIN_PAGE).catch(() => undefined);
  return false;
}

export default $isLogin;
