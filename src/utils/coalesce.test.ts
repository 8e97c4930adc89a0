/*
 * Drives `coalesce` with loads that end only when a test says so. `loads()` records a load the
 * moment it starts, so the length of `pending` counts the loads started. `tick()` lets the
 * wrapper's callbacks run before the next count.
 */
import { describe, expect, it } from 'vitest';
import { coalesce } from './coalesce';

/** A load whose replies the test gives, one by one. */
function loads() {
  const pending: { answer: () => void; fail: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<void>((answer, fail) => {
      pending.push({ answer, fail });
    });
  return { pending, load };
}

const tick = async () => {
  // Two promise callbacks lie between a reply and the start of the follow-up load; five turns
  // leave room for them.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('coalesced reloads', () => {
  it('turns a flood of calls during a load into one more load after it, never more', async () => {
    const { pending, load } = loads();
    const reload = coalesce(load);
    const first = reload();
    expect(pending).toHaveLength(1);
    expect(reload.busy).toBe(true);
    const during = Array.from({ length: 300 }, () => reload());
    await tick();
    expect(pending).toHaveLength(1);
    pending[0].answer();
    await first;
    await tick();
    expect(pending).toHaveLength(2);
    let settled = 0;
    // The second load is still unanswered here, so a count above 0 would mean the first load's end
    // had settled these calls.
    for (const p of during) void p.then(() => settled++);
    await tick();
    expect(settled).toBe(0);
    pending[1].answer();
    await Promise.all(during);
    await tick();
    expect(pending).toHaveLength(2);
    expect(reload.busy).toBe(false);
    // Quiet again: the next call loads at once.
    void reload();
    expect(pending).toHaveLength(3);
  });

  it('starts the load at the call, and goes on after a load that failed', async () => {
    const { pending, load } = loads();
    const reload = coalesce(load);
    const first = reload();
    expect(pending).toHaveLength(1);
    const second = reload();
    pending[0].fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await tick();
    expect(pending).toHaveLength(2);
    pending[1].answer();
    await expect(second).resolves.toBeUndefined();
  });

  it('a call made as a load ends is covered by exactly one more load', async () => {
    const { pending, load } = loads();
    const reload = coalesce(load);
    const first = reload();
    let again: Promise<void> | null = null;
    // The wrapper's own callback on this promise was attached first, so `current` is already null:
    // `again` starts load two at once, and the extra call only queues behind it.
    void first.then(() => {
      again = reload();
      void reload();
    });
    pending[0].answer();
    await tick();
    expect(again).not.toBeNull();
    expect(pending).toHaveLength(2);
  });
});
