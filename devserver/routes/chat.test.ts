// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { serverPerFile } from '../testServer';
import { CUSTOMER_SERVICE_ID, FIRST_USER_ID } from '../seed/users';
import { chatMessageRows, type ChatMessageRow } from '../seed/chat';
import { HISTORY_PAGE, imageSize } from './chat';
import { Canvas } from '../png';

const server = serverPerFile();
const sockets: Socket[] = [];

// `splice(0)` empties the list while handing over its sockets, so each one is closed once and none
// stays connected into the next test.
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

type Obj = Record<string, unknown>;
const ME = FIRST_USER_ID;
const CS = CUSTOMER_SERVICE_ID;

/**
 * The token belongs to `userId` whatever the body says, which lets a test name one user in the
 * body and sign as another.
 */
async function post(path: string, body: unknown, userId = ME): Promise<{ status: number; body: Obj }> {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${server.ctx.tokenFor(userId)}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Obj };
}

/**
 * The message fields go in the query and only the file in the form; fetch sets the multipart
 * header with its boundary.
 */
async function upload(query: Obj, file: Blob, name: string, userId = ME): Promise<Obj> {
  const form = new FormData();
  form.append('file', file, name);
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/api/ChatRoomRecording/FileUpload?${q}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.ctx.tokenFor(userId)}` },
    body: form,
  });
  return (await res.json()) as Obj;
}

const ids = (data: unknown) => (data as { msg: { id: number } }[]).map((r) => r.msg.id);
const history = (body: Obj, userId = ME) => post('ChatRoomRecording/getRecordList', body, userId);

describe('history', () => {
  // Room 1 holds the messages 1 to 80, and a page lists them oldest first. `frontTime` excludes
  // its own time, so the older page ends right before the first one; `newTime` includes it, so
  // asking from the time of message 80 returns 80 again.
  it('pages by time: the newest page first, older pages before frontTime, newer ones from newTime on', async () => {
    const first = await history({ roomId: 1, myId: ME, friendId: CS });
    expect(first.body.FailMessage).toBe('1');
    const firstIds = ids(first.body.Data);
    expect(firstIds).toHaveLength(HISTORY_PAGE);
    expect(firstIds.at(-1)).toBe(80);
    const oldest = (first.body.Data as { msg: { time: string } }[])[0].msg.time;
    const older = await history({ roomId: 1, myId: ME, friendId: CS, frontTime: oldest });
    expect(ids(older.body.Data)).toEqual(Array.from({ length: 80 - HISTORY_PAGE }, (_, i) => i + 1));
    const lastTime = (first.body.Data as { msg: { time: string } }[]).at(-1)!.msg.time;
    const newer = await history({ roomId: 1, myId: ME, friendId: CS, newTime: lastTime });
    expect(ids(newer.body.Data)).toEqual([80]);
  });

  it('never splits the messages of one second between two pages', async () => {
    const rows = chatMessageRows({
      roomId: 1,
      a: ME,
      b: CS,
      count: HISTORY_PAGE + 5,
      firstId: 1,
      start: new Date(2026, 0, 1),
    });
    // The plain page boundary lies at index 5; the messages 2 to 8 share one second.
    for (const r of rows.slice(2, 9)) r.time = rows[2].time;
    // Ids start at 1, so the indexes 2 to 8 are the messages 3 to 9.
    server.db.setTable('chatMessages', rows);
    const first = await history({ roomId: 1, myId: ME, friendId: CS });
    // A plain cut would begin at message 6. As `frontTime` leaves out equal times, the messages 3
    // to 5 would then be on neither page, so the page grows back to message 3.
    expect(ids(first.body.Data)[0]).toBe(3);
    const older = await history({ roomId: 1, myId: ME, friendId: CS, frontTime: rows[2].time });
    expect(ids(older.body.Data)).toEqual([1, 2]);
  });

  it('names no room while the two have none, and refuses a room of others or another user', async () => {
    // `FailMessage` is no error here: the reply has Code 1, and '0' stands where the history of
    // room 1 gave '1'.
    const none = await history({ myId: ME, friendId: CS + 2 + 40 });
    expect(none.body).toMatchObject({ Code: 1, Data: [], FailMessage: '0' });
    const foreign = await history({ roomId: 4, myId: ME, friendId: CS });
    expect(foreign.body).toMatchObject({ Code: 0, Data: [] });
    // `myId` names the other member of the room while the token is still that of `ME`, so
    // belonging to the room is not enough.
    const other = await history({ roomId: 1, myId: CS, friendId: ME });
    expect(other.body.Code).toBe(0);
    expect((await history({ myId: 'x', friendId: CS })).status).toBe(400);
    expect((await history({ myId: ME, friendId: CS, newTime: 'yesterday' })).status).toBe(400);
  });
});

describe('sending', () => {
  it('stores a text in a new room and gives its id; the list shows it with the unread count', async () => {
    const sent = await post(
      'ChatRoomRecording/addCRR',
      {
        send: String(CS + 2),
        receive: String(FIRST_USER_ID + 3),
        receiveIdType: 'account',
        sendType: 'text',
        typed: 'user',
        sendIdType: 'client',
        content: '你好[微笑]',
      },
      CS + 2,
    );
    expect(sent.body.Code).toBe(1);
    const roomId = (sent.body.Data as Obj).roomId;
    // The list is asked for by the receiver, which is why the message counts as unread.
    const list = await post(
      'ChatRoom/getMeChatList',
      { aId: FIRST_USER_ID + 3, clientType: 'client' },
      FIRST_USER_ID + 3,
    );
    expect(list.body.Data).toEqual([
      expect.objectContaining({
        roomId,
        clientId: CS + 2,
        unreadCount: 1,
        newContentTyped: 'text',
        newContent: '你好[微笑]',
      }),
    ]);
  });

  it('refuses a message sent in the name of someone else, and a voice message without a held recording', async () => {
    const forged = await post('ChatRoomRecording/addCRR', {
      send: String(CS),
      receive: String(ME),
      sendType: 'text',
      content: 'x',
    });
    expect(forged.body.Code).toBe(0);
    // The content of a voice message must be the address of a recording uploaded before; this one
    // matches no upload.
    const voice = await post('ChatRoomRecording/addCRR', {
      send: String(ME),
      receive: String(CS),
      sendType: 'voice',
      content: 'blob:http://x/1',
      length: '00:03',
    });
    expect(voice.body.Code).toBe(0);
  });

  it('stores an uploaded picture with its size, and holds an uploaded recording for the voice message', async () => {
    // A real PNG is needed, because its width and height are read from the bytes and stored with
    // the message.
    const png = new Canvas(40, 30, [1, 2, 3]).toPng();
    const pic = await upload(
      {
        roomId: 1,
        send: ME,
        receive: CS,
        receiveIdType: 'client',
        sendType: 'img',
        typed: 'user',
        sendIdType: 'client',
      },
      new Blob([new Uint8Array(png)], { type: 'image/png' }),
      'a.png',
    );
    expect(pic).toMatchObject({ Code: 1, Data: { roomId: 1 } });
    // Read before the voice upload, while the picture is still the newest row.
    const last = server.db.table<ChatMessageRow>('chatMessages').at(-1)!;
    expect(last).toMatchObject({ type: 'img', content: { w: 40, h: 30 } });
    const voice = await upload(
      { roomId: 1, send: ME, receive: CS, sendType: 'voice' },
      new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mpeg' }),
      'v.mp3',
    );
    const url = (voice.Data as Obj).url as string;
    expect(url).toMatch(/^uploads\/.+\.mp3$/);
    // Passes on the address that the upload returned, the second of the two steps a voice message
    // takes.
    const stored = await post('ChatRoomRecording/addCRR', {
      roomId: 1,
      send: String(ME),
      receive: String(CS),
      sendType: 'voice',
      content: url,
      length: '00:01',
    });
    expect(stored.body.Code).toBe(1);
    expect(imageSize(png)).toEqual({ w: 40, h: 30 });
  });
});

describe('socket relay', () => {
  // Connects and logs in as the user. The socket is listed before it connects, so it is closed
  // even when the test fails. If the connection fails, nothing settles the promise and the test
  // ends by timeout.
  function client(userId: number): Promise<Socket> {
    const s = io(server.url, { reconnection: false, auth: { token: server.ctx.tokenFor(userId) } });
    sockets.push(s);
    return new Promise((done) =>
      s.on('connect', () => {
        // The log-in is not confirmed to the client here, so a pause of 50 ms gives the server
        // time to handle it.
        s.emit('doLogin', { id: userId, typed: 'client' });
        setTimeout(() => done(s), 50);
      }),
    );
  }

  it("tells the room's partner, and only when the socket speaks for the sender in its own room", async () => {
    const me = await client(ME);
    const cs = await client(CS);
    // Both sockets write to one list, and those of the sender carry a mark, so an echo to the
    // sender would show up as an extra entry.
    const heard: unknown[] = [];
    cs.on('message', (n) => heard.push(n));
    me.on('message', (n) => heard.push(['me', n]));
    // Room 4 is not one of the sender's, so this message must not be passed on.
    me.emit('sendOfAccount', {
      roomId: 4,
      sendId: String(ME),
      sendType: 'text',
      content: 'x',
      stateType: 'chat',
      typed: 'client',
    });
    // The right room, but `sendId` names the partner and not the user of the socket.
    me.emit('sendOfAccount', {
      roomId: 1,
      sendId: String(CS),
      sendType: 'text',
      content: 'x',
      stateType: 'chat',
      typed: 'client',
    });
    me.emit('sendOfAccount', {
      roomId: 1,
      sendId: String(ME),
      sendType: 'text',
      content: 'x',
      stateType: 'chat',
      typed: 'client',
    });
    await new Promise((r) => setTimeout(r, 200));
    // Exactly one entry shows at once that the valid message arrived, that the two before it were
    // dropped and that the sender heard nothing.
    expect(heard).toEqual([{ reason: expect.objectContaining({ roomId: 1 }), roomId: 1 }]);
  });
});
