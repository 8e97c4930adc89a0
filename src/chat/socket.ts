// The chat's use of the app's one event socket: the `message` notices of the server, and the
// `sendOfAccount` announcement after each stored message.
import { socket } from '@/utils/socket';
import { isRecord } from '@/api/envelopes';

export interface MessageNotice {
  /** `roomId` of the notice's `reason`: the room in which a message arrived; undefined for none. */
  roomId: unknown;
}

/** Follows the server's `message` notices; yields the function that stops following them. */
export function onMessageNotice(handler: (notice: MessageNotice) => void): () => void {
  const listener = (payload: unknown) => {
    const reason = isRecord(payload) && isRecord(payload.reason) ? payload.reason : null;
    handler({ roomId: reason ? reason.roomId : undefined });
  };
  socket.on('message', listener);
  return () => {
    socket.off('message', listener);
  };
}

export interface Announcement {
  roomId: unknown;
  sendId: string;
  sendType: 'text' | 'img' | 'voice';
  content: string;
}

/** Tells the server (and so the partner) that a message was stored. */
export function announceMessage(a: Announcement): void {
  socket.emit('sendOfAccount', { ...a, stateType: 'chat', typed: 'client' });
}
