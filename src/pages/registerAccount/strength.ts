// The password strength badge of the registration, by the password's length.

export interface Strength {
  /** Percent of the gauge. */
  val: number;
  type: 'error' | 'warning' | 'success';
  /** The dot's colour. */
  bg: string;
  name: '低' | '弱' | '强';
}

/** The badge for a password; null (hidden) below 6 characters. */
export function strengthOf(password: string): Strength | null {
  const n = [...password].length;
  if (n < 6) return null;
  if (n <= 7) return { val: 30, type: 'error', bg: '#e54d42', name: '低' };
  if (n <= 12) return { val: 60, type: 'warning', bg: '#f37b1d', name: '弱' };
  return { val: 90, type: 'success', bg: '#39b54a', name: '强' };
}
