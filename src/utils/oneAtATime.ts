// Work that must not run twice at once for the same thing (a sign-up per position): a run asked for
// while the same key's run is still on its way does nothing.

export interface OneAtATime {
  /** Runs `task` unless a run of `key` is on its way; settles when the task does (at once when skipped). */
  run(key: unknown, task: () => Promise<void>): Promise<void>;
}

export function oneAtATime(): OneAtATime {
  const running = new Set<unknown>();
  return {
    async run(key, task) {
      if (running.has(key)) return;
      running.add(key);
      try {
        await task();
      } finally {
        running.delete(key);
      }
    },
  };
}
