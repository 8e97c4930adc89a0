// Composing in the chat room: text with emoji, pictures from the album or the camera, and voice held to
// record. Every message goes to the server first; once it is stored the page announces it on the socket
// and fetches newer messages, through which it enters the list. What the server does not store stays:
// a text goes back into the field, a picture or recording waits in the outbox for a retry. A room whose
// address was refused sends nothing. The partner hears of a message only with a room id that is one.
import { ref } from 'vue';
import { storeMessage, uploadChatFile, type Id } from '@/api/chat';
import { announceMessage } from '@/chat/socket';
import { mmss } from '@/chat/text';
import {
  chooseImage,
  createRecorder,
  tempFileSize,
  vibrateShort,
  type ImageSource,
  type RecordingResult,
} from '@/utils/device';
import { showModal, showToast } from '@/shell';
import { roomIdOf } from '@/chat/ids';
import type { ChatRoom } from './useChatRoom';

export const MAX_PICTURE_BYTES = 1_048_576;
export const MAX_PICTURES = 9;
export const MAX_RECORDING_MS = 60_000;
/** How far above its start the finger must go to cancel a recording, in screen units. */
export const CANCEL_RISE = 100;

export interface OutboxItem {
  key: number;
  kind: 'img' | 'voice';
  path: string;
  length?: string;
  state: 'sending' | 'failed';
}

export interface ComposerOptions {
  room: ChatRoom;
  myuid: Id;
  friendId: Id;
  /** Screen units to pixels. */
  toPx: (units: number) => number;
  /** The panel layer goes down (the page animates it). */
  lowerLayer: () => void;
  /** The microphone cannot be used (none, or refused): the page goes back to the text field. */
  microphoneRefused: () => void;
}

