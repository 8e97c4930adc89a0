// The account id of the voucher pages: the stored user record's lowerCamel `id`, read on every show.
import { useSession } from '@/session';

/** The logged-in user's account id; null when nobody is logged in or the record has none. */
export function storedAccountId(): number | null {
  const session = useSession();
  if (!session.loggedIn || !session.user) return null;
  const id = session.user.id as unknown;
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}
