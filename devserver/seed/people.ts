// Realistic-looking personal data for seed records: names, mobiles, identity-card and bank-card numbers.
import type { Random } from './random';

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
  '郑',
  '梁',
  '谢',
  '宋',
  '唐',
  '韩',
  '冯',
  '邓',
  '曹',
  '彭',
  '曾',
  '肖',
  '田',
  '董',
  '潘',
  '袁',
];
const GIVEN_MALE = [
  '伟',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '杰',
  '涛',
  '明',
  '超',
  '浩',
  '鹏',
  '建华',
  '志强',
  '海峰',
  '文博',
  '俊杰',
  '晓东',
  '国平',
  '子豪',
];
const GIVEN_FEMALE = [
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '艳',
  '娟',
  '霞',
  '婷',
  '雪',
  '慧',
  '佳怡',
  '秀英',
  '春梅',
  '晓燕',
  '雨欣',
  '梦琪',
  '美玲',
  '丹丹',
  '思雨',
];

/** Six-digit region codes (province, city, district) of the provinces most workers come from. */
const REGION_CODES = [
  '440106',
  '440305',
  '441900',
  '430104',
  '430602',
  '450103',
  '510107',
  '360102',
  '420106',
  '411302',
  '350203',
  '522601',
  '532301',
  '431102',
];

export const BANKS: readonly { name: string; code: string; prefix: string }[] = [
  { name: '中国工商银行', code: 'ICBC', prefix: '622202' },
  { name: '中国建设银行', code: 'CCB', prefix: '621700' },
  { name: '中国农业银行', code: 'ABC', prefix: '622848' },
  { name: '中国银行', code: 'BOC', prefix: '621661' },
  { name: '招商银行', code: 'CMB', prefix: '621483' },
  { name: '中国邮政储蓄银行', code: 'PSBC', prefix: '621799' },
];

export type SexText = '男' | '女';

export function chineseName(rand: Random, sex: SexText = rand.pick(['男', '女'] as const)): string {
  return rand.pick(SURNAMES) + rand.pick(sex === '男' ? GIVEN_MALE : GIVEN_FEMALE);
}

/** An 11-digit mainland mobile number. */
export function mobile(rand: Random): string {
  const prefix = rand.pick([
    '130',
    '131',
    '132',
    '135',
    '136',
    '137',
    '138',
    '139',
    '150',
    '151',
    '152',
    '157',
    '158',
    '159',
    '166',
    '176',
    '177',
    '180',
    '181',
    '186',
    '187',
    '188',
    '189',
    '198',
    '199',
  ]);
  return prefix + rand.digits(8);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of the first 17 digits of an identity-card number. */
export function idCardCheck(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11];
}

/** An 18-character identity-card number whose birth date and sex digit agree with the arguments. */
export function idCardNumber(
  rand: Random,
  sex: SexText,
  birth: { year: number; month: number; day: number },
): string {
  const date = `${birth.year}${String(birth.month).padStart(2, '0')}${String(birth.day).padStart(2, '0')}`;
  let order = rand.int(0, 99) * 10 + rand.int(0, 9);
  if ((order % 2 === 1) !== (sex === '男')) order = (order + 1) % 1000;
  const first17 = rand.pick(REGION_CODES) + date + String(order).padStart(3, '0');
  return first17 + idCardCheck(first17);
}

/** Appends the Luhn check digit. */
export function withLuhn(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits + String((10 - (sum % 10)) % 10);
}

export function bankCardNumber(rand: Random, prefix: string): string {
  return withLuhn(prefix + rand.digits(12));
}

/** A user's invitation code: six letters and digits without the easily confused ones. */
export function invitationCode(rand: Random): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 6 }, () => alphabet[rand.int(0, alphabet.length - 1)]).join('');
}

/** The fixed day the seed data is built around, so dates do not move between runs. */
export const SEED_DAY = Date.UTC(2024, 5, 3, 9, 30, 0);

/** A server date-time text ("YYYY-MM-DDTHH:mm:ss"), `daysAgo` days (fractions allowed) before the seed day. */
export function dateTime(daysAgo: number): string {
  return new Date(SEED_DAY - Math.round(daysAgo * 86_400_000)).toISOString().slice(0, 19);
}
