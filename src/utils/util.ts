// Shared utilities: the tap throttle, date and text helpers and code tables. (The update check asks
// the server, so it lives above the utilities, in `@/appUpdate`.)
import dayjs from 'dayjs';
import { pageThrottle, resetPageThrottles, throttle } from './throttle';
import { showToast } from '@/shell/ui';
import type { CompanyRecord } from './records';

export { pageThrottle, resetPageThrottles, throttle };

// ---- Dates ----

export type DateInput = Date | number | string;

function parse(value: unknown): dayjs.Dayjs | null {
  if (!(value instanceof Date) && typeof value !== 'number' && typeof value !== 'string') return null;
  if (value === '') return null;
  const d = dayjs(value);
  return d.isValid() ? d : null;
}

/** Local "YYYY/MM/DD HH:mm:ss"; "" for a value that is no date. */
export function formatTime(date: DateInput): string {
  return parse(date)?.format('YYYY/MM/DD HH:mm:ss') ?? '';
}

/** Local "YYYY-MM-DD"; "" for a value that is no date. */
export function formatDate(date: DateInput): string {
  return parse(date)?.format('YYYY-MM-DD') ?? '';
}

/** Today's local date, "YYYY-MM-DD". */
export function getDate(): string {
  return dayjs().format('YYYY-MM-DD');
}

/** True when both are dates on the same local calendar day. */
export function moreTime(a?: DateInput | null, b?: DateInput | null): boolean {
  const x = parse(a);
  const y = parse(b);
  return x !== null && y !== null && x.isSame(y, 'day');
}

/** Whole seconds since 1970 as local "YYYY-MM-DD HH:mm:ss"; "" for a value that is no time. */
export function formatDateTime(seconds: number | string): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  return dayjs.unix(n).format('YYYY-MM-DD HH:mm:ss');
}

// ---- Code tables ----

const SEXES: Record<string, string> = { '0': '未知', '1': '男', '2': '女', '9': '未说明' };

/** The sex named by the first character of a code. */
export function getSexFromCode(code: string): string {
  const first = typeof code === 'string' ? code.charAt(0) : '';
  return SEXES[first] ?? '未定义';
}

// The ethnic groups in the order of their national codes 01 to 56.
// prettier-ignore
const NATIONS = [
  '汉', '蒙古', '回', '藏', '维吾尔', '苗', '彝', '壮', '布依', '朝鲜',
  '满', '侗', '瑶', '白', '土家', '哈尼', '哈萨克', '傣', '黎', '傈僳',
  '佤', '畲', '高山', '拉祜', '水', '东乡', '纳西', '景颇', '柯尔克孜', '土',
  '达斡尔', '仫佬', '羌', '布朗', '撒拉', '毛南', '仡佬', '锡伯', '阿昌', '普米',
  '塔吉克', '怒', '乌孜别克', '俄罗斯', '鄂温克', '德昂', '保安', '裕固', '京', '塔塔尔',
  '独龙', '鄂伦春', '赫哲', '门巴', '珞巴', '基诺',
];

/** The ethnic group of a two-digit code. */
export function getNationFromCode(code: string): string {
  if (typeof code !== 'string' || !/^\d{2}$/.test(code)) return '未知';
  if (code === '97') return '其他';
  if (code === '98') return '外国血统中国籍人士';
  const n = Number(code);
  return n >= 1 && n <= NATIONS.length ? NATIONS[n - 1] : '未知';
}

// ---- Bytes and text ----

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (characters outside its alphabet dropped) decoded as UTF-8. */
export function base64_decode(input: string): string {
  const text = typeof input === 'string' ? input.replace(/[^A-Za-z0-9+/=]/g, '') : '';
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of text) {
    if (ch === '=') break;
    buffer = (buffer << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

/** Bytes read in pairs as 16-bit code units in the device's byte order, trimmed. */
export function uint8ArrayToStr(bytes: ArrayLike<number> | ArrayBuffer): string {
  const all = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : Uint8Array.from(bytes);
  const even = all.length - (all.length % 2);
  const units = new Uint16Array(all.slice(0, even).buffer);
  let out = '';
  for (const u of units) out += String.fromCharCode(u);
  return out.trim();
}

/** A text of hexadecimal digit pairs as a byte buffer, case ignored. */
export function stringToArrayBuffer(hex: string): ArrayBuffer {
  const pairs = (typeof hex === 'string' ? hex : '').match(/[\da-f]{2}/gi) ?? [];
  return new Uint8Array(pairs.map((p) => parseInt(p, 16))).buffer;
}

/** A text longer than 4 characters cut to [start, end) with "..."; shorter, empty or absent texts unchanged. */
export function subStr<T extends string | null | undefined>(text: T, start: number, end: number): T | string {
  if (typeof text !== 'string' || text === '') return text;
  return text.length > 4 ? `${text.substring(start, end)}...` : text;
}

/** A text longer than `limit` cut to [start, end) with "..."; otherwise unchanged. */
export function subStrNum<T extends string | null | undefined>(
  text: T,
  start: number,
  end: number,
  limit: number,
): T | string {
  if (typeof text !== 'string') return text;
  return text.length > limit ? `${text.substring(start, end)}...` : text;
}

/** The third to tenth characters of a text longer than 10; otherwise unchanged. */
export function subYear<T extends string | null | undefined>(text: T): T | string {
  if (typeof text !== 'string') return text;
  return text.length > 10 ? text.substring(2, 10) : text;
}

// ---- Page helpers ----

export function toast(title: string, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  showToast({ title, icon });
}

/** What `fuzzyQuery` needs of a page with a company chooser. */
export interface CompanyChooserPage {
  companyList: CompanyRecord[];
  companyIndex: number;
  showCity: boolean;
  showCode: boolean;
  getCityList(): void;
}

/**
 * Looks a company up by name: an exact match becomes the page's choice (nothing is yielded);
 * otherwise the companies whose name contains the text are yielded, and when there are none the
 * page is sent to its city chooser.
 */
export function fuzzyQuery(page: CompanyChooserPage, name: string): CompanyRecord[] | undefined {
  const list = Array.isArray(page.companyList) ? page.companyList : [];
  const wanted = typeof name === 'string' ? name : '';
  const exact = list.findIndex((c) => c?.CompanyName === wanted);
  if (exact >= 0) {
    page.companyIndex = exact;
    return undefined;
  }
  const found = list.filter((c) => typeof c?.CompanyName === 'string' && c.CompanyName.includes(wanted));
  if (found.length === 0) {
    page.getCityList();
    page.showCity = true;
    page.showCode = false;
  }
  return found;
}

export const util = {
  throttle,
  pageThrottle,
  formatTime,
  formatDate,
  getDate,
  moreTime,
  getSexFromCode,
  getNationFromCode,
  base64_decode,
  uint8ArrayToStr,
  stringToArrayBuffer,
  subStr,
  subStrNum,
  subYear,
  toast,
  fuzzyQuery,
  formatDateTime,
};

export default util;
