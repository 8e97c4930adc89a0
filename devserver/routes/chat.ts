// Chat: the user's conversation list, a room's history paged by time, storing text and voice messages,
// picture and voice uploads, the unread reset, and the socket relay that tells the partner of a room
// that a message arrived. Also serves the emoji pictures and the seed voice messages.
//
// History pages: the first load gives the newest PAGE messages; `frontTime` gives the PAGE messages
// before that time; `newTime` gives every message from that time on (that time included: two messages
// of one second are both found, the app drops the ids it shows already). A page never splits messages
// of one second, so an older fetch never skips one. `FailMessage` carries the room's id, "0" while the
// two have no room yet.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { ClientRow } from '../seed/users';
import { chatTime, type ChatMessageRow, type ChatRoomRow } from '../seed/chat';
import { emojiFor, toneWav } from '../pictures';

/**
 * A target rather than a cap: lastPage returns more rows when messages of one second straddle the
 * cut.
 */
export const HISTORY_PAGE = 50;
/**
 * Minutes need at least two digits and may go past 59, seconds stay within 00 to 59: "125:07"
 * passes, "1:07" and "01:60" do not.
 */
const MMSS = /^\d{2,}:[0-5]\d$/;
/**
 * Zero-padded with the largest unit first, so text in this shape sorts in time order. The history
 * route relies on that when it compares times with < and >= instead of parsing them.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

type Obj = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a caller reads
 * named fields.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Width and height of a PNG, GIF or JPEG; null for anything else. */
export function imageSize(buf: Buffer): { w: number; h: number } | null {
  // The first four signature bytes identify a PNG. Width and height are big-endian at offsets 16
  // and 20, hence the minimum of 24 bytes.
  if (buf.length >= 24 && buf.readUInt32BE(0) === 0x89504e47)
    return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
  // GIF keeps its size little-endian right after the six-byte version tag, so ten bytes are
  // enough.
  if (buf.length >= 10 && buf.toString('ascii', 0, 3) === 'GIF')
    return { w: buf.readUInt16LE(6), h: buf.readUInt16LE(8) };
  // A JPEG has no fixed place for its size, so the segments after the two-byte start marker are
  // walked until a frame header turns up.
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    // The furthest read below is two bytes at i + 7, so this bound keeps a truncated file from
    // throwing a range error.
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) return null;
      const marker = buf[i + 1];
      const len = buf.readUInt16BE(i + 2);
      // Markers C0 to CF are frame headers except C4, C8 and CC, which carry no picture size. In a
      // frame header the height comes before the width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { w: buf.readUInt16BE(i + 7), h: buf.readUInt16BE(i + 5) };
      }
      // The stored length counts its own two bytes but not the two marker bytes: a segment at 2
      // with length 16 puts the next marker at 20. The step is at least 2, so the loop ends even
      // on a zero length.
      i += 2 + len;
    }
  }
  // Also reached by a JPEG that runs out before any frame header.
  return null;
}

/**
 * A text takes one request, addCRR. A picture takes one too, since FileUpload stores its message
 * itself. A voice message takes two: FileUpload returns a url, and addCRR then stores that url
 * with its length. None of these routes tells the partner; that happens only when the sender's
 * socket emits sendOfAccount.
 */
