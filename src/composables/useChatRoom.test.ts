/*
 * Drives the chat room's message list by hand, with the history request and the notice socket
 * mocked. Each request waits in `calls` until a test answers it, so replies can arrive late, out
 * of order or as null; room listeners land in `notices`, where calling one imitates a pushed
 * notice. A test opens a room, shows it, answers a request by its index, lets the promises settle
 * and then advances the fake clock past the delay it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, HistoryPage, HistoryQuery } from '@/api/chat';
import { roomIdOf, sameId } from '@/chat/ids';
import { KEYS, readKey } from '@/utils/storage';
import { storedValue } from '@/test/store';
import { settings } from '@/settings';

const calls: { query: HistoryQuery; answer: (p: HistoryPage | null) => void }[] = [];
const notices: ((n: { roomId: unknown }) => void)[] = [];

// Vitest hoists this mock above the imports; `calls` is touched only when a request is made, after
// the array exists.
vi.mock('@/api/chat', () => ({
  roomHistory: (query: HistoryQuery) => new Promise((answer) => calls.push({ query, answer })),
}));
vi.mock('@/chat/socket', () => ({
  onMessageNotice: (fn: (n: { roomId: unknown }) => void) => {
    notices.push(fn);
    return () => notices.splice(notices.indexOf(fn), 1);
  },
}));

/**
 * Loaded dynamically, so the arrays the mocks close over are initialised before the composable
 * runs.
 */
const { useChatRoom, TIMING } = await import('./useChatRoom');

const text = (id: number, minute: number): ChatMessage => ({
  kind: 'user',
  type: 'text',
  id,
  time: `2026-12-20 09:${String(minute).padStart(2, '0')}:00`,
  uid: 683,
  username: '客服',
  text: `m${id}`,
});
/**
 * The id doubles as the minute, so times rise with ids: message 2 is stamped 09:02:00, and
 * `text(2, 2).time` is the cursor expected after it.
 */
const page = (ids: number[], roomId = '7'): HistoryPage => ({
  messages: ids.map((id) => text(id, id)),
  roomId,
});

/**
 * `keepInPlace` must run `change`, because the room puts older messages into the list inside that
 * callback; a bare mock would leave the list as it was.
 */
function open(roomId: number | string | '' = '') {
  const view = {
    toEnd: vi.fn(),
    toMessage: vi.fn(),
    keepInPlace: vi.fn((_id: number, change: () => void) => change()),
  };
  const room = useChatRoom({ roomId, friendId: 683, myuid: 1001, box: 175, view });
  return { room, view, ids: () => room.msgList.value.map((m) => m.id) };
}

/**
 * The code after an awaited reply runs in microtasks, which the fake clock does not advance, so
 * they are let through here.
 */
async function settle() {
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the mocks hold these same arrays; `calls[0]` is then the first
  // request of each test.
  calls.length = 0;
  notices.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('room ids', () => {
  // Surrounding blanks are accepted, but '1e3' is not, although `Number` would read it as 1000.
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    [0, null],
    ['0', null],
    [-4, null],
    [1.5, null],
    ['1e3', null],
    ['', null],
    [null, null],
    ['<b>', null],
  ])('%j is adopted as %j', (raw, id) => expect(roomIdOf(raw)).toBe(id));

  it('compares ids by value', () => {
    expect(sameId(12, '12')).toBe(true);
    // An unadopted room has the id '', so a notice with an empty id must not count as its own.
    expect(sameId('', '')).toBe(false);
    expect(sameId(undefined, '')).toBe(false);
  });
});

