// The bank-card number check, done on the phone alone: no card number ever leaves it for a third
// party. A number is accepted when it is 16 to 19 digits and begins with a card prefix of the table
// below, which names its bank. The check digit is not tested: cards in use fail it.

export interface CardBank {
  bankName: string;
  bankCode: string;
}

export type CardCheck = ({ valid: true } & CardBank) | { valid: false };

const BANKS: Record<string, string> = {
  ICBC: '中国工商银行',
  CCB: '中国建设银行',
  ABC: '中国农业银行',
  BOC: '中国银行',
  CMB: '招商银行',
  PSBC: '中国邮政储蓄银行',
  COMM: '交通银行',
};

/** Card prefixes (the issuer part of the number) of the banks the service pays into. */
const PREFIXES: Record<string, keyof typeof BANKS> = {
  '622202': 'ICBC',
  '622208': 'ICBC',
  '621226': 'ICBC',
  '621700': 'CCB',
  '622700': 'CCB',
  '436742': 'CCB',
  '622848': 'ABC',
  '622845': 'ABC',
  '621661': 'BOC',
  '621660': 'BOC',
  '601382': 'BOC',
  '621483': 'CMB',
  '622588': 'CMB',
  '622580': 'CMB',
  '621799': 'PSBC',
  '622188': 'PSBC',
  '622260': 'COMM',
  '622262': 'COMM',
};

const PREFIX_LENGTHS = [...new Set(Object.keys(PREFIXES).map((p) => p.length))].sort((a, b) => b - a);

export function checkCardNumber(number: string): CardCheck {
  if (!/^\d{16,19}$/.test(number)) return { valid: false };
  for (const length of PREFIX_LENGTHS) {
    const code = PREFIXES[number.slice(0, length)];
    if (code) return { valid: true, bankName: BANKS[code], bankCode: code };
  }
  return { valid: false };
}

/** The number as the pages show it: only its last four digits. */
export function maskCardNumber(number: string): string {
  const digits = number.replace(/\s+/g, '');
  if (digits.length <= 4) return digits;
  return `**** **** **** ${digits.slice(-4)}`;
}
