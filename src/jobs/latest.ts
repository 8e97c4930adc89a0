// Loads whose latest call wins: a reply is applied only when no newer load has begun since.

/** `begin` hands out a ticket; `isLatest` tells whether no newer load has begun since it. */
export function latestGuard(): { begin(): number; isLatest(ticket: number): boolean } {
  let last = 0;
  return {
    begin: () => ++last,
    isLatest: (ticket) => ticket === last,
  };
}
