/*
 * Checks the throttles, date helpers, code tables, text conversions and page helpers of `./util`,
 * largely through tables of inputs and expected results. The throttle and date groups run on a
 * faked clock, installed before each test and given back after it, so windows can be probed to the
 * millisecond. Page windows live in a map of the util module and outlast a test, so they are
 * cleared before each one that uses them. The toast goes to a spy instead of the shell, and the
 * company lookup works on a plain object standing for a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * `vi.mock` is lifted above the imports, so its factory can use these spies only because
 * `vi.hoisted` creates them earlier still.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/shell/ui', () => ui);

import {
  base64_decode,
  formatDate,
  formatDateTime,
  formatTime,
  fuzzyQuery,
  getDate,
  getNationFromCode,
  getSexFromCode,
  moreTime,
  pageThrottle,
  resetPageThrottles,
  stringToArrayBuffer,
  subStr,
  subStrNum,
  subYear,
  throttle,
  toast,
  uint8ArrayToStr,
  type CompanyChooserPage,
} from './util';

describe('throttle', () => {
  beforeEach(() => {
    // Faking the timers also fakes `Date`, which is all the throttle reads; it sets no timer of
    // its own.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Taps at the given offsets (ms from the first); the offsets whose call ran.
  function tapsThatRun(offsets: number[], gap?: number): number[] {
    const ran: number[] = [];
    const start = Date.now();
    // Without a gap the second argument is left out, so the 1500 ms come from the default in
    // `throttle` itself.
    const wrapped =
      gap === undefined
        ? throttle((at: number) => ran.push(at))
        : throttle((at: number) => ran.push(at), gap);
    let now = 0;
    for (const at of offsets) {
      // Offsets count from the first tap but the clock moves by steps, so they must ascend: 0,
      // 400, 800, 1001 advance it by 0, 400, 400 and 201.
      vi.advanceTimersByTime(at - now);
      now = at;
      wrapped(Date.now() - start);
    }
    return ran;
  }

  // A call runs only when strictly more than the gap has passed since the last run. With taps at
  // 0, 900, 1800 and 2100 and a gap of 1000, 900 is dropped, 1800 runs because it is measured from
  // 0, and 2100 is only 300 after that run. Had the dropped tap counted, 1800 would have been 900
  // after it and dropped too.
  it.each([
    ['without a gap, 1500 ms apply', [0, 1499, 1500, 1501], undefined, [0, 1501]],
    [
      'taps 400 ms apart on a 1000 ms gap; a fourth 1001 ms after the first',
      [0, 400, 800, 1001],
      1000,
      [0, 1001],
    ],
    ['a tap exactly one gap after the last run is dropped', [0, 1000], 1000, [0]],
    ['dropped taps do not extend the window', [0, 900, 1800, 2100], 1000, [0, 1800]],
    ['a gap of 0 still drops a tap in the same millisecond', [0, 0, 1], 0, [0, 1]],
  ])('%s', (_label, offsets, gap, expected) => {
    expect(tapsThatRun(offsets, gap)).toEqual(expected);
  });

  it('passes the receiver and the arguments, and yields nothing', () => {
    const seen: unknown[] = [];
    // The action is a `function`, not an arrow, so that it sees the receiver the wrapper hands on:
    // `page`, through the call `page.open(...)`.
    const page = {
      name: 'detail',
      open: throttle(function (this: unknown, id: number, from: string) {
        seen.push([(this as { name: string }).name, id, from]);
        return 'ignored';
      }, 500),
    };
    expect(page.open(3, 'list')).toBeUndefined();
    expect(seen).toEqual([['detail', 3, 'list']]);
  });

  it('takes the time before the action runs, so a slow action does not move the window', () => {
    const ran: number[] = [];
    const slow = throttle(() => {
      ran.push(Date.now());
      vi.advanceTimersByTime(800); // the action itself takes 800 ms
    }, 1000);
    const t0 = Date.now();
    slow();
    // The first action ended at t0 + 800, so a window counted from its end would be only 201 ms
    // old here and the second call would be dropped.
    vi.setSystemTime(t0 + 1001);
    slow();
    expect(ran).toEqual([t0, t0 + 1001]);
  });

  it('gives every wrapper its own window', () => {
    const calls: string[] = [];
    const a = throttle(() => calls.push('a'), 500);
    const b = throttle(() => calls.push('b'), 500);
    a();
    b();
    a();
    expect(calls).toEqual(['a', 'b']);
  });

  // The run is recorded before the action is called, so the throw cannot undo it. The second call
  // falls in the same millisecond and is dropped; if it ran, it would throw and fail the test.
  it('counts a run whose action throws', () => {
    const calls: number[] = [];
    const wrapped = throttle(() => {
      calls.push(1);
      throw new Error('boom');
    }, 1000);
    expect(() => wrapped()).toThrow('boom');
    wrapped();
    expect(calls).toEqual([1]);
  });
});

describe('pageThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Clearing the map does not reach wrappers that already hold their window, so this has to come
    // before a test creates its own.
    resetPageThrottles();
  });
  afterEach(() => vi.useRealTimers());

  // A page that defines its throttled action in setup, as pages do.
  const runs: string[] = [];
  const CodePage = defineComponent({
    props: { label: { type: String, required: true } },
    setup(props) {
      // Each mount builds a new wrapper around its own `props.label` but finds the same window
      // under the key, so `runs` shows which instance acted.
      const getCheckCode = pageThrottle('pages/login/code', () => runs.push(props.label), 2000);
      return () => h('button', { class: 'send', onClick: () => getCheckCode() }, '获取验证码');
    },
  });

  it('keeps the window when the page is closed and opened again', async () => {
    runs.length = 0;
    const first = mount(CodePage, { props: { label: 'first' } });
    await first.find('button.send').trigger('click');
    first.unmount();

    // 1500 ms of the 2000 are over, so the second page's first click is dropped because of the
    // click on the closed page.
    vi.advanceTimersByTime(1500);
    const second = mount(CodePage, { props: { label: 'second' } });
    await second.find('button.send').trigger('click');
    expect(runs).toEqual(['first']);

    // Now 2001 ms have passed since the first run, one more than the gap, and the action that runs
    // is the second page's own.
    vi.advanceTimersByTime(501);
    await second.find('button.send').trigger('click');
    expect(runs).toEqual(['first', 'second']);
    second.unmount();
  });

  it('keeps separate windows for separate keys', () => {
    const calls: string[] = [];
    const list = pageThrottle('screening:getListPage', () => calls.push('list'), 500);
    const data = pageThrottle('screening:getData', () => calls.push('data'), 500);
    list();
    data();
    list();
    expect(calls).toEqual(['list', 'data']);
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Built from local parts, two seconds before midnight: in a zone behind UTC, a date taken in
    // UTC would already read 6 January.
    vi.setSystemTime(new Date(2024, 0, 5, 23, 59, 58));
  });
  afterEach(() => vi.useRealTimers());

  // A text without a zone is read as local time, a bare date as local midnight, so these rows hold
  // in any time zone.
  it.each([
    [new Date(2024, 0, 5, 7, 3, 9), '2024/01/05 07:03:09', '2024-01-05'],
    ['2023-12-31T09:08:07', '2023/12/31 09:08:07', '2023-12-31'],
    ['2023-02-03', '2023/02/03 00:00:00', '2023-02-03'],
    ['not a date', '', ''],
    ['', '', ''],
  ])('formatTime and formatDate of %s', (input, time, date) => {
    expect(formatTime(input)).toBe(time);
    expect(formatDate(input)).toBe(date);
  });

  it('getDate gives the local date of today', () => {
    expect(getDate()).toBe('2024-01-05');
  });

  // The calendar day decides, not the distance: one second across midnight is false, almost a
  // whole day within one date is true.
  it.each([
    [new Date(2024, 0, 5, 0, 0, 1), new Date(2024, 0, 5, 23, 59, 59), true],
    [new Date(2024, 0, 5, 23, 59, 59), new Date(2024, 0, 6, 0, 0, 0), false],
    [new Date(2024, 0, 5), new Date(2023, 0, 5), false],
    [new Date(2024, 0, 5), null, false],
    [undefined, new Date(2024, 0, 5), false],
  ])('moreTime(%s, %s) is %s', (a, b, expected) => {
    expect(moreTime(a, b)).toBe(expected);
  });

  // The seconds are derived from local dates to stay independent of the zone. The empty text must
  // not reach `Number`, which would make it 0 and so a date in 1970.
  it.each([
    [new Date(2024, 1, 29, 13, 4, 5).getTime() / 1000, '2024-02-29 13:04:05'],
    [String(new Date(2023, 10, 2, 0, 0, 0).getTime() / 1000), '2023-11-02 00:00:00'],
    [NaN, ''],
    ['', ''],
    ['abc', ''],
  ])('formatDateTime(%s) is %j', (seconds, expected) => {
    expect(formatDateTime(seconds)).toBe(expected);
  });
});

describe('code tables', () => {
  it.each([
    ['0', '未知'],
    ['1', '男'],
    ['2xx', '女'],
    ['9', '未说明'],
    ['3', '未定义'],
    ['', '未定义'],
  ])('getSexFromCode(%j) is %s', (code, expected) => {
    expect(getSexFromCode(code)).toBe(expected);
  });

  // The code must be exactly two digits, so "1" and "001" are refused although both have the
  // number 1.
  it.each([
    ['01', '汉'],
    ['02', '蒙古'],
    ['05', '维吾尔'],
    ['22', '畲'],
    ['29', '柯尔克孜'],
    ['43', '乌孜别克'],
    ['56', '基诺'],
    ['57', '未知'],
    ['00', '未知'],
    ['97', '其他'],
    ['98', '外国血统中国籍人士'],
    ['1', '未知'],
    ['001', '未知'],
  ])('getNationFromCode(%j) is %s', (code, expected) => {
    expect(getNationFromCode(code)).toBe(expected);
  });

  it('names 56 different groups, none ending in 族', () => {
    // The codes are padded because a single digit is refused. A lone 未知 would still count as a
    // different name, hence the separate check for it below.
    const names = Array.from({ length: 56 }, (_, i) => getNationFromCode(String(i + 1).padStart(2, '0')));
    expect(new Set(names).size).toBe(56);
    expect(names.some((n) => n === '未知' || n.endsWith('族'))).toBe(false);
  });
});

describe('bytes and text', () => {
  // Characters outside the alphabet, a line break included, are skipped. "SGk*!" leaves three
  // characters, 18 bits, which give two bytes; the 2 bits left over are discarded.
  it.each([
    ['SGVsbG8=', 'Hello'],
    ['5L2g5aW9', '你好'],
    ['5L2g\n5aW9', '你好'],
    ['w6k=', 'é'],
    ['SGk*!', 'Hi'],
    ['', ''],
  ])('base64_decode(%j) is %j', (input, expected) => {
    expect(base64_decode(input)).toBe(expected);
  });

  it('uint8ArrayToStr reads pairs as 16-bit units in the device order and trims', () => {
    const units = new Uint16Array([0x20, 0x4f60, 0x597d, 0x41, 0x20]);
    // Viewing the same buffer as bytes yields the device's own byte order, so the expected text
    // holds on either kind of device.
    const bytes = Array.from(new Uint8Array(units.buffer));
    expect(uint8ArrayToStr(bytes)).toBe('你好A');
    expect(uint8ArrayToStr(units.buffer)).toBe('你好A');
  });

  it.each([
    ['0aFF10', [0x0a, 0xff, 0x10]],
    ['ABcd', [0xab, 0xcd]],
    ['', []],
  ])('stringToArrayBuffer(%j)', (hex, expected) => {
    expect(Array.from(new Uint8Array(stringToArrayBuffer(hex)))).toEqual(expected);
  });

  // The length that triggers the cut is fixed at 4, whatever the range: four characters stay whole
  // even with an end of 3.
  it.each<[string | null | undefined, number, number, string | null | undefined]>([
    ['四个字符', 0, 3, '四个字符'],
    ['abcde', 0, 3, 'abc...'],
    ['abcdef', 1, 4, 'bcd...'],
    ['', 0, 3, ''],
    [undefined, 0, 3, undefined],
    [null, 0, 3, null],
  ])('subStr(%j, %i, %i) is %j', (text, start, end, expected) => {
    expect(subStr(text, start, end)).toBe(expected);
  });

  // Here the limit is separate from the range: eight characters exceed 6 and are cut to five,
  // while six do not exceed it and stay whole.
  it.each<[string | undefined, number, number, number, string | undefined]>([
    ['abcdefgh', 0, 5, 6, 'abcde...'],
    ['abcdef', 0, 5, 6, 'abcdef'],
    ['', 0, 5, 0, ''],
    [undefined, 0, 5, 6, undefined],
  ])('subStrNum(%j, %i, %i, %i) is %j', (text, start, end, limit, expected) => {
    expect(subStrNum(text, start, end, limit)).toBe(expected);
  });

  // Only texts longer than 10 are cut, so a date with a time loses its century and its time, while
  // a bare date of exactly 10 characters stays as it is.
  it.each<[string | undefined, string | undefined]>([
    ['2023-05-06T10:00:00', '23-05-06'],
    ['2023-05-06', '2023-05-06'],
    ['12345678901', '34567890'],
    [undefined, undefined],
  ])('subYear(%j) is %j', (text, expected) => {
    expect(subYear(text)).toBe(expected);
  });
});

describe('page helpers', () => {
  it('toast shows the shell toast with the title and icon', () => {
    toast('已保存', 'success');
    toast('提示');
    expect(ui.showToast.mock.calls).toEqual([
      [{ title: '已保存', icon: 'success' }],
      [{ title: '提示', icon: 'none' }],
    ]);
  });

  function chooser(names: string[]): CompanyChooserPage & { cityLoads: number } {
    // The flags start opposite to what the no-match branch sets, so a test can tell whether that
    // branch ran.
    return {
      companyList: names.map((CompanyName, i) => ({ Id: i + 1, CompanyName })),
      companyIndex: -1,
      showCity: false,
      showCode: true,
      cityLoads: 0,
      getCityList() {
        this.cityLoads++;
      },
    };
  }

  it('fuzzyQuery picks an exact match and yields nothing', () => {
    // The first name also contains the wanted text, but the exact match is sought first and wins
    // at index 1.
    const page = chooser(['华南电子厂', '华南电子']);
    expect(fuzzyQuery(page, '华南电子')).toBeUndefined();
    expect(page.companyIndex).toBe(1);
    expect(page.cityLoads).toBe(0);
  });

  it('fuzzyQuery yields the names that contain the text', () => {
    const page = chooser(['华南电子厂', '东莞五金', '南方电子']);
    expect(fuzzyQuery(page, '电子')?.map((c) => c.CompanyName)).toEqual(['华南电子厂', '南方电子']);
    expect(page).toMatchObject({ companyIndex: -1, showCity: false, showCode: true, cityLoads: 0 });
  });

  it('fuzzyQuery with no match sends the page to its city chooser', () => {
    const page = chooser(['东莞五金']);
    // An empty list means nothing was found; `undefined` is kept for an exact match.
    expect(fuzzyQuery(page, '电子')).toEqual([]);
    expect(page).toMatchObject({ showCity: true, showCode: false, cityLoads: 1 });
  });
});
