/*
 * Mounts one calendar cell from a day object and checks which text and classes it shows. `day`
 * builds a plain enabled day that is not today, and each test overrides just the fields it is
 * about; `cell` passes it on with the chosen date, the check-in list and the lunar switch.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CalendarDayCell, { type DayWeeks } from './CalendarDayCell.vue';

const day = (more: Partial<DayWeeks> = {}): DayWeeks => ({
  date: 12,
  fullDate: '2027-01-12',
  isDay: false,
  disable: false,
  multiple: false,
  ...more,
});

/**
 * Without `chosen` the calendar's date is undefined and matches no day; without `selected` the
 * prop counts as not given.
 */
function cell(weeks: DayWeeks, opts: { chosen?: string; selected?: unknown[]; lunar?: boolean } = {}) {
  return mount(CalendarDayCell, {
    props: {
      weeks,
      calendar: { fullDate: opts.chosen },
      selected: opts.selected,
      lunar: opts.lunar ?? false,
    },
  });
}

describe('a calendar day', () => {
  it('shows a check mark in place of its number when it has a check-in', () => {
    const w = cell(day({ extraInfo: { date: '2027-01-12' } }), {
      selected: [{ date: '2027-01-12' }],
      lunar: true,
    });
    expect(w.find('.day-cell__check').exists()).toBe(true);
    // The text of the whole cell is empty, so neither the number nor a lunar line stands beside
    // the mark.
    expect(w.text()).toBe('');
  });

  it('shows its number without a selected list, even with an entry', () => {
    // Both parts are needed for a check mark: `extraInfo` on the day and a `selected` list.
    const w = cell(day({ extraInfo: {} }));
    expect(w.find('.day-cell__check').exists()).toBe(false);
    expect(w.text()).toBe('12');
  });

  // Today wins over the lunar name, and day 初一 gives way to its month, 腊月.
  it.each([
    ['today', day({ isDay: true, lunar: { IDayCn: '十二', IMonthCn: '腊月' } }), '今天'],
    ['the first of a lunar month', day({ lunar: { IDayCn: '初一', IMonthCn: '腊月' } }), '腊月'],
    ['any other day', day({ lunar: { IDayCn: '十二', IMonthCn: '腊月' } }), '十二'],
  ])('with lunar names on, names %s by its line', (_n, weeks, line) => {
    expect(cell(weeks, { lunar: true }).find('.day-cell__lunar').text()).toBe(line);
  });

  it('has no lunar line with lunar names off', () => {
    expect(
      cell(day({ lunar: { IDayCn: '十二', IMonthCn: '腊月' } }))
        .find('.day-cell__lunar')
        .exists(),
    ).toBe(false);
  });

  it('marks the chosen day only when it is not today', () => {
    expect(cell(day(), { chosen: '2027-01-12' }).classes()).toContain('day-cell--chosen');
    // Same date as the line above; only `isDay` differs, and it suppresses the chosen class.
    expect(cell(day({ isDay: true }), { chosen: '2027-01-12' }).classes()).not.toContain('day-cell--chosen');
    expect(cell(day({ disable: true })).classes()).toContain('day-cell--disabled');
  });
});
