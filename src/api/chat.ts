// The chat controllers: the user's conversations, a room's history by time, storing a text or voice
// message, and the picture and recording uploads. Replies become the chat's view models here, once.
import { codeEnvelope, asList, asNumber, asText, isRecord, type CodeEnvelope } from './envelopes';
import { codePost, upload, OFFLINE, refused, type WriteOutcome } from './client';
import { qs } from '@/utils/request';

export type Id = number | string;

/** One conversation of the list. */
export interface ConversationRow {
  roomId: Id;
  clientId: Id;
  remarkName: string;
  /** 0 plain, 1 highlighted; anything else shows no name. */
  isTop: number | null;
  unreadCount: number;
  /** "text", "img", "location" or another kind. */
  newContentTyped: string;
  newContent: string;
  newSendTime: string;
}

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : asText(v));

function conversation(raw: unknown): ConversationRow | null {
  if (!isRecord(raw)) return null;
  return {
    roomId: idOf(raw.roomId),
    clientId: idOf(raw.clientId),
    remarkName: asText(raw.remarkName),
    isTop: asNumber(raw.isTop),
    unreadCount: asNumber(raw.unreadCount) ?? 0,
    newContentTyped: asText(raw.newContentTyped),
    newContent: asText(raw.newContent),
    newSendTime: asText(raw.newSendTime),
  };
}

/**
 * The user's conversations in the server's order, each room once (rows are keyed by room: a room that
 * comes again is left out); [] for a reply without rows, null when none came.
 */
export async function myConversations(aId: Id): Promise<ConversationRow[] | null> {
  const answer = await codePost('ChatRoom/getMeChatList', { aId, clientType: 'client' });
  if (answer.kind !== 'answered') return null;
  const seen = new Set<string>();
  const rows: ConversationRow[] = [];
  for (const raw of asList(answer.env.Data)) {
    const row = conversation(raw);
    if (!row) continue;
    const key = String(row.roomId);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(row);
  }
  return rows;
}

interface MessageBase {
  id: number;
  /** The server's time text; "" for none (the welcome line). */
  time: string;
}

export interface SystemLine extends MessageBase {
  kind: 'system';
  type: string;
  text: string;
}

interface UserBase extends MessageBase {
  kind: 'user';
  uid: Id;
  username: string;
}

export type UserMessage =
  | (UserBase & { type: 'text'; text: string })
  | (UserBase & { type: 'img'; url: string; w: number; h: number })
  | (UserBase & { type: 'voice'; url: string; length: string })
  | (UserBase & { type: 'location'; coord: string; title: string; addr: string })
  | (UserBase & { type: 'other' });

export type ChatMessage = SystemLine | UserMessage;

/** One history record as a message; null for a record without a usable id. */
export function chatMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw) || !isRecord(raw.msg)) return null;
  const msg = raw.msg;
  const id = asNumber(msg.id);
  if (id === null) return null;
  const content = isRecord(msg.content) ? msg.content : {};
  const time = asText(msg.time);
  if (raw.type === 'system')
    return { kind: 'system', id, time, type: asText(msg.type), text: asText(content.text) };
  const who = isRecord(msg.userinfo) ? msg.userinfo : {};
  const base: UserBase = { kind: 'user', id, time, uid: idOf(who.uid), username: asText(who.username) };
  switch (msg.type) {
    case 'text':
      return { ...base, type: 'text', text: asText(content.text) };
    case 'img':
      return {
        ...base,
        type: 'img',
        url: asText(content.url),
        w: asNumber(content.w) ?? 0,
        h: asNumber(content.h) ?? 0,
      };
    case 'voice':
      return { ...base, type: 'voice', url: asText(content.url), length: asText(content.length) };
    case 'location': {
      const place = isRecord(msg.location) ? msg.location : {};
      return {
        ...base,
        type: 'location',
        coord: asText(place.coord),
        title: asText(place.title),
        addr: asText(place.addr),
      };
    }
    default:
      return { ...base, type: 'other' };
  }
}

