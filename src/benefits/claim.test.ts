/*
 * Exercises the claim rules as plain functions, without a form. The first table lays one change at
 * a time over a complete draft and compares the single stop that `claimStop` returns. The second
 * feeds `claimTypes` companies that differ only in their two state fields.
 */
import { describe, expect, it } from 'vitest';
import { CLAIM_TEXTS, claimStop, claimTypes, MAX_PICTURE_BYTES, type ClaimDraft } from './claim';
import type { BenefitCompany } from '@/api/benefits';

/**
 * The baseline must pass every check, because each row below states only what it changes. `valid`
 * is set by hand here, so the form's own field rules are not run.
 */
const GOOD: ClaimDraft = { valid: true, companyId: 101, amount: '120', pictures: [{ size: 2048 }] };
const toast = (text: string) => ({ kind: 'toast', text });
const modal = (text: string) => ({ kind: 'modal', text });

describe('the checks before a claim is sent, in their order', () => {
  // Rows with several faults pin the order: an empty company, amount "0" and no pictures together
  // must report the company. An explicit `companyId: undefined` overwrites the 101 of the baseline
  // when spread. Both limits are inclusive: 999 and 1048576 bytes pass, 1000 and 1048577 stop.
  // "001" reads as 1 and passes.
  it.each<[string, Partial<ClaimDraft>, ReturnType<typeof toast> | null]>([
    ['a complete claim', {}, null],
    // Each check failing in turn; an earlier failure hides the later ones.
    [
      'the rules failing',
      { valid: false, companyId: '', amount: '0', pictures: [] },
      toast(CLAIM_TEXTS.incomplete),
    ],
    ['no company id', { companyId: '', amount: '0', pictures: [] }, toast(CLAIM_TEXTS.noCompany)],
    ['a company id 0', { companyId: 0 }, toast(CLAIM_TEXTS.noCompany)],
    ['a company id "0"', { companyId: '0' }, toast(CLAIM_TEXTS.noCompany)],
    ['an absent company id', { companyId: undefined }, toast(CLAIM_TEXTS.noCompany)],
    ['the amount 0', { amount: '0', pictures: [] }, modal(CLAIM_TEXTS.amount)],
    ['the amount 00', { amount: '00' }, modal(CLAIM_TEXTS.amount)],
    ['the amount 000', { amount: '000' }, modal(CLAIM_TEXTS.amount)],
    ['the amount 1000', { amount: '1000' }, modal(CLAIM_TEXTS.amount)],
    ['the amount 999', { amount: '999' }, null],
    ['the amount 001', { amount: '001' }, null],
    ['no picture', { pictures: [] }, toast(CLAIM_TEXTS.noPicture)],
    ['a picture of exactly 1 MB', { pictures: [{ size: MAX_PICTURE_BYTES }] }, null],
    [
      'a picture one byte larger',
      { pictures: [{ size: MAX_PICTURE_BYTES + 1 }] },
      modal(CLAIM_TEXTS.tooLarge),
    ],
  ])('%s', (_n, change, stop) => {
    // The kind is compared along with the text, so turning a toast into a modal fails the row.
    expect(claimStop({ ...GOOD, ...change })).toEqual(stop);
  });
});

describe('the claim types of a company', () => {
  const company = (catstate: number | null, pestate: number | null): BenefitCompany => ({
    Id: 1,
    CompanyName: '厂',
    CityID: 1,
    cateringState: null,
    outSideDormState: null,
    catstate,
    pestate,
  });
  // Only the exact value 1 offers a type; 0, 2 and null do not.
  it.each([
    [1, 1, ['1', '2']],
    [1, 0, ['1']],
    [0, 1, ['2']],
    [0, 2, []],
    [null, null, []],
  ])('catstate %s and pestate %s offer %j', (cat, pe, codes) => {
    expect(claimTypes(company(cat, pe)).map((t) => t.value)).toEqual(codes);
  });
  it('names them, and a missing company offers none', () => {
    expect(claimTypes(company(1, 1))).toEqual([
      { value: '1', text: '车费报销' },
      { value: '2', text: '体检报销' },
    ]);
    expect(claimTypes(null)).toEqual([]);
  });
});
