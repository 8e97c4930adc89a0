/*
 * Pins down how untyped server replies become values the app can rely on: which bodies count as an
 * envelope, what fills a missing field, and how loose values turn into text, numbers and lists.
 * Each table feeds its cases to one reader, most of them wrapped by `raw` as a response with the
 * body under `data`. A null from an envelope reader means no envelope at all, which differs from
 * an envelope whose data is null.
 */
import { describe, expect, it } from 'vitest';
import { asList, asNumber, asText, codeEnvelope, dataEnvelope, isRecord } from './envelopes';

describe('reply readers', () => {
  const raw = (data: unknown) => ({ statusCode: 200, header: {}, data });

  it.each([
    [
      'a full envelope',
      raw({ Code: 1, Data: [1], FailMessage: 'ok', ResultCount: 40 }),
      { Code: 1, Data: [1], FailMessage: 'ok', ResultCount: 40 },
    ],
    ['missing Data and FailMessage', raw({ Code: 0 }), { Code: 0, Data: null, FailMessage: '' }],
    ['a numeric text Code', raw({ Code: '1', Data: 'x' }), { Code: 1, Data: 'x', FailMessage: '' }],
    [
      'an upload body as JSON text',
      raw('{"Code":1,"Data":"/a.png"}'),
      { Code: 1, Data: '/a.png', FailMessage: '' },
    ],
    ['a body given directly', { Code: 1, Data: 2 }, { Code: 1, Data: 2, FailMessage: '' }],
    [
      'FailMessage of the wrong type',
      raw({ Code: 0, FailMessage: { x: 1 } }),
      { Code: 0, Data: null, FailMessage: '' },
    ],
  ])('codeEnvelope reads %s', (_label, res, expected) => {
    // toEqual treats an undefined property as absent, so the cases without ResultCount pass
    // whether the reader omits it or sets it to undefined.
    expect(codeEnvelope(res)).toEqual(expected);
  });

  it.each([
    ['no Code', raw({ Data: 1 })],
    ['a text Code', raw({ Code: 'yes' })],
    ['a list', raw([1, 2])],
    ['a text body', raw('<html>')],
    ['broken JSON text', raw('{"Code":')],
    ['null', raw(null)],
    ['nothing', undefined],
  ])('codeEnvelope yields null for %s', (_label, res) => {
    expect(codeEnvelope(res)).toBeNull();
  });

  it.each([
    ['a full envelope', raw({ data: { list: [] }, msg: '成功' }), { data: { list: [] }, msg: '成功' }],
    ['a null data', raw({ data: null, msg: '失败' }), { data: null, msg: '失败' }],
    ['msg alone', raw({ msg: '未登录' }), { data: null, msg: '未登录' }],
  ])('dataEnvelope reads %s', (_label, res, expected) => {
    // Either field is enough: `msg` alone gives an envelope with null data.
    expect(dataEnvelope(res)).toEqual(expected);
  });

  it.each([
    ['a bare number', raw(3)],
    ['a record without data or msg', raw({ Code: 1 })],
    ['text', raw('oops')],
  ])('dataEnvelope yields null for %s', (_label, res) => {
    expect(dataEnvelope(res)).toBeNull();
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [null, []],
    [{ length: 1 }, []],
    ['ab', []],
  ])('asList(%j)', (v, expected) => {
    // Only real arrays pass; a text or an object with a `length` gives an empty list.
    expect(asList(v)).toEqual(expected);
  });

  it.each([
    ['a', 'a'],
    [3.5, '3.5'],
    [false, 'false'],
    [NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('asText(%s) is %j', (v, expected) => {
    expect(asText(v)).toBe(expected);
  });

  it.each([
    [3, 3],
    ['42', 42],
    [' 7 ', 7],
    ['', null],
    ['1a', null],
    [Infinity, null],
    [null, null],
    [true, null],
  ])('asNumber(%s) is %j', (v, expected) => {
    // Stricter than Number(), which would turn "" into 0 and true into 1; here both are null, so a
    // blank field is not mistaken for zero.
    expect(asNumber(v)).toBe(expected);
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %j', (v, expected) => {
    // Arrays and null are refused although typeof calls both "object".
    expect(isRecord(v)).toBe(expected);
  });
});
