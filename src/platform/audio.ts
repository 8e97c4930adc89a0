// The audio player of voice messages: one source at a time.
export interface AudioPlayer {
  /** Plays `src` from its start (again when it is the one playing). */
  play(src: string): void;
  stop(): void;
  onEnded(fn: () => void): void;
  destroy(): void;
}

export function createAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  let ended: (() => void) | null = null;
  const done = () => ended?.();
  audio.addEventListener('ended', done);
  // A source that cannot play ends at once: the playing mark must not stay.
  audio.addEventListener('error', done);
  return {
    play(src) {
      if (audio.src !== src) audio.src = src;
      audio.currentTime = 0;
      void audio.play().catch(() => done());
    },
    stop() {
      audio.pause();
    },
    onEnded: (fn) => void (ended = fn),
    destroy() {
      audio.pause();
      audio.removeEventListener('ended', done);
      audio.removeEventListener('error', done);
      audio.removeAttribute('src');
      ended = null;
    },
  };
}
