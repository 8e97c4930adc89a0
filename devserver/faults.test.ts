// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  LONG_TEXT_LENGTH,
  createFaultSwitch,
  parseFault,
  parseFaultList,
  spoilBody,
  wrongType,
  DEFAULT_SLOW_MS,
  LINE_BREAK_TOKEN,
  OVERSIZED_ROWS,
} from './faults';

// Text made of digits becomes its number, and other text becomes its length: '广州市' has three
// characters and gives 3.
describe('wrongType', () => {
  it.each([
    [5, '5'],
    [true, 'true'],
    ['12', 12],
    ['广州市', 3],
    ['', 0],
    [null, ''],
  ])('turns %j into %j', (input, output) => {
    expect(wrongType(input)).toEqual(output);
  });

  it('turns lists into records and records into lists, all the way down', () => {
    // The outer list becomes a record keyed by index, and its row becomes a list of values in
    // member order: Id 1 gives '1', Name 'ab' gives its length 2, and Tags ['x'] gives { '0': 1 }.
    expect(wrongType([{ Id: 1, Name: 'ab', Tags: ['x'] }])).toEqual({ '0': ['1', 2, { '0': 1 }] });
  });
});

describe('spoilBody', () => {
  const code = JSON.stringify({ Code: 1, Data: [{ Id: 7 }], FailMessage: '', ResultCount: 1 });
  const data = JSON.stringify({ data: { list: [{ id: 1 }], nextPage: 0, size: 1 }, msg: 'ok' });

  // No reply kind is passed here, so the envelope has to be told from the body's own members. The
  // envelope stays a record even under wrongTypes, and only its members change: in the last case
  // the paged list becomes [{ '0': ['1'] }, '0', '1'] and 'ok' becomes 2.
  it.each([
    ['nullData', code, { Code: 1, Data: null, FailMessage: '', ResultCount: 1 }],
    ['missing', code, { Code: 1, FailMessage: '', ResultCount: 1 }],
    ['wrongTypes', code, { Code: '1', Data: { '0': ['7'] }, FailMessage: 0, ResultCount: '1' }],
    ['nullData', data, { data: null, msg: 'ok' }],
    ['missing', data, { msg: 'ok' }],
    ['wrongTypes', data, { data: [{ '0': ['1'] }, '0', '1'], msg: 2 }],
  ] as const)('%s spoils %s', (mode, body, expected) => {
    expect(JSON.parse(spoilBody(mode, body))).toEqual(expected);
  });

  // Without an envelope the whole body is the payload: missing empties a number's body entirely,
  // but keeps a list's rows as empty records. Text that is not JSON counts as one text value, so
  // the eight characters of 'aGVsbG8=' turn into 8.
  it.each([
    ['nullData', '42', 'null'],
    ['wrongTypes', '42', '"42"'],
    ['wrongTypes', 'true', '"true"'],
    ['missing', '42', ''],
    ['missing', '{"records":[1],"total":1}', '{}'],
    ['missing', '[{"id":1},{"id":2}]', '[{},{}]'],
    ['wrongTypes', 'aGVsbG8=', '8'],
    ['nullData', 'aGVsbG8=', 'null'],
  ] as const)('%s spoils the bare reply %s', (mode, body, expected) => {
    // Compared as raw text, because an empty body could not be parsed as JSON.
    expect(spoilBody(mode, body)).toBe(expected);
  });

  it('trusts the helper that built the reply over the shape', () => {
    // A bare record that happens to carry "data" and "msg".
    const body = JSON.stringify({ data: 1, msg: 'x', other: true });
    // With the kind given, data and msg are ordinary members of the record and go with the rest;
    // without it, the same body passes for an envelope and loses only data.
    expect(JSON.parse(spoilBody('missing', body, 'bare'))).toEqual({});
    expect(JSON.parse(spoilBody('missing', body))).toEqual({ msg: 'x', other: true });
  });
});

describe('parseFault', () => {
  it('takes the path as sent, without a leading "/api/", and defaults the delay past the time-out', () => {
    expect(parseFault({ path: '/api/Company/GetPageData', mode: 'slow' })).toEqual({
      path: 'Company/GetPageData',
      mode: 'slow',
      remaining: null,
      delayMs: DEFAULT_SLOW_MS,
    });
  });

  it.each([
    [{ mode: 'drop' }, /path/],
    [{ path: 'A/B', mode: 'explode' }, /mode/],
    [{ path: 'A/B', mode: 'drop', count: 0 }, /count/],
    [{ path: 'A/B', mode: 'drop', count: 1.5 }, /count/],
    [{ path: 'A/B', mode: 'slow', delayMs: -1 }, /delayMs/],
  ])('refuses %j', (input, reason) => {
    // A refusal comes back as a text naming the bad member, not as an exception, so callers must
    // check the result's type; parseFaultList throws instead.
    expect(parseFault(input)).toMatch(reason);
  });

  it('reads the command-line form, paths with colons included', () => {
    // Entries are separated by commas, with spaces around them allowed, and read path:mode:count;
    // leaving out the count gives remaining null.
    expect(parseFaultList('Company/GetPageData:status500, *:notJson:2')).toMatchObject([
      { path: 'Company/GetPageData', mode: 'status500', remaining: null },
      { path: '*', mode: 'notJson', remaining: 2 },
    ]);
    expect(parseFaultList('')).toEqual([]);
    expect(() => parseFaultList('A/B:boom')).toThrow(/mode/);
  });
});

