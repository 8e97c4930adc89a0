// The chat room's message list: the first load, newer messages after a notice or a send, older ones
// when the list reaches its top, each message once by id, the room id the server names, and the
// pictures of the room for the preview. The page hands in how its view scrolls. An address whose partner
// or room is no id opens a room that sends nothing; a first load that got no answer can be asked again.
// Notices come in floods: one fetch follows them, and one more for those that came while it travelled.
import { ref, shallowRef } from 'vue';
import { roomHistory, type ChatMessage, type HistoryPage, type Id } from '@/api/chat';
import { fitPicture, type Size } from '@/chat/picture';
import { replaceEmoji } from '@/chat/emoji';
import { chatAddress, roomIdOf, sameId } from '@/chat/ids';
import { onMessageNotice } from '@/chat/socket';
import { allowedPicture } from '@/chat/sanitize';
import { serverPicture } from '@/utils/request';
import { KEYS, writeKey } from '@/utils/storage';
import { coalesce } from '@/utils/coalesce';
import { useLatestReply } from './useLatestReply';

/** A message as the list shows it: the record, with the shown text of a text and the size of a picture. */
export type ShownMessage = ChatMessage & { html?: string; size?: Size | null; src?: string };

export const WELCOME_ID = -1525862;

export interface RoomView {
  /** Scrolls to the end of the list. */
  toEnd(): void;
  /** Scrolls to a message (animated unless older messages are loading). */
  toMessage(id: number): void;
  /** Applies `change` (which puts messages above) and keeps message `id` where it was on screen. */
  keepInPlace(id: number, change: () => void): void;
}

export interface RoomOptions {
  /** The room and the partner as the page's address names them; checked here. */
  roomId: unknown;
  friendId: unknown;
  myuid: Id;
  /** The picture box side in pixels. */
  box: number;
  view: RoomView;
}

export const TIMING = {
  adoptAfterFirstLoad: 1000,
  olderDelay: 1000,
  noticeDelay: 400,
  scrollAfterNewer: 200,
};

