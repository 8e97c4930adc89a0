/*
 * Checks which card numbers are accepted and how an accepted one is shown. The accepted rows span
 * 16, 18 and 19 digits.
 */
import { describe, expect, it } from 'vitest';
import { checkCardNumber, maskCardNumber } from './cardCheck';

describe('the bank-card number check', () => {
  it.each([
    ['6222020200112233445', '中国工商银行', 'ICBC'],
    ['6217000010012345678', '中国建设银行', 'CCB'],
    ['6228480012345678', '中国农业银行', 'ABC'],
    ['621483123456789012', '招商银行', 'CMB'],
    ['6222600123456789012', '交通银行', 'COMM'],
  ])('names the bank of %s', (number, bankName, bankCode) => {
    expect(checkCardNumber(number)).toEqual({ valid: true, bankName, bankCode });
  });

  // Only length and prefix decide, so this number still counts as ICBC.
  it('accepts a known prefix whose check digit is wrong', () => {
    // 6222020200112233446 passes the check digit; one more fails it.
    expect(checkCardNumber('6222020200112233447')).toMatchObject({ valid: true, bankCode: 'ICBC' });
  });

  // The first row has 19 digits and fails only at the prefix lookup. The other non-empty rows
  // begin with 622202, so the 16 to 19 digit pattern alone stops them.
  it.each([
    ['an unknown prefix', '9999990012345678901'],
    ['letters', '62220202001122334a5'],
    ['blanks', '6222 0202 0011 2233'],
    ['15 digits', '622202020011223'],
    ['20 digits', '62220202001122334455'],
    ['nothing', ''],
  ])('refuses %s', (_n, number) => {
    expect(checkCardNumber(number)).toEqual({ valid: false });
  });
});

describe('the masked card number', () => {
  // Four digits or fewer come back unmasked, since there is nothing to hide before them.
  it.each([
    ['6222020200112233445', '**** **** **** 3445'],
    ['123', '123'],
  ])('of %s is %s', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown);
  });
});
