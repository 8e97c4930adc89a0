import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { Id, StoredFile, StoredMessage } from '@/api/chat';
import type { WriteOutcome } from '@/api/client';
import type { RecordingResult } from '@/utils/device';
import type { ChatRoom } from './useChatRoom';
import { shell } from '@/test/mountPage';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

const api = vi.hoisted(() => ({
  storeMessage: vi.fn<(m: unknown) => Promise<WriteOutcome<StoredMessage>>>(),
  uploadChatFile: vi.fn<(q: unknown, path: string) => Promise<WriteOutcome<StoredFile>>>(),
}));
vi.mock('@/api/chat', () => api);

const announced = vi.hoisted(() => [] as unknown[]);
vi.mock('@/chat/socket', () => ({ announceMessage: (a: unknown) => announced.push(a) }));

// The recorder as the page sees it: the test reports its start, stop and failure.
const mic = vi.hoisted(() => {
  const on: {
    start?: () => void;
    stop?: (r: RecordingResult) => void;
    error?: (e: Error) => void;
  } = {};
  const recorder = {
    starts: [] as unknown[],
    stops: 0,
    start: (opts: unknown) => void recorder.starts.push(opts),
    stop: () => void recorder.stops++,
    onStart: (fn: () => void) => void (on.start = fn),
    onStop: (fn: (r: RecordingResult) => void) => void (on.stop = fn),
    onError: (fn: (e: Error) => void) => void (on.error = fn),
    destroy: () => undefined,
  };
  return {
    recorder,
    started: () => on.start?.(),
    stopped: () => on.stop?.({ tempFilePath: 'blob:voice', duration: 0, fileSize: 10 }),
    failed: () => on.error?.(new Error('NotAllowedError')),
  };
});
vi.mock('@/utils/device', async (actual) => ({
  ...(await actual<typeof import('@/utils/device')>()),
  createRecorder: () => mic.recorder,
  vibrateShort: () => undefined,
}));

const { useChatComposer, MAX_RECORDING_MS } = await import('./useChatComposer');

function open(roomId: Id | '' = 7, refused = false) {
  const room = {
    roomId: ref<Id | ''>(roomId),
    refused,
    isHistoryLoading: ref(false),
    getChatRecordList: vi.fn(async () => undefined),
    later: (ms: number, fn: () => void) => setTimeout(fn, ms),
  };
  const lowerLayer = vi.fn();
  const microphoneRefused = vi.fn();
  const composer = useChatComposer({
    room: room as unknown as ChatRoom,
    myuid: 1001,
    friendId: 683,
    toPx: (units) => units / 2,
    lowerLayer,
    microphoneRefused,
  });
  return { composer, room, lowerLayer, microphoneRefused };
}

const finger = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent;

/** The file picker answers with these files. */
function pickFiles(files: File[]): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}
const picture = (bytes: number, name = 'p.png') =>
  new File([new Uint8Array(bytes)], name, { type: 'image/png' });

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  api.storeMessage.mockReset().mockResolvedValue({ kind: 'answered', message: '', value: { roomId: 9 } });
  api.uploadChatFile
    .mockReset()
    .mockResolvedValue({ kind: 'answered', message: '', value: { roomId: 7, url: 'uploads/v.mp3' } });
  announced.length = 0;
  mic.recorder.starts.length = 0;
  mic.recorder.stops = 0;
  shell.mock.showModal.mockClear();
  shell.mock.showToast.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
});

