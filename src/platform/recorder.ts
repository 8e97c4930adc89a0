// The microphone recorder: records from the browser's microphone and hands back an mp3 temp file.
// Samples are taken through Web Audio, brought down to 16 kHz mono and encoded to mp3 when the
// recording stops (the encoder is loaded on the first recording).
import { saveTempFile } from './files';

export interface RecordingResult {
  tempFilePath: string;
  /** Length in milliseconds. */
  duration: number;
  fileSize: number;
}

export interface Recorder {
  /** Asks for the microphone and starts; `onStart` follows, or `onError` when it cannot record. */
  start(opts?: { maxDuration?: number }): void;
  /** Ends the recording; `onStop` follows with the file (also after a start that is still opening). */
  stop(): void;
  onStart(fn: () => void): void;
  onStop(fn: (r: RecordingResult) => void): void;
  onError(fn: (err: Error) => void): void;
  /** Lets the microphone go for good (the page closes). */
  destroy(): void;
}

const RATE = 16000;
const KBPS = 32;

type Listener<T> = ((v: T) => void) | null;

function downsample(input: Float32Array, from: number): Int16Array {
  const ratio = from / RATE;
  const n = Math.floor(input.length / ratio);
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const start = Math.floor(i * ratio);
    const end = Math.min(input.length, Math.floor((i + 1) * ratio));
    let sum = 0;
    for (let j = start; j < end; j++) sum += input[j];
    const v = end > start ? sum / (end - start) : 0;
    out[i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767)));
  }
  return out;
}

async function encodeMp3(samples: Int16Array): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const enc = new Mp3Encoder(1, RATE, KBPS);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block) {
    const out = enc.encodeBuffer(samples.subarray(i, i + block));
    if (out.length) parts.push(new Uint8Array(out));
  }
  const end = enc.flush();
  if (end.length) parts.push(new Uint8Array(end));
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' });
}

export function createRecorder(): Recorder {
  let onStart: Listener<void> = null;
  let onStop: Listener<RecordingResult> = null;
  let onError: Listener<Error> = null;
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let node: ScriptProcessorNode | null = null;
  let chunks: Float32Array[] = [];
  let startedAt = 0;
  let limit: ReturnType<typeof setTimeout> | null = null;
  // Each start gets a number, so a stop that comes while the microphone is still opening ends it.
  let run = 0;
  let recording = false;

  function release(): void {
    if (limit) clearTimeout(limit);
    limit = null;
    node?.disconnect();
    node = null;
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    void context?.close().catch(() => undefined);
    context = null;
  }

  async function finish(): Promise<void> {
    const rate = context?.sampleRate ?? RATE;
    const taken = chunks;
    chunks = [];
    const duration = Date.now() - startedAt;
    release();
    let total = 0;
    for (const c of taken) total += c.length;
    const all = new Float32Array(total);
    let at = 0;
    for (const c of taken) {
      all.set(c, at);
      at += c.length;
    }
    try {
      const blob = await encodeMp3(downsample(all, rate));
      onStop?.({ tempFilePath: saveTempFile(blob, 'voice.mp3'), duration, fileSize: blob.size });
    } catch (err) {
      onError?.(err instanceof Error ? err : new Error(String(err)));
    }
  }

  return {
    start(opts = {}) {
      if (recording) return;
      const mine = ++run;
      recording = true;
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) {
        recording = false;
        onError?.(new Error('recorder:fail no microphone'));
        return;
      }
      media
        .getUserMedia({ audio: true })
        .then((s) => {
          if (mine !== run || !recording) {
            for (const t of s.getTracks()) t.stop();
            return;
          }
          stream = s;
          context = new AudioContext();
          const source = context.createMediaStreamSource(s);
          node = context.createScriptProcessor(4096, 1, 1);
          node.onaudioprocess = (e) => {
            if (recording) chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
          };
          source.connect(node);
          node.connect(context.destination);
          startedAt = Date.now();
          if (opts.maxDuration) limit = setTimeout(() => this.stop(), opts.maxDuration);
          onStart?.();
        })
        .catch((err: unknown) => {
          if (mine !== run) return;
          recording = false;
          onError?.(err instanceof Error ? err : new Error(String(err)));
        });
    },
    stop() {
      if (!recording) return;
      recording = false;
      if (!context) {
        // Still asking for the microphone: nothing was recorded, and the answer is let go when it comes.
        run++;
        return;
      }
      void finish();
    },
    onStart: (fn) => void (onStart = fn),
    onStop: (fn) => void (onStop = fn),
    onError: (fn) => void (onError = fn),
    destroy() {
      run++;
      recording = false;
      chunks = [];
      release();
      onStart = onStop = onError = null;
    },
  };
}