describe('the fault switch', () => {
  const fault = (path: string, mode: 'drop' | 'status500', remaining: number | null = null) => ({
    path,
    mode,
    remaining,
    delayMs: 0,
  });

  it('spoils as many replies as counted, then lets the path through', () => {
    const faults = createFaultSwitch();
    faults.set(fault('A/B', 'drop', 2));
    // Each take uses up one of the counted replies, so these calls depend on their order: 2 left,
    // 1 left, then null.
    expect(faults.take('A/B')?.mode).toBe('drop');
    expect(faults.take('A/B')?.mode).toBe('drop');
    expect(faults.take('A/B')).toBeNull();
  });

  it('prefers the exact path over "*" and prefixes, and matches case as sent', () => {
    const faults = createFaultSwitch();
    faults.set(fault('*', 'drop'));
    faults.set(fault('Company/*', 'status500'));
    faults.set(fault('Company/GetModel', 'drop'));
    expect(faults.take('Company/GetModel')?.mode).toBe('drop');
    expect(faults.take('Company/GetPageData')?.mode).toBe('status500');
    expect(faults.take('company/GetPageData')?.mode).toBe('drop');
    faults.clear();
    expect(faults.take('Company/GetModel')).toBeNull();
  });

  it('replaces an earlier fault of the same path', () => {
    const faults = createFaultSwitch();
    faults.set(fault('A/B', 'drop'));
    faults.set(fault('A/B', 'status500', 1));
    expect(faults.list()).toHaveLength(1);
    expect(faults.take('A/B')?.mode).toBe('status500');
    // Null after the single counted use shows that the replaced fault does not come back once its
    // successor is spent.
    expect(faults.take('A/B')).toBeNull();
  });
});

describe('the hostile reply table', () => {
  // Token and token differ in case and type, yet tokenLineBreak must rewrite both.
  const list = JSON.stringify({
    Code: 1,
    Data: { rows: [{ Id: 3, Name: 'a', Tags: ['x'], Token: 'abc' }], token: 7 },
    FailMessage: '',
  });

  it('grows every outer list to 50,000 rows with ids of their own, leaving inner lists alone', () => {
    const body = JSON.parse(spoilBody('oversizedList', list)) as {
      Data: { rows: { Id: number; Tags: string[] }[] };
    };
    expect(body.Data.rows).toHaveLength(OVERSIZED_ROWS);
    // A set drops duplicates, so its size equals the row count only if no two rows share an Id.
    expect(new Set(body.Data.rows.map((r) => r.Id)).size).toBe(OVERSIZED_ROWS);
    expect(body.Data.rows[49_999].Tags).toEqual(['x']);
    expect(JSON.parse(spoilBody('oversizedList', '[1,2]'))).toHaveLength(OVERSIZED_ROWS);
  });

  it.each([
    [
      'tokenLineBreak',
      {
        Code: 1,
        Data: { rows: [{ Id: 3, Name: 'a', Tags: ['x'], Token: LINE_BREAK_TOKEN }], token: LINE_BREAK_TOKEN },
        FailMessage: '',
      },
    ],
    [
      'noCode',
      { Data: { rows: [{ Id: 3, Name: 'a', Tags: ['x'], Token: 'abc' }], token: 7 }, FailMessage: '' },
    ],
    [
      'noIds',
      { Code: 1, Data: { rows: [{ Name: 'a', Tags: ['x'], Token: 'abc' }], token: 7 }, FailMessage: '' },
    ],
  ] as const)('%s rewrites the reply', (mode, expected) => {
    expect(JSON.parse(spoilBody(mode, list))).toEqual(expected);
  });

  it('gives every text member but the tokens 10,000 characters, the message too', () => {
    const body = JSON.parse(spoilBody('longText', list)) as {
      Data: { rows: { Id: number; Name: string; Tags: string[]; Token: string }[]; token: number };
      FailMessage: string;
    };
    const row = body.Data.rows[0];
    expect([row.Id, row.Name.length, row.Tags[0].length, row.Token]).toEqual([
      3,
      LONG_TEXT_LENGTH,
      LONG_TEXT_LENGTH,
      'abc',
    ]);
    expect(body.FailMessage).toHaveLength(LONG_TEXT_LENGTH);
    // The length is taken after parsing, so the quotes around the text are not counted.
    expect(JSON.parse(spoilBody('longText', '"a plain text"'))).toHaveLength(LONG_TEXT_LENGTH);
  });

  it('leaves a body that is not JSON as it is', () => {
    expect(spoilBody('oversizedList', 'aGVsbG8=')).toBe('aGVsbG8=');
  });
});