describe('text', () => {
  it('sends the text as typed and empties the field at once; once stored it is announced and newer messages fetched', async () => {
    const { composer, room, lowerLayer } = open();
    composer.textMsg.value = '你好';
    composer.addEmoji('[微笑]');
    expect(composer.textMsg.value).toBe('你好[微笑]');
    const sent = composer.sendText();
    expect(composer.textMsg.value).toBe('');
    expect(lowerLayer).toHaveBeenCalled();
    await sent;
    expect(api.storeMessage).toHaveBeenCalledWith({
      roomId: 7,
      send: 1001,
      receive: 683,
      sendType: 'text',
      content: '你好[微笑]',
      length: undefined,
    });
    expect(announced).toEqual([{ roomId: 9, sendId: '1001', sendType: 'text', content: '你好[微笑]' }]);
    expect(room.getChatRecordList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 0],
    ['   ', 1],
  ])('a text of %j is sent %i times', async (text, times) => {
    const { composer } = open();
    composer.textMsg.value = text;
    await composer.sendText();
    expect(api.storeMessage).toHaveBeenCalledTimes(times);
  });

  it('a text the server does not store goes back in front of what was typed meanwhile, unannounced', async () => {
    const { composer, room } = open();
    let answer: (r: WriteOutcome<StoredMessage>) => void = () => undefined;
    api.storeMessage.mockReturnValueOnce(new Promise((r) => (answer = r)));
    composer.textMsg.value = '请回电话';
    const sent = composer.sendText();
    composer.textMsg.value = '，谢谢';
    answer({ kind: 'refused', message: '' });
    await sent;
    expect(composer.textMsg.value).toBe('请回电话，谢谢');
    expect(shell.mock.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送失败' }));
    expect(announced).toEqual([]);
    expect(room.getChatRecordList).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it.each([
    ['one of exactly 1,048,576 bytes is sent', [1_048_576], 1],
    ['one of 1,048,577 bytes stops the whole pick', [10, 1_048_577, 10], 0],
  ])('%s', async (_name, sizes, uploads) => {
    const { composer } = open();
    pickFiles(sizes.map((n, i) => picture(n, `p${i}.png`)));
    await composer.getImage('album');
    await flush();
    expect(api.uploadChatFile).toHaveBeenCalledTimes(uploads);
    if (uploads) expect(shell.mock.showModal).not.toHaveBeenCalled();
    else {
      expect(shell.mock.showModal).toHaveBeenCalledWith({
        title: '提示',
        content: '所选图片大小不能超过1Mb',
        showCancel: false,
      });
    }
  });

  it('sends at most 9 of the picked pictures, each announced 300 ms after its upload', async () => {
    const { composer, room } = open();
    let done: (r: WriteOutcome<StoredFile>) => void = () => undefined;
    api.uploadChatFile.mockImplementation(() => new Promise((r) => (done = r)));
    pickFiles(Array.from({ length: 12 }, (_, i) => picture(100, `p${i}.png`)));
    await composer.getImage('camera');
    expect(api.uploadChatFile).toHaveBeenCalledTimes(9);
    expect(api.uploadChatFile.mock.calls[0][0]).toMatchObject({ roomId: 7, sendType: 'img' });
    // Older messages wait while a picture uploads.
    expect(room.isHistoryLoading.value).toBe(true);
    expect(composer.outbox.value).toHaveLength(9);
    vi.useFakeTimers();
    done({ kind: 'answered', message: '', value: { roomId: 7, url: 'uploads/p.png' } });
    await vi.advanceTimersByTimeAsync(299);
    expect(announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(announced).toEqual([expect.objectContaining({ roomId: 7, sendType: 'img' })]);
    expect(room.getChatRecordList).toHaveBeenCalledTimes(1);
  });
  it.each([
    ["the server's address when the reply has one", 'uploads/p.png', 'uploads/p.png'],
    ["the picture's own path when the reply names only the room", '', 'picked'],
  ])("announces as a picture's content %s", async (_n, url, content) => {
    const { composer } = open();
    let done: (r: WriteOutcome<StoredFile>) => void = () => undefined;
    api.uploadChatFile.mockImplementation(() => new Promise((r) => (done = r)));
    pickFiles([picture(100)]);
    await composer.getImage('album');
    const path = composer.outbox.value[0].path;
    expect(path).not.toBe('');
    vi.useFakeTimers();
    done({ kind: 'answered', message: '', value: { roomId: 7, url } });
    await vi.advanceTimersByTimeAsync(300);
    expect(announced).toEqual([
      { roomId: 7, sendId: '1001', sendType: 'img', content: content === 'picked' ? path : content },
    ]);
  });
});

describe('what reaches the partner', () => {
  it.each([
    ["the reply's room id when it is one", 12, 7, 12],
    ['the room\'s own id for a reply\'s "1 OR 1"', '1 OR 1', 7, 7],
    ["the room's own id for a reply's script address", 'javascript:alert(1)', 7, 7],
    ['no announcement while neither is an id', '1 OR 1', '', null],
  ] as const)('a picture is announced with %s', async (_n, replied, own, announcedRoom) => {
    const { composer } = open(own);
    let done: (r: WriteOutcome<StoredFile>) => void = () => undefined;
    api.uploadChatFile.mockImplementation(() => new Promise((r) => (done = r)));
    pickFiles([picture(100)]);
    await composer.getImage('album');
    vi.useFakeTimers();
    done({ kind: 'answered', message: '', value: { roomId: replied, url: 'uploads/p.png' } });
    await vi.advanceTimersByTimeAsync(300);
    expect(announced).toEqual(
      announcedRoom === null
        ? []
        : [expect.objectContaining({ roomId: announcedRoom, content: 'uploads/p.png' })],
    );
  });

  it('a stored text is announced with a checked room id too', async () => {
    const { composer } = open(7);
    api.storeMessage.mockResolvedValueOnce({ kind: 'answered', message: '', value: { roomId: '7 OR 1=1' } });
    composer.textMsg.value = '你好';
    await composer.sendText();
    expect(announced).toEqual([expect.objectContaining({ roomId: 7 })]);
  });

  it('a room whose address was refused sends, uploads and announces nothing', async () => {
    const { composer, room } = open('', true);
    composer.textMsg.value = '你好';
    await composer.sendText();
    pickFiles([picture(100)]);
    await composer.getImage('album');
    await flush();
    expect(api.storeMessage).not.toHaveBeenCalled();
    expect(api.uploadChatFile).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
    expect(room.getChatRecordList).not.toHaveBeenCalled();
  });
});

describe('hold to talk', () => {
  async function record(composer: ReturnType<typeof open>['composer'], seconds: number) {
    composer.voiceBegin(finger(400));
    expect(mic.recorder.starts).toEqual([{ maxDuration: MAX_RECORDING_MS }]);
    mic.started();
    expect(composer.voiceTis.value).toBe('松开 结束');
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  }

  it('sends what was recorded with its counted length once the recorder has stopped', async () => {
    vi.useFakeTimers();
    const { composer } = open();
    await record(composer, 3);
    // Up 49 px and back: below the 100 units (50 px) that cancel.
    composer.voiceIng(finger(351));
    expect([composer.willStop.value, composer.recordTis.value]).toEqual([false, '手指上滑 取消发送']);
    composer.voiceEnd();
    expect([composer.recording.value, composer.voiceTis.value, mic.recorder.stops]).toEqual([
      false,
      '按住 说话',
      1,
    ]);
    mic.stopped();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.uploadChatFile).toHaveBeenCalledWith(
      expect.objectContaining({ sendType: 'voice' }),
      'blob:voice',
    );
    expect(api.storeMessage).toHaveBeenCalledWith(
      expect.objectContaining({ sendType: 'voice', content: 'uploads/v.mp3', length: '00:03' }),
    );
  });

  it.each([
    ['released 100 units above where it began', (c: ReturnType<typeof open>['composer']) => c.voiceEnd()],
    ['ended by the system', (c: ReturnType<typeof open>['composer']) => c.voiceCancel()],
  ])('discards a recording slid up and %s', async (_name, release) => {
    vi.useFakeTimers();
    const { composer } = open();
    await record(composer, 2);
    composer.voiceIng(finger(350));
    expect([composer.willStop.value, composer.recordTis.value]).toEqual([true, '松开手指 取消发送']);
    release(composer);
    mic.stopped();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.uploadChatFile).not.toHaveBeenCalled();
    expect(composer.willStop.value).toBe(false);
  });

  it('says "无法使用麦克风" when the microphone cannot be used, and the text field still sends', async () => {
    const { composer, microphoneRefused } = open();
    composer.voiceBegin(finger(400));
    mic.failed();
    expect(shell.mock.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法使用麦克风' }));
    expect(microphoneRefused).toHaveBeenCalled();
    expect(composer.recording.value).toBe(false);
    composer.textMsg.value = '打字吧';
    await composer.sendText();
    expect(api.storeMessage).toHaveBeenCalledWith(expect.objectContaining({ content: '打字吧' }));
  });
});
