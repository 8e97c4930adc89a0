/*
 * Checks the identity-card routes over real HTTP: the relay that returns a card's text, and the
 * filing that changes the signed-in user's record. The tests share one server handle, so they send
 * requests through its URL but also read and set its tables directly. A picture goes to the relay
 * as base64 text in JSON, while a filing sends it as a multipart upload with the other fields in
 * the query string.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { pictureFor } from '../pictures';
import { FIRST_USER_ID } from '../seed/users';

/**
 * Must differ from FIRST_USER_ID, which the refusal cases use as the other user.
 */
const USER = FIRST_USER_ID + 2;
const server = serverPerFile();

const auth = (userId = USER) => ({ Authorization: `Bearer ${server.ctx.tokenFor(userId)}` });

async function relay(strbaser64: string, side: string) {
  const res = await fetch(`${server.url}/api/Relay/GetIdCardMessage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...auth() },
    body: JSON.stringify({ strbaser64, side }),
  });
  return (await res.json()) as {
    Code: number;
    Data: { words_result: Record<string, { words: string }> } | null;
  };
}

/**
 * The same front picture is uploaded whatever the path, even for a back: the front filing looks at
 * the upload's size and image type, not at what it shows.
 */
async function file(path: string, query: Record<string, string | number>, userId = USER) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(pictureFor('idcard-test-front')!)], { type: 'image/png' }),
    'card.png',
  );
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/api/${path}?${q}`, {
    method: 'POST',
    headers: auth(userId),
    body: form,
  });
  return (await res.json()) as { Code: number; Data: { Path: string } | null; FailMessage: string };
}

const base64 = (name: string) => pictureFor(name)!.toString('base64');
const front = { name: '张伟', idnumber: '440106199001010013', sex: 1, userId: USER, address: '广州' };
/**
 * Looked up at each call, so an assertion sees the row as the requests before it left it.
 */
const user = () => server.ctx.db.users.find((u) => u.Id === USER)!;

describe('the relay', () => {
  it('reads its own test cards on their side, and nothing from another picture or a data URL', async () => {
    expect((await relay(base64('idcard-test-front'), 'front')).Data?.words_result['公民身份号码']).toEqual({
      words: '440106199001010013',
    });
    expect((await relay(base64('idcard-test-back'), 'back')).Data?.words_result['签发机关'].words).toBe(
      '广州市公安局天河分局',
    );
    // A card must match both the side and the bytes, so a back sent as a front is a miss: Code 1
    // with no words, not an error.
    expect((await relay(base64('idcard-test-back'), 'front')).Data?.words_result).toEqual({});
    expect((await relay(base64('avatar-1'), 'front')).Data?.words_result).toEqual({});
    // The colon and semicolon of the data-URL head fail the base64 pattern, so this is refused
    // before anything is decoded.
    expect(await relay(`data:image/png;base64,${base64('idcard-test-front')}`, 'front')).toMatchObject({
      Code: 0,
      Data: null,
    });
  });
});

describe('filing the sides', () => {
  it('files the front and the back on the user’s own record', async () => {
    const f = await file('Client/PostIDCardFiles', front);
    expect(f).toMatchObject({ Code: 1, Data: { Path: expect.stringMatching(/^uploads\//) } });
    const b = await file('Client/PostFiles', { type: 3, userId: USER });
    expect(b.Code).toBe(1);
    // The number and sex come from the query, not from the picture: sex 1 is stored as '男'.
    expect(user()).toMatchObject({
      IdCardPath: f.Data!.Path,
      IdReverseCardPath: b.Data!.Path,
      IDCardNumber: front.idnumber,
      Sex: '男',
    });
  });

  it.each([
    ['another user’s record', 'Client/PostIDCardFiles', { ...front, userId: FIRST_USER_ID }],
    ['a malformed number', 'Client/PostIDCardFiles', { ...front, idnumber: '12345' }],
    ['another user’s back', 'Client/PostFiles', { type: 3, userId: FIRST_USER_ID }],
  ])('refuses %s with Code 0', async (_n, path, query) => {
    expect((await file(path, query)).Code).toBe(0);
  });

  it('takes a listed refusal of a front once', async () => {
    // The row is taken off the list by the first filing that passes the user and file checks, so
    // the same request then succeeds.
    server.ctx.db.setTable('cardFilingRefusals', [{ msg: '正面照片不清晰' }]);
    expect(await file('Client/PostIDCardFiles', front)).toMatchObject({
      Code: 0,
      FailMessage: '正面照片不清晰',
    });
    expect((await file('Client/PostIDCardFiles', front)).Code).toBe(1);
  });
});
