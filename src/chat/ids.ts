// Ids from the server and from page addresses compare by value: 12 and "12" are the same id.
import { queryId } from '@/utils/query';

export { sameId } from '@/utils/ids';

/** A room id worth adopting: a positive whole number (as number or digits); null otherwise. */
export function roomIdOf(v: unknown): number | null {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The partner and the room a chat room's address names. */
export interface ChatAddress {
  friendId: number;
  /** '' when the address names no room (the server names it with the first reply). */
  roomId: number | '';
}

const addressId = (v: unknown): number | null =>
  typeof v === 'number'
    ? Number.isSafeInteger(v) && v > 0
      ? v
      : null
    : queryId(typeof v === 'string' ? v : undefined);

/**
 * The address's `clientId` and `roomId` through the one id check of page addresses; null when the
 * partner is no id, or a room is named that is none: nothing of such an address goes to the server.
 */
export function chatAddress(clientId: unknown, roomId: unknown): ChatAddress | null {
  const friendId = addressId(clientId);
  const none =
    roomId === undefined || roomId === null || (typeof roomId === 'string' && roomId.trim() === '');
  const room = none ? '' : addressId(roomId);
  return friendId === null || room === null ? null : { friendId, roomId: room };
}