export interface HistoryQuery {
  /** Left out while the page has none. */
  roomId?: Id;
  myId: Id;
  friendId: Id;
  newTime?: string;
  frontTime?: string;
}

export interface HistoryPage {
  messages: ChatMessage[];
  /** `FailMessage` as the server gave it: the room's id. */
  roomId: string;
}

/** One page of a room's history, oldest first; null when no readable reply came. */
export async function roomHistory(query: HistoryQuery): Promise<HistoryPage | null> {
  const body: Record<string, unknown> = { myId: query.myId, friendId: query.friendId };
  if (query.roomId !== undefined && query.roomId !== '') body.roomId = query.roomId;
  if (query.newTime !== undefined) body.newTime = query.newTime;
  else if (query.frontTime !== undefined) body.frontTime = query.frontTime;
  const answer = await codePost('ChatRoomRecording/getRecordList', body);
  if (answer.kind !== 'answered') return null;
  return {
    messages: asList(answer.env.Data)
      .map(chatMessage)
      .filter((m): m is ChatMessage => m !== null),
    roomId: answer.env.FailMessage,
  };
}

export interface OutgoingMessage {
  roomId?: Id;
  send: Id;
  receive: Id;
  sendType: 'text' | 'voice';
  content: string;
  length?: string;
}

/**
 * What the composer passes on of a stored message: the room the server filed it under, relayed to
 * the partner as it came (the partner's app reads it, this one does not).
 */
export interface StoredMessage {
  roomId: unknown;
}

const roomOf = (env: CodeEnvelope): unknown => (isRecord(env.Data) ? env.Data.roomId : undefined);

/** Stores a text or voice message: taken only on `Code` 1. */
export async function storeMessage(m: OutgoingMessage): Promise<WriteOutcome<StoredMessage>> {
  const body: Record<string, unknown> = {
    send: String(m.send),
    receive: String(m.receive),
    receiveIdType: 'account',
    sendType: m.sendType,
    typed: 'user',
    sendIdType: 'client',
    content: m.content,
  };
  if (m.roomId !== undefined && m.roomId !== '') body.roomId = m.roomId;
  if (m.length !== undefined) body.length = m.length;
  const answer = await codePost('ChatRoomRecording/addCRR', body);
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind !== 'answered') return refused('');
  const message = answer.env.FailMessage;
  return answer.env.Code === 1
    ? { kind: 'answered', message, value: { roomId: roomOf(answer.env) } }
    : refused(message);
}

/** A stored chat file: its room (relayed as it came) and its address. */
export interface StoredFile extends StoredMessage {
  /** The address the server gave the file, or "" when its reply named none that may be passed on. */
  url: string;
}

// The partner's app shows what the announcement carries: only a path below the server root or an
// http(s) address goes on; a script or data address, a number or nothing is no address.
function servedAddress(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') return '';
  try {
    const { protocol } = new URL(v, 'http://server.invalid/');
    return protocol === 'http:' || protocol === 'https:' ? v : '';
  } catch {
    return '';
  }
}

/**
 * Uploads a picture (stored as a message by the server) or a recording (named by the voice message
 * that follows), with the loading mask "正在上传...".
 */
export async function uploadChatFile(
  q: { roomId?: Id; send: Id; receive: Id; sendType: 'img' | 'voice' },
  filePath: string,
): Promise<WriteOutcome<StoredFile>> {
  const query = qs({
    roomId: q.roomId ?? '',
    send: String(q.send),
    receive: String(q.receive),
    receiveIdType: 'client',
    sendType: q.sendType,
    typed: 'user',
    sendIdType: 'client',
  });
  const answer = await upload(`ChatRoomRecording/FileUpload${query}`, {}, filePath, {
    mask: true,
    parse: codeEnvelope,
  });
  if (answer.kind === 'offline') return OFFLINE;
  if (answer.kind !== 'answered') return refused('');
  const { Code: code, Data: data, FailMessage: message } = answer.env;
  if (code !== 1 || !isRecord(data)) return refused(message);
  return { kind: 'answered', message, value: { roomId: data.roomId, url: servedAddress(data.url) } };
}
