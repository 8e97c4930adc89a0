/*
 * Checks the marks and card texts that the job lists derive for a position. Raw rows go through
 * `readPosition` first where the reading matters, so the helpers get what the lists get, while the
 * stored sign-ups are seeded under `freeEnroll` and read back by the marking functions.
 */
import { describe, expect, it } from 'vitest';
import { seedKey } from '@/test/store';
import { KEYS } from '@/utils/storage';
import { readPosition } from '@/api/jobs';
import type { CompanyRecord } from '@/utils/records';
import { appendEnroll, cardClaims, labelTags, markList, markSigned } from './positions';

/** Records as the server sends them, read as the position calls read them. */
const read = (rows: unknown[]) => rows.flatMap((r) => readPosition(r) ?? []);

describe('position marks', () => {
  it.each([
    ['two words', '包吃住,五险一金', ['包吃住', '五险一金']],
    ['an empty label', '', []],
    ['a trailing comma', '包吃住,', ['包吃住', '']],
    ['pieces kept untrimmed', ' 长白班 ,坐班', [' 长白班 ', '坐班']],
    ['no label', undefined, []],
    ['null', null, []],
  ])('tags of %s', (_name, label, tags) => {
    expect(labelTags(label)).toEqual(tags);
  });

  // Row 1 loses the `IsSign: 1` and `labes` it was sent with, as it is not in the stored list. Row
  // 3 stays at 0 because the stored id is the text "3", not the number.
  it('marks a loaded list from the stored list by identical id, replacing any marks the server sent', () => {
    seedKey(KEYS.freeEnroll, [{ Id: 2 }, { Id: '3' }, null]);
    const rows = markList(
      read([{ Id: 1, IsSign: 1, labes: ['x'] }, { Id: 2, Label: 'a,b' }, { Id: 3 }, 'not a record']),
    );
    expect(rows.map((r) => [r.Id, r.IsSign, r.labes])).toEqual([
      [1, 0, []],
      [2, 1, ['a', 'b']],
      [3, 0, []],
    ]);
  });

  it('counts an unreadable stored list as empty and starts a new one on the first sign-up', () => {
    seedKey(KEYS.freeEnroll, 'broken');
    expect(markList([{ Id: 1 }])[0].IsSign).toBe(0);
    appendEnroll({ Id: 1 });
    expect(markList([{ Id: 1 }])[0].IsSign).toBe(1);
  });

  it('raises the count of every row of the position, also a count sent as text or missing', () => {
    // Scale as the server may send it: a number, a text, or nothing.
    const list = [
      { Id: 5, Scale: 3 },
      { Id: 6, Scale: 1 },
      { Id: 5, Scale: '7' },
      { Id: 5 },
    ] as CompanyRecord[];
    // The text "7" is counted as a number and gives 8, and a missing count starts from 0 and gives
    // 1. The row with Id 6 comes back untouched, so its `IsSign` stays undefined.
    expect(markSigned(list, 5, true).map((r) => [r.IsSign, r.Scale])).toEqual([
      [1, 4],
      [undefined, 1],
      [1, 8],
      [1, 1],
    ]);
    // The first call made copies, so the input still holds 3 here, and without a raise it stays 3.
    expect(markSigned(list, 5, false)[0]).toMatchObject({ IsSign: 1, Scale: 3 });
  });

  // The id must be the number 2: the entry with the text "2" and the null entry both drop out.
  it('shows only the claims with claimId 2, whatever else the list holds', () => {
    expect(
      cardClaims(
        read([
          {
            fullTimeBindClaimVos: [
              { claimId: 2, claimName: '入职奖', claimMoney: 500 },
              { claimId: 1, claimName: '返费', claimMoney: '800' },
              null,
              { claimId: '2', claimName: '文字编号', claimMoney: 1 },
              { claimId: 2, claimName: '推荐奖', claimMoney: '300元' },
            ],
          },
        ])[0],
      ),
    ).toEqual(['入职奖: 500', '推荐奖: 300元']);
    expect(cardClaims(read([{ fullTimeBindClaimVos: null }])[0])).toEqual([]);
  });
});