export function register(ctx: DevContext): void {
  const { db } = ctx;
  const rooms = () => db.table<ChatRoomRow>('chatRooms');
  const messages = () => db.table<ChatMessageRow>('chatMessages');

  // The last condition matters when both ids are the same: for 5 and 5, room [5, 8] passes both
  // includes tests, but only [5, 5] is the user's room with themselves.
  const roomOfPair = (a: number, b: number) =>
    rooms().find(
      (r) => r.members.includes(a) && r.members.includes(b) && (a !== b || r.members[0] === r.members[1]),
    );
  // Expects `me` to be a member; for anyone else it would return the first member, so callers
  // check membership first. In a room with oneself the partner is the user.
  const partnerOf = (room: ChatRoomRow, me: number) =>
    room.members[0] === me ? room.members[1] : room.members[0];
  // An unknown user and an empty name both get the placeholder, so the conversation list can
  // search the result as text.
  const nameOf = (id: number): string => {
    const u = db.users.find((x) => x.Id === id);
    return u?.ClientName || `用户${id}`;
  };

  // Looks for the pair's room first, in either member order, so a pair does not get a second one.
  // A new room has no lastRead entries, which the conversation list reads as 0.
  function openRoom(a: number, b: number): ChatRoomRow {
    const found = roomOfPair(a, b);
    if (found) return found;
    const room: ChatRoomRow = { roomId: db.nextId('chatRooms', 'roomId'), members: [a, b], lastRead: {} };
    rooms().push(room);
    return room;
  }

  /** The room a request names: by id when given (it must be the pair's), else the pair's room. */
  function namedRoom(roomIdRaw: unknown, me: number, other: number): ChatRoomRow | 'mismatch' | null {
    const given =
      roomIdRaw === undefined || roomIdRaw === null || roomIdRaw === '' ? null : ctx.whole(roomIdRaw);
    // An id that was sent but is no whole number is a mismatch. Falling through to the pair's room
    // would hide the bad id.
    if (roomIdRaw !== undefined && roomIdRaw !== null && roomIdRaw !== '' && given === null)
      return 'mismatch';
    const pair = roomOfPair(me, other) ?? null;
    // null means no id was sent and the pair has no room yet. History then answers an empty list,
    // while the sending routes open a room.
    if (given === null) return pair;
    const room = rooms().find((r) => r.roomId === given);
    if (!room || !room.members.includes(me) || !room.members.includes(other)) return 'mismatch';
    return room;
  }

  // The outer type is the kind of row and msg.type the kind of content. Content and location are
  // copied, so changing the reply's fields leaves the stored row as it was.
  function record(m: ChatMessageRow) {
    const msg: Obj = { id: m.id, type: m.type, time: m.time, content: { ...m.content } };
    if (m.kind === 'user') msg.userinfo = { uid: m.sendId, username: nameOf(m.sendId) };
    if (m.location) msg.location = { ...m.location };
    return { type: m.kind, msg };
  }

  // Messages of one second stay together: a page boundary moves to the start of that second.
  function lastPage(rows: ChatMessageRow[]): ChatMessageRow[] {
    if (rows.length <= HISTORY_PAGE) return rows;
    // Needs rows oldest first. With 60 rows `from` starts at 10; if rows 8, 9 and 10 share a
    // second it moves back to 8 and the page holds 52.
    let from = rows.length - HISTORY_PAGE;
    while (from > 0 && rows[from - 1].time === rows[from].time) from--;
    return rows.slice(from);
  }

  function store(room: ChatRoomRow, sendId: number, type: string, content: Obj): ChatMessageRow {
    const row: ChatMessageRow = {
      id: db.nextId('chatMessages', 'id'),
      roomId: room.roomId,
      kind: 'user',
      type,
      time: chatTime(new Date()),
      sendId,
      content,
    };
    // Appending keeps the newest message last, which lastPage, the conversation list and
    // emptyTheUnread all count on.
    messages().push(row);
    // Own messages count as read by their sender.
    room.lastRead[String(sendId)] = row.id;
    return row;
  }

  /** The logged-in user when `id` names them; otherwise the answer to send back. */
  function own(
    req: FastifyRequest,
    reply: FastifyReply,
    id: number | null,
    name: string,
    refuse: () => unknown,
  ): { user: ClientRow } | { answer: unknown } {
    // Login is checked before the id, so a request without a login gets the unauthorized answer
    // even when its id is malformed.
    const user = ctx.requireUser(req);
    if (!user) return { answer: ctx.unauthorized(reply) };
    if (id === null) return { answer: ctx.badRequest(reply, { [name]: 'a whole number is required' }) };
    // `refuse` is a function so that each route words its own refusal, and it runs only when this
    // branch is reached.
    if (id !== user.Id) return { answer: refuse() };
    return { user };
  }

  ctx.post('ChatRoom/getMeChatList', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const aId = ctx.whole(ctx.field(req, 'aId'));
    if (aId === null) return ctx.badRequest(reply, { aId: 'a whole number is required' });
    if (aId !== user.Id) return ctx.code(reply, 0, null, '无权查看其他用户的会话');
    // Without a name the filter below lets every room through; otherwise the partner's display
    // name must contain it.
    const name = ctx.text(ctx.field(req, 'name')) ?? '';
    const rows = rooms()
      .filter((r) => r.members.includes(aId))
      .map((r) => {
        const list = messages().filter((m) => m.roomId === r.roomId);
        // Undefined for a room without messages. Such a room is listed as an empty text with the
        // time '', which sorts after all real times.
        const last = list[list.length - 1];
        const partner = partnerOf(r, aId);
        // lastRead holds a message id, not a time. With 12 read and partner messages 10, 13 and
        // 15, two are unread; a missing entry counts all of the partner's messages.
        const read = r.lastRead[String(aId)] ?? 0;
        return {
          roomId: r.roomId,
          clientId: partner,
          remarkName: nameOf(partner),
          isTop: 0,
          unreadCount: list.filter((m) => m.sendId === partner && m.id > read).length,
          newContentTyped: last?.type ?? 'text',
          newContent: last?.type === 'text' ? String(last.content.text ?? '') : '',
          newSendTime: last?.time ?? '',
        };
      })
      .filter((r) => !name || r.remarkName.includes(name))
      .sort((a, b) => b.newSendTime.localeCompare(a.newSendTime));
    return ctx.code(reply, 1, rows, '', rows.length);
  });

  ctx.post('ChatRoomRecording/getRecordList', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const body = isObj(req.body) ? req.body : {};
    const myId = ctx.whole(body.myId);
    const friendId = ctx.whole(body.friendId);
    if (myId === null || friendId === null) {
      return ctx.badRequest(reply, {
        myId: 'a whole number is required',
        friendId: 'a whole number is required',
      });
    }
    if (myId !== user.Id) return ctx.code(reply, 0, [], '');
    // An empty cursor passes here and counts as absent when the rows are chosen.
    for (const cursor of ['newTime', 'frontTime'] as const) {
      const v = body[cursor];
      if (v !== undefined && (typeof v !== 'string' || (v !== '' && !TIME.test(v)))) {
        return ctx.badRequest(reply, { [cursor]: 'a time "YYYY-MM-DD HH:mm:ss" is required' });
      }
    }
    // Tests for presence, not content: sending both fields is refused even when one of them is
    // empty.
    if (body.newTime !== undefined && body.frontTime !== undefined) {
      return ctx.badRequest(reply, { newTime: 'newTime and frontTime exclude each other' });
    }
    const room = namedRoom(body.roomId, myId, friendId);
    if (room === 'mismatch') return ctx.code(reply, 0, [], '');
    if (!room) return ctx.code(reply, 1, [], '0');
    const all = messages().filter((m) => m.roomId === room.roomId);
    // The casts hold because the cursor loop has refused everything but strings and absent fields.
    const newTime = body.newTime as string | undefined;
    const frontTime = body.frontTime as string | undefined;
    let rows: ChatMessageRow[];
    // Messages from newTime on are not cut to a page, so an app that is far behind gets them all
    // at once. The strict < for frontTime pairs with lastPage: a page starts at the first message
    // of its second, so passing its oldest time neither repeats nor skips a message.
    if (newTime) rows = all.filter((m) => m.time >= newTime);
    else if (frontTime) rows = lastPage(all.filter((m) => m.time < frontTime));
    else rows = lastPage(all);
    ctx.log(req, `room ${room.roomId}: ${rows.length} of ${all.length}`);
    return ctx.code(reply, 1, rows.map(record), String(room.roomId), rows.length);
  });

  ctx.post('ChatRoomRecording/addCRR', async (req, reply) => {
    const body = isObj(req.body) ? req.body : {};
    const send = ctx.whole(body.send);
    const who = own(req, reply, send, 'send', () => ctx.code(reply, 0, null, '发送者不是当前用户'));
    if ('answer' in who) return who.answer;
    const { user } = who;
    const receive = ctx.whole(body.receive);
    const sendType = body.sendType;
    const content = body.content;
    // Faults are collected so that one reply names every bad field.
    const errors: Obj = {};
    if (receive === null) errors.receive = 'a whole number is required';
    if (sendType !== 'text' && sendType !== 'voice') errors.sendType = '"text" or "voice"';
    if (typeof content !== 'string' || content === '') errors.content = 'a text is required';
    if (sendType === 'voice' && (typeof body.length !== 'string' || !MMSS.test(body.length))) {
      errors.length = '"mm:ss" is required';
    }
    if (Object.keys(errors).length) return ctx.badRequest(reply, errors as Record<string, string>);
    // Past the check above, receive is a number and content a non-empty string, which the casts
    // and the `!` below rely on. Looking up the receiver here keeps a room from being opened with
    // a user who does not exist.
    if (!db.users.some((u) => u.Id === receive)) return ctx.code(reply, 0, null, '对方不存在');
    // A voice message must name a recording this server holds, or the partner could not play it.
    if (sendType === 'voice' && !/^uploads\/[\w.-]+$/.test(content as string)) {
      return ctx.code(reply, 0, null, '语音文件不存在');
    }
    const named = namedRoom(body.roomId, user.Id, receive!);
    if (named === 'mismatch') return ctx.code(reply, 0, null, '聊天室不存在');
    // Comes after every refusal in this route, so a rejected message does not create a room.
    const room = named ?? openRoom(user.Id, receive!);
    const row = store(
      room,
      user.Id,
      sendType as string,
      sendType === 'text' ? { text: content } : { url: content, length: body.length },
    );
    ctx.log(req, `message ${row.id} in room ${room.roomId}`);
    return ctx.code(reply, 1, { roomId: room.roomId, id: row.id }, '发送成功');
  });

  ctx.post('ChatRoomRecording/FileUpload', async (req, reply) => {
    const send = ctx.whole(ctx.field(req, 'send'));
    const who = own(req, reply, send, 'send', () => ctx.code(reply, 0, null, '发送者不是当前用户'));
    if ('answer' in who) return who.answer;
    const { user } = who;
    const receive = ctx.whole(ctx.field(req, 'receive'));
    if (receive === null) return ctx.badRequest(reply, { receive: 'a whole number is required' });
    const sendType = ctx.field(req, 'sendType');
    if (sendType !== 'img' && sendType !== 'voice')
      return ctx.badRequest(reply, { sendType: '"img" or "voice"' });
    const file = ctx.upload(req)?.file ?? null;
    // A missing file and an empty one get the same answer.
    if (!file || file.size === 0) return ctx.code(reply, 0, null, '请选择要上传的文件');
    if (!db.users.some((u) => u.Id === receive)) return ctx.code(reply, 0, null, '对方不存在');
    const named = namedRoom(ctx.field(req, 'roomId'), user.Id, receive);
    if (named === 'mismatch') return ctx.code(reply, 0, null, '聊天室不存在');
    const room = named ?? openRoom(user.Id, receive);
    if (sendType === 'voice') {
      if (!file.mimetype.startsWith('audio/')) return ctx.code(reply, 0, null, '只能上传音频');
      ctx.log(req, `voice ${file.path} for room ${room.roomId}`);
      // The recording is stored by the message that names it (addCRR).
      return ctx.code(reply, 1, { roomId: room.roomId, url: file.path }, '上传成功');
    }
    // The declared type and the bytes must both fit: an image/webp file is refused because
    // imageSize reads only PNG, GIF and JPEG.
    const size = file.mimetype.startsWith('image/') ? imageSize(file.data) : null;
    if (!size) return ctx.code(reply, 0, null, '只能上传图片');
    // The size comes from the file's own header, not from a field the client sent.
    const row = store(room, user.Id, 'img', { url: file.path, w: size.w, h: size.h });
    ctx.log(req, `picture message ${row.id} in room ${room.roomId}`);
    return ctx.code(reply, 1, { roomId: room.roomId, id: row.id, url: file.path }, '上传成功');
  });

  ctx.post('chatRoomClient/emptyTheUnread', async (req, reply) => {
    const aId = ctx.whole(ctx.field(req, 'aId'));
    const who = own(req, reply, aId, 'aId', () => ctx.data(reply, null, '无权操作'));
    if ('answer' in who) return who.answer;
    const { user } = who;
    const room = rooms().find((r) => r.roomId === ctx.whole(ctx.field(req, 'roomId')));
    if (!room || !room.members.includes(user.Id)) return ctx.data(reply, null, '聊天室不存在');
    // filter builds a new array, so pop takes the last message from that copy and leaves the table
    // whole.
    const last = messages()
      .filter((m) => m.roomId === room.roomId)
      .pop();
    // Moves the mark to the room's last message, whoever sent it, which brings the unread count to
    // zero. An empty room gets 0.
    room.lastRead[String(user.Id)] = last?.id ?? 0;
    return ctx.data(reply, true, '');
  });

  // The app announces each stored message; the partner of the room hears of it. A socket speaks only
  // for the user it announced, and only in that user's rooms.
  ctx.onSocket('sendOfAccount', (userId, payload) => {
    // Announcements that do not fit are dropped without an answer to the sender.
    if (userId === null || !isObj(payload)) return;
    if (ctx.whole(payload.sendId) !== userId) return;
    const room = rooms().find((r) => r.roomId === ctx.whole(payload.roomId));
    if (!room || !room.members.includes(userId)) return;
    // Only ids and the type travel over the socket; the message's content has to be fetched from
    // the history route.
    const reason = { roomId: room.roomId, sendId: userId, sendType: payload.sendType };
    ctx.notify(partnerOf(room, userId), 'message', { reason, roomId: room.roomId });
  });

  // These routes are put on the app directly, so each is registered both at the root and under
  // /api/.
  for (const base of ['/', '/api/']) {
    ctx.app.get(`${base}emoji/:file`, async (req, reply) => {
      const png = emojiFor((req.params as { file: string }).file);
      if (!png) return reply.callNotFound();
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });
    ctx.app.get(`${base}voices/:file`, async (req, reply) => {
      // Only the name's form is checked, and each accepted name gets the same tone: seed-1.wav and
      // seed-999999.wav sound alike. The header lets clients keep it for 86400 seconds, one day.
      if (!/^seed-\d{1,6}\.wav$/.test((req.params as { file: string }).file)) return reply.callNotFound();
      return reply.type('audio/wav').header('cache-control', 'public, max-age=86400').send(toneWav(2));
    });
  }
}
