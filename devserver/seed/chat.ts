// Chat rooms and their messages: the first seed user talks with customer service (a long room with every
// kind of message), with a second agent and with a staff member; another user has a short room too.
import type { DevDb, SeedModule } from '../db';
import type { Random } from './random';
import { CUSTOMER_SERVICE_ID, FIRST_USER_ID } from './users';

export interface ChatRoomRow {
  roomId: number;
  /** The two client ids of the room. */
  members: [number, number];
  /** Client id → id of the last message that member has read. */
  lastRead: Record<string, number>;
}

export interface ChatMessageRow {
  id: number;
  roomId: number;
  /** "user": a participant's message; "system": a notice line. */
  kind: 'user' | 'system';
  /** user: text, img, voice, location; system: text, redEnvelope. */
  type: string;
  /** "YYYY-MM-DD HH:mm:ss", the server's format and the history's cursor. */
  time: string;
  /** The sender's client id (0 for system lines). */
  sendId: number;
  content: Record<string, unknown>;
  location?: { coord: string; title: string; addr: string };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The server's time text of a moment (local wall clock of the stand-in, as the real server writes it). */
export function chatTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

const LINES = [
  '您好，请问有什么可以帮您？',
  '我想问一下报名以后多久安排面试',
  '一般两个工作日内会有专员联系您[微笑]',
  '好的，谢谢',
  '工厂包吃住吗？',
  '包住，餐补每天二十元[ok]',
  '宿舍几个人一间',
  '六人间，有空调和热水',
  '明白了[鼓掌]',
  '还有其他问题随时联系我们',
  '工资什么时候发',
  '每月十五号发上个月的工资',
];

/**
 * `count` messages of a room between `a` and `b`, oldest first, one every `stepMinutes` from `start`,
 * with ids from `firstId`. Every kind shows up: mostly texts, now and then a picture, a voice message,
 * a place and a notice line.
 */
export function chatMessageRows(opts: {
  roomId: number;
  a: number;
  b: number;
  count: number;
  firstId: number;
  start: Date;
  stepMinutes?: number;
  rand?: Random;
}): ChatMessageRow[] {
  const { roomId, a, b, count, firstId, start } = opts;
  const step = (opts.stepMinutes ?? 5) * 60_000;
  const rows: ChatMessageRow[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const time = chatTime(new Date(start.getTime() + i * step));
    const sendId = (opts.rand ? opts.rand.chance(0.5) : i % 2 === 1) ? a : b;
    const base = { id, roomId, time, sendId, kind: 'user' as const };
    if (i % 17 === 8)
      rows.push({ ...base, type: 'img', content: { url: `pictures/chat-${id}.png`, w: 300, h: 300 } });
    else if (i % 19 === 11)
      rows.push({ ...base, type: 'voice', content: { url: `voices/seed-${id}.wav`, length: '00:02' } });
    else if (i % 29 === 20)
      rows.push({
        ...base,
        type: 'location',
        content: {},
        location: { coord: '23.12908,113.26436', title: '广州塔', addr: '广州市海珠区阅江西路222号' },
      });
    else if (i % 31 === 25)
      rows.push({
        ...base,
        kind: 'system',
        sendId: 0,
        type: 'redEnvelope',
        content: { text: '客服发了一个红包' },
      });
    else rows.push({ ...base, type: 'text', content: { text: LINES[i % LINES.length] } });
  }
  return rows;
}

const START = new Date(2026, 11, 20, 9, 0, 0);

function seedRooms(): ChatRoomRow[] {
  const u = FIRST_USER_ID;
  return [
    { roomId: 1, members: [u, CUSTOMER_SERVICE_ID], lastRead: {} },
    { roomId: 2, members: [u, CUSTOMER_SERVICE_ID + 1], lastRead: {} },
    { roomId: 3, members: [u, CUSTOMER_SERVICE_ID + 2], lastRead: {} },
    { roomId: 4, members: [u + 1, CUSTOMER_SERVICE_ID], lastRead: {} },
  ];
}

function seedMessages(_rand: Random, _db: DevDb): ChatMessageRow[] {
  const u = FIRST_USER_ID;
  const long = chatMessageRows({
    roomId: 1,
    a: u,
    b: CUSTOMER_SERVICE_ID,
    count: 80,
    firstId: 1,
    start: START,
  });
  let id = long.length + 1;
  const at = (minutes: number) => chatTime(new Date(START.getTime() + 86_400_000 + minutes * 60_000));
  const msg = (
    roomId: number,
    sendId: number,
    minutes: number,
    type: string,
    content: Record<string, unknown>,
  ) => ({ id: id++, roomId, kind: 'user', type, time: at(minutes), sendId, content }) as ChatMessageRow;
  return [
    ...long,
    msg(2, CUSTOMER_SERVICE_ID + 1, 0, 'text', { text: '您的入职资料已经收到' }),
    msg(2, u, 3, 'text', { text: '好的，麻烦了' }),
    msg(2, CUSTOMER_SERVICE_ID + 1, 5, 'img', { url: 'pictures/chat-notice.png', w: 300, h: 300 }),
    msg(3, CUSTOMER_SERVICE_ID + 2, 10, 'text', { text: '明天早上八点在厂门口集合' }),
    {
      ...msg(3, CUSTOMER_SERVICE_ID + 2, 11, 'location', {}),
      location: { coord: '22.54286,114.05956', title: '集合地点', addr: '深圳市福田区深南大道1号' },
    },
    msg(4, CUSTOMER_SERVICE_ID, 20, 'text', { text: '欢迎使用，有问题请留言' }),
  ];
}

export const tables = {
  chatRooms: seedRooms,
  chatMessages: seedMessages,
} satisfies SeedModule;
