// "The latest reply wins": for a screen that may ask the same thing again before the first answer is
// back (shows in quick succession, a filter changed, a notice during a fetch), so a slow older reply
// never overwrites what a newer one showed.
//
// A reply is only ever dropped for a newer request: either one sent after it, or, through
// `supersede()`, a reload its caller still owes. A reply dropped by `supersede()` while nothing newer
// has been sent says so (`owed`), so the caller can send the newer one instead of leaving the screen
// with nothing on its way.

/**
 * 'sent': only the newest request sent may land (an earlier one is dropped even before the newer one
 * is back). 'applied': a reply lands unless a newer one has already landed, so replies that cross each
 * other still show, in order, and a failed newer request does not hold the older one back.
 */
export type LatestMode = 'sent' | 'applied';

export interface ReplyTicket {
  /**
   * Whether this reply may be shown. True also records it as shown: in 'applied' mode older replies
   * arriving after it are then dropped. Call it once the reply is known to be usable.
   */
  take(): boolean;
  /** Dropped by `supersede()` and nothing newer has been sent since: a newer request is owed. */
  readonly owed: boolean;
}

export interface LatestReply {
  /** Numbers a request that is about to be sent. */
  begin(): ReplyTicket;
  /**
   * Drops the replies on their way (their rows belong to what was shown before) without sending a
   * newer request yet; each of them reports `owed` until the next `begin()`.
   */
  supersede(): void;
}

export function useLatestReply(mode: LatestMode = 'sent'): LatestReply {
  let sent = 0;
  let landed = 0;
  /** Requests numbered up to this one were dropped by `supersede()`. */
  let droppedUpTo = 0;

  function begin(): ReplyTicket {
    const seq = ++sent;
    return {
      take() {
        if (seq <= droppedUpTo) return false;
        const ok = mode === 'sent' ? seq === sent : seq > landed;
        if (ok) landed = Math.max(landed, seq);
        return ok;
      },
      get owed() {
        return seq <= droppedUpTo && sent === droppedUpTo;
      },
    };
  }

  function supersede(): void {
    droppedUpTo = sent;
  }

  return { begin, supersede };
}