export function useChatRoom(opts: RoomOptions) {
  const address = chatAddress(opts.friendId, opts.roomId);
  /** The address names no partner or a room that is no id: nothing goes to the server. */
  const refused = address === null;
  const roomId = ref<Id | ''>(address?.roomId ?? '');
  const friendId = address?.friendId ?? 0;
  const myuid = opts.myuid;
  const msgList = shallowRef<ShownMessage[]>([]);
  const msgImgList = ref<string[]>([]);
  const frontTime = ref('');
  const isHistoryLoading = ref(false);
  const scrollAnimation = ref(true);
  const loadingOlder = ref(false);
  const isFirst = ref(false);
  /** The first load got no answer: the room says so and a tap asks again. */
  const loadFailed = ref(false);
  const shown = new Set<number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  // Each kind of fetch numbers its requests; a reply older than one already applied is dropped.
  const newerReplies = useLatestReply('applied');
  const olderReplies = useLatestReply('applied');
  const firstReplies = useLatestReply();

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!closed) fn();
    }, ms);
    timers.add(t);
  }

  function storeRoom(v: unknown): void {
    writeKey(KEYS.roomId, roomIdOf(v));
  }

  /** The server's room id, when it is one. */
  function adopt(raw: unknown): void {
    const id = roomIdOf(raw);
    if (id === null) return;
    roomId.value = id;
    storeRoom(id);
  }

  /** The address of a message's picture or voice, or "" when it lies outside the allowed folders. */
  function mediaAddress(url: string): string {
    const src = serverPicture(url);
    return allowedPicture(src) ? src : '';
  }

  function prepare(m: ChatMessage): ShownMessage {
    if (m.kind === 'user' && m.type === 'text') return { ...m, html: replaceEmoji(m.text) };
    if (m.kind === 'user' && m.type === 'img') {
      // A picture address that is no picture (an API request, another host) is neither shown nor previewed.
      return { ...m, size: fitPicture(m.w, m.h, opts.box), src: mediaAddress(m.url) };
    }
    // A voice loads under the same rule: playing it must not become a request of its own.
    if (m.kind === 'user' && m.type === 'voice') return { ...m, src: mediaAddress(m.url) };
    return m;
  }

  function fresh(page: HistoryPage): ShownMessage[] {
    const out: ShownMessage[] = [];
    for (const m of page.messages) {
      if (shown.has(m.id)) continue;
      shown.add(m.id);
      out.push(prepare(m));
    }
    return out;
  }

  const pictures = (list: ShownMessage[]) => list.flatMap((m) => (m.src ? [m.src] : []));

  function query(cursor: { newTime?: string; frontTime?: string } = {}) {
    return { roomId: roomId.value === '' ? undefined : roomId.value, myId: myuid, friendId, ...cursor };
  }

  async function getMsgList(): Promise<void> {
    if (refused || closed) return;
    isFirst.value = true;
    loadFailed.value = false;
    const ticket = firstReplies.begin();
    const pending = roomHistory(query());
    opts.view.toEnd();
    scrollAnimation.value = true;
    const page = await pending;
    if (closed || !ticket.take()) return;
    if (!page) {
      loadFailed.value = true;
      return;
    }
    shown.clear();
    if (page.messages.length) {
      frontTime.value = page.messages[0].time;
      const list = fresh(page);
      msgList.value = list;
      msgImgList.value = pictures(list);
      opts.view.toEnd();
    } else {
      msgList.value = [{ kind: 'system', id: WELCOME_ID, time: '', type: 'text', text: '欢迎进入聊天室' }];
      shown.add(WELCOME_ID);
      msgImgList.value = [];
    }
    later(TIMING.adoptAfterFirstLoad, () => adopt(page.roomId));
  }

  async function getChatRecordList(): Promise<void> {
    if (refused || closed) return;
    // Until a first load has answered, the newer messages are all of them.
    if (loadFailed.value) return getMsgList();
    const last = msgList.value[msgList.value.length - 1];
    const ticket = newerReplies.begin();
    const pending = roomHistory(query(last && last.time ? { newTime: last.time } : {}));
    isHistoryLoading.value = false;
    const page = await pending;
    if (closed || !page || !ticket.take()) return;
    adopt(page.roomId);
    loadingOlder.value = false;
    const added = fresh(page);
    if (added.length) {
      msgList.value = [...msgList.value, ...added];
      msgImgList.value = [...msgImgList.value, ...pictures(added)];
    }
    later(TIMING.scrollAfterNewer, () => {
      const target = page.messages[page.messages.length - 1];
      if (target) opts.view.toMessage(target.id);
      scrollAnimation.value = true;
    });
  }

  function loadHistory(): void {
    if (refused || isHistoryLoading.value || msgList.value.length === 0) return;
    isHistoryLoading.value = true;
    scrollAnimation.value = false;
    loadingOlder.value = true;
    const anchor = msgList.value[0].id;
    later(TIMING.olderDelay, () => void fetchOlder(anchor));
  }

  async function fetchOlder(anchor: number): Promise<void> {
    const ticket = olderReplies.begin();
    const pending = roomHistory(query({ frontTime: frontTime.value }));
    isHistoryLoading.value = false;
    const page = await pending;
    // A failed fetch leaves the indicator up until the room's next fetch completes.
    if (closed || !page || !ticket.take()) return;
    if (page.messages.length) frontTime.value = page.messages[0].time;
    const added = fresh(page);
    opts.view.keepInPlace(anchor, () => {
      if (added.length) {
        msgList.value = [...added, ...msgList.value];
        msgImgList.value = [...pictures(added), ...msgImgList.value];
      }
      loadingOlder.value = false;
    });
  }

  /** Opens the room: the first show starts the first load, every show scrolls to the end. */
  function show(): void {
    if (!isFirst.value) void getMsgList();
    else opts.view.toEnd();
  }

  storeRoom(roomId.value);
  const fetchForNotices = coalesce(getChatRecordList);
  // A notice while one waits its delay is covered by the fetch that follows the wait; one while that
  // fetch is on its way marks one more to follow it.
  let noticeWaits = false;
  const stopNotices = onMessageNotice((n) => {
    if (refused || noticeWaits || !sameId(n.roomId, roomId.value)) return;
    if (fetchForNotices.busy) return void fetchForNotices();
    noticeWaits = true;
    later(TIMING.noticeDelay, () => {
      noticeWaits = false;
      void fetchForNotices();
    });
  });

  function hide(): void {
    writeKey(KEYS.roomId, -1);
  }

  function close(): void {
    hide();
    closed = true;
    stopNotices();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return {
    roomId,
    /** The partner's id, checked (0 when the address is refused). */
    friendId,
    msgList,
    msgImgList,
    frontTime,
    isHistoryLoading,
    scrollAnimation,
    loadingOlder,
    isFirst,
    refused,
    loadFailed,
    /** Asks for the first load again (after it got no answer). */
    reload: () => void getMsgList(),
    show,
    hide,
    close,
    getChatRecordList,
    loadHistory,
    later,
  };
}

export type ChatRoom = ReturnType<typeof useChatRoom>;
