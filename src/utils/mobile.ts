// The pages' own test of a mainland mobile number before a code is asked for, and the form rules of
// the phone and code fields of the account pages.
import type { FieldRule } from 'vant';

export const MOBILE_NUMBER = /^1[23456789]\d{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

export function phoneRules(): FieldRule[] {
  return [
    { required: true, message: '请输入手机号' },
    { validator: (v: string) => isMobileNumber(v), message: '请输入正确的手机号' },
  ];
}

/** Required, and `min` to `max` characters long, with the page's own message for the length. */
export function codeRules(min: number, max: number, message: string): FieldRule[] {
  return [
    { required: true, message: '请输入验证码' },
    { validator: (v: string) => v.length >= min && v.length <= max, message },
  ];
}
