/*
 * Checks how raw server values become positions, and that the detail can still tell kinds of
 * emptiness apart afterwards. A table compares whole results of `readPosition`; a second test
 * hands one read record to `detailSections` and looks at the rows built from it. A reader that
 * dropped zeros or empty texts would pass for one sending missing fields, and the work rows would
 * change.
 */
import { describe, expect, it } from 'vitest';
import { readPosition } from './jobs';
import { detailSections } from '@/pages/positionDetail/detail';

describe('a position as it arrives', () => {
  // Each row is a title, the raw value and the expected position, null where the raw value is no
  // record. In the claims row, null and 'x' fall out of the list, while { claimId: '2' } stays as
  // {} because only a number is taken as a claim id.
  it.each<[string, unknown, unknown]>([
    [
      'a card record',
      {
        Id: 7,
        CompanyName: '鑫达电子',
        basicSalary: 5000,
        EntryAge: '18-45岁',
        CityName: '深圳市',
        Label: '包吃住,五险一金',
        Icon: 'pictures/a.png',
        Scale: 12,
        fullTimeBindClaimVos: [{ claimId: 2, claimName: '入职奖', claimMoney: 500, extra: 1 }],
      },
      {
        Id: 7,
        CompanyName: '鑫达电子',
        basicSalary: 5000,
        EntryAge: '18-45岁',
        CityName: '深圳市',
        Label: '包吃住,五险一金',
        Icon: 'pictures/a.png',
        Scale: 12,
        fullTimeBindClaimVos: [{ claimId: 2, claimName: '入职奖', claimMoney: 500 }],
      },
    ],
    // Ids are compared with the stored sign-ups by type and value: a text id stays a text.
    ['an id sent as text, a count sent as text', { Id: '7', Scale: '7' }, { Id: '7', Scale: '7' }],
    ['no fields at all', {}, {}],
    // Empty texts and zeros are kept: the detail shows "暂无" for them, where an absent field may read otherwise.
    [
      'empty texts and zeros',
      { workContent: '', ot: 0, onJobTwoMonth: '0' },
      { workContent: '', ot: 0, onJobTwoMonth: '0' },
    ],
    ['nulls, which count as absent', { Id: null, CompanyName: null, workTime: null, Icon: null }, {}],
    [
      'fields of kinds no page shows',
      {
        Id: { n: 7 },
        CompanyName: ['a'],
        Tips: { t: 1 },
        Icon: 5,
        fullTimeBindClaimVos: 'none',
        Scale: true,
      },
      { Scale: 'true' },
    ],
    [
      'claims that are no records, and a claim id sent as text',
      { fullTimeBindClaimVos: [null, 'x', { claimId: '2' }] },
      { fullTimeBindClaimVos: [{}] },
    ],
    [
      'subsidy flags as numbers or numeric texts',
      { cateringState: '1', outSideDormState: 'yes' },
      { cateringState: 1 },
    ],
    ['the server marks, which the lists set themselves', { IsSign: 1, labes: ['x'] }, {}],
    ['null', null, null],
    ['a list', [{ Id: 7 }], null],
    ['a text', 'Id=7', null],
  ])('%s', (_n, raw, position) => {
    expect(readPosition(raw)).toEqual(position);
  });

  it('keeps what the detail needs to tell absent, null, empty and zero apart', () => {
    // Reads to { basicSalary: 0, ot: '', workContent: '', workTime: 0 }; the two nulls are left
    // out like missing fields.
    const read = readPosition({
      basicSalary: 0,
      ot: '',
      sendDate: null,
      workContent: '',
      workEnvironment: null,
      workTime: 0,
    });
    // Sections are picked by position, the first and the fourth, so a new order in the detail
    // breaks this test.
    const [pay, , , work] = detailSections(read!, false);
    expect(pay.rows.slice(0, 4).map((r) => r.value)).toEqual(['暂无', '暂无', '暂无', '暂无']);
    // Work rows: hidden for an empty text or zero, "暂无" for a missing field.
    expect(work.rows).toEqual([{ label: '工作环境：', value: '暂无' }]);
  });
});