export function useChatComposer(opts: ComposerOptions) {
  const { room } = opts;
  const textMsg = ref('');
  const recording = ref(false);
  const willStop = ref(false);
  const voiceTis = ref('按住 说话');
  const recordTis = ref('手指上滑 取消发送');
  const recordLength = ref(0);
  const outbox = ref<OutboxItem[]>([]);
  let initPoint = 0;
  let recordTimer: ReturnType<typeof setInterval> | null = null;
  let outboxKey = 0;
  let disposed = false;

  const roomQuery = () => (room.roomId.value === '' ? undefined : room.roomId.value);

  // The reply's room id goes on to the partner only when it is one; else the room's own, when known.
  function announce(replied: unknown, sendType: 'text' | 'img' | 'voice', content: string): void {
    const roomId = roomIdOf(replied) ?? roomIdOf(room.roomId.value);
    if (roomId === null) return;
    announceMessage({ roomId, sendId: String(opts.myuid), sendType, content });
  }

  /** Stores a text or voice message; true when the server kept it. */
  async function sendMsg(sendType: 'text' | 'voice', content: string, length?: string): Promise<boolean> {
    if (room.refused) return false;
    const r = await storeMessage({
      roomId: roomQuery(),
      send: opts.myuid,
      receive: opts.friendId,
      sendType,
      content,
      length,
    });
    if (r.kind !== 'answered') return false;
    if (disposed) return true;
    announce(r.value.roomId, sendType, content);
    void room.getChatRecordList();
    return true;
  }

  async function sendText(): Promise<void> {
    opts.lowerLayer();
    const text = textMsg.value;
    if (text === '') return;
    textMsg.value = '';
    if (await sendMsg('text', text)) return;
    // Nothing typed is lost: the text goes back in front of whatever was typed since.
    textMsg.value = text + textMsg.value;
    showToast({ title: '发送失败', icon: 'none' });
  }

  function addEmoji(word: string): void {
    textMsg.value += word;
  }

  // ---- Outbox of pictures and recordings ----

  function park(item: Omit<OutboxItem, 'key' | 'state'>): OutboxItem {
    const entry: OutboxItem = { ...item, key: ++outboxKey, state: 'sending' };
    outbox.value = [...outbox.value, entry];
    return entry;
  }

  function settle(entry: OutboxItem, ok: boolean): void {
    outbox.value = ok
      ? outbox.value.filter((e) => e.key !== entry.key)
      : outbox.value.map((e) => (e.key === entry.key ? { ...e, state: 'failed' } : e));
  }

  async function sendPicture(entry: OutboxItem): Promise<void> {
    if (room.refused) return settle(entry, false);
    room.isHistoryLoading.value = true;
    const r = await uploadChatFile(
      { roomId: roomQuery(), send: opts.myuid, receive: opts.friendId, sendType: 'img' },
      entry.path,
    );
    if (disposed) return;
    if (r.kind !== 'answered') {
      room.isHistoryLoading.value = false;
      settle(entry, false);
      return;
    }
    const { roomId, url } = r.value;
    // A reply without the picture's address (one that names only the room) still tells the partner
    // something to show: the picture's own path.
    const content = url !== '' ? url : entry.path;
    room.later(300, () => {
      announce(roomId, 'img', content);
      void room.getChatRecordList();
      settle(entry, true);
    });
  }

  async function sendVoice(entry: OutboxItem): Promise<void> {
    if (room.refused) return settle(entry, false);
    const up = await uploadChatFile(
      { roomId: roomQuery(), send: opts.myuid, receive: opts.friendId, sendType: 'voice' },
      entry.path,
    );
    if (disposed) return;
    const url = up.kind === 'answered' ? up.value.url : '';
    const ok = url !== '' && (await sendMsg('voice', url, entry.length));
    if (!disposed) settle(entry, ok);
  }

  function retry(key: number): void {
    const entry = outbox.value.find((e) => e.key === key);
    if (!entry || entry.state !== 'failed') return;
    const again = { ...entry, state: 'sending' as const };
    outbox.value = outbox.value.map((e) => (e.key === key ? again : e));
    void (again.kind === 'img' ? sendPicture(again) : sendVoice(again));
  }

  async function getImage(source: ImageSource): Promise<void> {
    opts.lowerLayer();
    let paths: string[];
    try {
      paths = (await chooseImage({ count: MAX_PICTURES, sourceType: [source] })).tempFilePaths;
    } catch {
      return;
    }
    if (disposed) return;
    if (paths.some((p) => (tempFileSize(p) ?? 0) > MAX_PICTURE_BYTES)) {
      void showModal({ title: '提示', content: '所选图片大小不能超过1Mb', showCancel: false });
      return;
    }
    for (const path of paths) void sendPicture(park({ kind: 'img', path }));
  }

  // ---- Hold to talk ----

  const recorder = createRecorder();

  function stopCounter(): void {
    if (recordTimer) clearInterval(recordTimer);
    recordTimer = null;
  }

  recorder.onStart(() => {
    if (disposed) return;
    recording.value = true;
    voiceTis.value = '松开 结束';
    recordLength.value = 0;
    vibrateShort();
    stopCounter();
    // The recorder stops itself at the limit, and may take a moment to hand over the file: the
    // length stops at the limit too.
    recordTimer = setInterval(() => {
      if (recordLength.value < MAX_RECORDING_MS / 1000) recordLength.value++;
    }, 1000);
  });

  recorder.onStop((r: RecordingResult) => {
    stopCounter();
    // The recorder may stop by itself (the time limit) while the finger is still down.
    recording.value = false;
    voiceTis.value = '按住 说话';
    recordTis.value = '手指上滑 取消发送';
    const discard = willStop.value;
    willStop.value = false;
    if (discard || disposed) return;
    void sendVoice(park({ kind: 'voice', path: r.tempFilePath, length: mmss(recordLength.value) }));
  });

  recorder.onError(() => {
    stopCounter();
    recording.value = false;
    willStop.value = false;
    voiceTis.value = '按住 说话';
    recordTis.value = '手指上滑 取消发送';
    if (disposed) return;
    opts.microphoneRefused();
    showToast({ title: '无法使用麦克风', icon: 'none' });
  });

  function voiceBegin(e: TouchEvent): void {
    if (e.touches.length > 1) return;
    initPoint = e.touches[0]?.clientY ?? 0;
    willStop.value = false;
    recorder.start({ maxDuration: MAX_RECORDING_MS });
  }

  function voiceIng(e: TouchEvent): void {
    if (!recording.value) return;
    const y = e.touches[0]?.clientY ?? initPoint;
    willStop.value = initPoint - y >= opts.toPx(CANCEL_RISE);
    recordTis.value = willStop.value ? '松开手指 取消发送' : '手指上滑 取消发送';
  }

  function voiceEnd(): void {
    // A release before the recorder has started still ends it: nothing is recorded then.
    if (!recording.value) {
      recorder.stop();
      return;
    }
    recording.value = false;
    voiceTis.value = '按住 说话';
    recordTis.value = '手指上滑 取消发送';
    recorder.stop();
  }

  function voiceCancel(): void {
    willStop.value = true;
    voiceEnd();
  }

  function dispose(): void {
    disposed = true;
    stopCounter();
    recorder.destroy();
  }

  return {
    textMsg,
    recording,
    willStop,
    voiceTis,
    recordTis,
    recordLength,
    outbox,
    sendText,
    addEmoji,
    getImage,
    retry,
    voiceBegin,
    voiceIng,
    voiceEnd,
    voiceCancel,
    dispose,
  };
}