describe('the message list of a room', () => {
  it('takes the room id a second after the first reply, only when it is a positive whole number', async () => {
    const { room } = open();
    room.show();
    expect(calls[0].query).toEqual({ roomId: undefined, myId: 1001, friendId: 683 });
    calls[0].answer(page([1, 2], 'not a room'));
    await settle();
    // The first load adopts its room id through a timer, so without this step the id would be ''
    // whatever the reply said.
    vi.advanceTimersByTime(TIMING.adoptAfterFirstLoad);
    expect(room.roomId.value).toBe('');
    void room.getChatRecordList();
    // A newer-messages reply adopts its id at once; no timer is advanced before the check.
    calls[1].answer(page([2, 3], '9'));
    await settle();
    expect(room.roomId.value).toBe(9);
    expect(readKey(KEYS.roomId)).toBe(9);
    room.hide();
    expect(storedValue(KEYS.roomId)).toBe(-1);
  });

  it('shows each message once whatever order overlapping fetches answer in, and drops a superseded reply', async () => {
    const { room, ids } = open(7);
    room.show();
    calls[0].answer(page([1, 2]));
    await settle();
    void room.getChatRecordList();
    void room.getChatRecordList();
    // Both overlapping requests start from message 2, the last one shown when they were sent.
    expect(calls[1].query.newTime).toBe(text(2, 2).time);
    // Message 2 is already in the shown set, so only 3 and 4 are appended.
    calls[2].answer(page([2, 3, 4], '7'));
    await settle();
    // The earlier fetch answers last, naming another room: its reply is older than what is shown.
    calls[1].answer(page([2, 3], '99'));
    await settle();
    expect(ids()).toEqual([1, 2, 3, 4]);
    // The superseded reply is dropped before its room id is read, so 99 is never adopted.
    expect(room.roomId.value).toBe(7);
  });

  it('puts older messages above, keeps the first shown one in place, and asks again with the same cursor after an empty reply', async () => {
    const { room, view, ids } = open(7);
    room.show();
    calls[0].answer(page([3, 4, 5]));
    await settle();
    room.loadHistory();
    // The first call raises `isHistoryLoading`, which makes this one return; one request follows
    // the delay.
    room.loadHistory();
    vi.advanceTimersByTime(TIMING.olderDelay);
    expect(calls).toHaveLength(2);
    expect(calls[1].query.frontTime).toBe(text(3, 3).time);
    // Message 3 overlaps the list and is skipped, while the cursor moves to message 0, the first
    // of the reply.
    calls[1].answer(page([0, 1, 2, 3]));
    await settle();
    expect(ids()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(view.keepInPlace).toHaveBeenCalledWith(3, expect.any(Function));
    room.loadHistory();
    vi.advanceTimersByTime(TIMING.olderDelay);
    // An empty reply leaves the cursor alone, so the next request again asks from message 0.
    calls[2].answer(page([]));
    await settle();
    room.loadHistory();
    vi.advanceTimersByTime(TIMING.olderDelay);
    expect(calls[3].query.frontTime).toBe(text(0, 0).time);
    expect(room.loadingOlder.value).toBe(true);
  });

  it('follows notices of its own room only, the id as number or text, 400 ms later; none after it closes', async () => {
    const { room } = open('7');
    room.show();
    calls[0].answer(page([]));
    await settle();
    expect(room.msgList.value.map((m) => m.id)).toEqual([-1525862]);
    // Notices for another room or none are dropped before the wait begins; only the third starts
    // the 400 ms.
    notices[0]({ roomId: 8 });
    notices[0]({ roomId: undefined });
    notices[0]({ roomId: 7 });
    vi.advanceTimersByTime(TIMING.noticeDelay - 1);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(2);
    // Below the welcome line nothing has a time: no cursor.
    expect(calls[1].query.newTime).toBeUndefined();
    room.close();
    expect(notices).toHaveLength(0);
  });
});

describe('a room whose address is no room', () => {
  it.each([
    ['1 OR 1', '683'],
    ['7', '683 OR 1=1'],
    ['7', ''],
    ['0', '683'],
    ['-3', '683'],
    ['7.5', '683'],
  ])('roomId %j, clientId %j: nothing goes to the server', async (roomId, clientId) => {
    const view = { toEnd: vi.fn(), toMessage: vi.fn(), keepInPlace: vi.fn() };
    const room = useChatRoom({ roomId, friendId: clientId, myuid: 1001, box: 175, view });
    expect(room.refused).toBe(true);
    room.show();
    void room.getChatRecordList();
    room.loadHistory();
    // The listener is registered even for a refused address; the check inside it ignores the
    // notice.
    notices[0]({ roomId });
    // Longer than each delay in `TIMING`, so a wrongly scheduled request would have shown up.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(calls).toEqual([]);
  });

  it.each([
    [undefined, '683', { myId: 1001, friendId: 683 }],
    ['', ' 683 ', { myId: 1001, friendId: 683 }],
    ['12', '683', { roomId: 12, myId: 1001, friendId: 683 }],
  ])('roomId %j, clientId %j are asked for as ids', (roomId, clientId, sent) => {
    const view = { toEnd: vi.fn(), toMessage: vi.fn(), keepInPlace: vi.fn() };
    const room = useChatRoom({ roomId, friendId: clientId, myuid: 1001, box: 175, view });
    room.show();
    // The JSON round trip drops undefined keys: an absent or empty room is left out of the query,
    // not refused.
    expect(JSON.parse(JSON.stringify(calls[0].query))).toEqual(sent);
  });
});

describe('a first load without an answer', () => {
  it('says so, and loads again on a tap or with the next fetch of newer messages', async () => {
    const { room, ids } = open(7);
    room.show();
    calls[0].answer(null);
    await settle();
    expect(room.loadFailed.value).toBe(true);
    room.reload();
    // The flag is cleared before the request is awaited, so this holds without settling.
    expect(room.loadFailed.value).toBe(false);
    expect(calls[1].query).toEqual({ roomId: 7, myId: 1001, friendId: 683 });
    calls[1].answer(null);
    await settle();
    expect(room.loadFailed.value).toBe(true);
    // A send's fetch of newer messages is then the first load.
    void room.getChatRecordList();
    calls[2].answer(page([1, 2]));
    await settle();
    expect(calls[2].query.newTime).toBeUndefined();
    expect(room.loadFailed.value).toBe(false);
    expect(ids()).toEqual([1, 2]);
    // Only the first load and older pages write `frontTime`, so a value here shows that the fetch
    // took the first-load path.
    expect(room.frontTime.value).toBe(text(1, 1).time);
  });
});

describe('a flood of notices for the room', () => {
  it('gives one fetch after the delay, and one more for the notices that came while it travelled', async () => {
    const { room } = open(7);
    room.show();
    calls[0].answer(page([1]));
    await settle();
    // The first notice starts the wait and the other 299 return while it lasts.
    for (let i = 0; i < 300; i++) notices[0]({ roomId: 7 });
    vi.advanceTimersByTime(TIMING.noticeDelay);
    expect(calls).toHaveLength(2);
    // These arrive over 3000 ms with a request unanswered, far beyond the notice delay, yet
    // together they mark just one follow-up.
    for (let i = 0; i < 300; i++) {
      notices[0]({ roomId: '7' });
      vi.advanceTimersByTime(10);
    }
    expect(calls).toHaveLength(2);
    calls[1].answer(page([1, 2]));
    await settle();
    // The follow-up starts as the reply is handled, with no new delay, and its cursor is already
    // message 2.
    expect(calls).toHaveLength(3);
    expect(calls[2].query.newTime).toBe(text(2, 2).time);
    calls[2].answer(page([2, 3]));
    await settle();
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(3);
    expect(room.msgList.value.map((m) => m.id)).toEqual([1, 2, 3]);
  });
});

describe('the addresses of pictures and voices', () => {
  // `as const` keeps `kind` as the literal 'user', which the message union needs to accept the
  // spread.
  const media = (id: number, type: 'img' | 'voice', url: string): ChatMessage => {
    const base = { kind: 'user', id, time: text(id, id).time, uid: 683, username: '客服' } as const;
    return type === 'img'
      ? { ...base, type: 'img', url, w: 100, h: 100 }
      : { ...base, type: 'voice', url, length: '00:03' };
  };
  const root = settings.serverRoot;

  it.each([
    ['a server path', 'uploads/a.mp3', `${root}uploads/a.mp3`],
    ['the emoji folder', `${root}emoji/a.gif`, `${root}emoji/a.gif`],
    ['an API request', 'api/Token/Login11', ''],
    ['an API request in other case', `${root}API/Client/GetModel?id=1002`, ''],
    ['another host', 'https://evil.example/a.mp3', ''],
  ])('%s: the same rule for pictures and voices', async (_name, url, want) => {
    const { room } = open(7);
    room.show();
    calls[0].answer({ messages: [media(1, 'img', url), media(2, 'voice', url)], roomId: '7' });
    await settle();
    // A refused address becomes '' and the message itself stays in the list.
    expect(room.msgList.value.map((m) => m.src)).toEqual([want, want]);
  });
});
