/*
 * Pins the rules by which points replies are judged: the check-in by its text, a task by a pair of
 * numbers, and rows by whether they carry a usable id. Plain values go straight into the readers,
 * so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { isCheckInSuccess, isTaskDone, readGoodsGroup, readPointsTask } from './points';

describe('the check-in reply', () => {
  it.each([
    ['words before the points', '签到成功，恭喜您获得了5积分', true],
    ['the points at the start', '恭喜您获得了5积分', true],
    ['a refusal', '您今天已经签到过了，明天再来吧', false],
    ['nothing', '', false],
    ['part of the words', '恭喜您', false],
  ])('%s', (_n, text, success) => {
    expect(isCheckInSuccess(text)).toBe(success);
  });
});

describe('a task is done', () => {
  it.each([
    [-1, 1, true],
    [-1, 5, true],
    ['-1', '2', true],
    [-1, 0, false],
    [3, 5, false],
    [0, 1, false],
    [-1, null, false],
    [null, 1, false],
    [undefined, undefined, false],
    [-1, 'x', false],
  ])('Number %j and TaskCount %j: %j', (number, count, done) => {
    // The same pair is checked directly and through a whole record. The record needs a valid ID,
    // here 2: a null result would make `done` undefined, which equals neither true nor false.
    expect(isTaskDone(number, count)).toBe(done);
    expect(readPointsTask({ ID: 2, Number: number, TaskCount: count })?.done).toBe(done);
  });
});

describe('the readers', () => {
  it('keep a task without a link as one without, and drop rows without an id', () => {
    expect(readPointsTask({ ID: 7, Task_Name: '邀请', URL: null })).toMatchObject({ id: 7, url: '' });
    expect(readPointsTask({ ID: 'x' })).toBeNull();
    expect(readPointsTask('row')).toBeNull();
  });

  // Of the three goods only ID 3 survives: a null id and the bare 7 are dropped. Type_Name 5 and
  // CType 1 become texts, while Integral '20' becomes the number 20.
  it('read a group whose goods are missing or partly unusable', () => {
    expect(readGoodsGroup({ Type_Name: '空' })).toEqual({ typeName: '空', goods: [] });
    expect(
      readGoodsGroup({
        Type_Name: 5,
        commodityList: [{ ID: 3, CType: 1, PicturePath: 'p.png', Integral: '20' }, { ID: null }, 7],
      }),
    ).toEqual({ typeName: '5', goods: [{ id: 3, type: '1', picture: 'p.png', price: 20 }] });
  });
});
