import { describe, expect, it } from 'vitest';
import { useLatestReply, type LatestMode } from './useLatestReply';

/** Replies arrive in the order given: each entry the request's number (1-based). */
function arrive(mode: LatestMode, sent: number, order: number[]): number[] {
  const latest = useLatestReply(mode);
  const tickets = Array.from({ length: sent }, () => latest.begin());
  return order.filter((n) => tickets[n - 1].take());
}

describe('useLatestReply', () => {
  it.each([
    // mode, requests sent, arrival order, replies shown
    ['sent', 2, [2, 1], [2]],
    ['sent', 2, [1, 2], [2]],
    ['sent', 3, [3, 1, 2], [3]],
    ['applied', 2, [2, 1], [2]],
    ['applied', 2, [1, 2], [1, 2]],
    ['applied', 3, [1, 3, 2], [1, 3]],
  ] as const)('%s mode, %i requests arriving as %j: shows %j', (mode, sent, order, shown) => {
    expect(arrive(mode, sent, [...order])).toEqual(shown);
  });

  it('in applied mode a failed newer request does not hold back the older reply', () => {
    const latest = useLatestReply('applied');
    const older = latest.begin();
    latest.begin(); // fails: its reply is never taken
    expect(older.take()).toBe(true);
  });

  it('a reply dropped by supersede() says a newer request is owed until one is sent', () => {
    const latest = useLatestReply();
    const first = latest.begin();
    latest.supersede();
    expect(first.owed).toBe(true);
    expect(first.take()).toBe(false);

    const reload = latest.begin();
    expect(first.owed).toBe(false);
    expect(reload.owed).toBe(false);
    expect(reload.take()).toBe(true);
  });

  it('never drops a reply without a newer request or an owed mark', () => {
    // Every interleaving of sends, supersedes and arrivals over three requests: a dropped reply
    // always has a newer request sent after it, or reports owed.
    const steps = ['send', 'send', 'send', 'supersede'] as const;
    for (let mask = 0; mask < 4 ** steps.length; mask++) {
      const latest = useLatestReply();
      const open: { n: number; t: ReturnType<typeof latest.begin> }[] = [];
      let sent = 0;
      for (let i = 0, m = mask; i < steps.length; i++, m >>= 2) {
        const step = m & 3 ? steps[i] : 'arrive';
        if (step === 'send') open.push({ n: ++sent, t: latest.begin() });
        else if (step === 'supersede') latest.supersede();
        else if (open.length) {
          const r = open.shift()!;
          if (!r.t.owed && !r.t.take()) expect(sent).toBeGreaterThan(r.n);
        }
      }
    }
  });
});
