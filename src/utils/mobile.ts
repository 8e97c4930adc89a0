// The pages' own test of a mainland mobile number before a code is asked for.
export const MOBILE_NUMBER = /^1[23456789]\d{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}
