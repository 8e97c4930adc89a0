// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { attendanceRecords } from './attendanceList';

describe('the check-in table', () => {
  it('holds today and the three days before it, across a year end, in its field order', () => {
    // Months count from 0, so this is 2 January 2027, and going back three days crosses into
    // December 2026. The fixed date keeps the result independent of the clock.
    const list = attendanceRecords(new Date(2027, 0, 2, 9, 0, 0));
    expect(list.map((r) => r.date)).toEqual(['2027-01-02', '2027-01-01', '2026-12-31', '2026-12-30']);
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    for (const r of list) {
      // `Object.keys` gives insertion order, so moving a property in the record literal fails here
      // even with unchanged values.
      expect(Object.keys(r)).toEqual([
        'attendance_id',
        'updated_at',
        'id',
        'created_at',
        'attendance_coupon',
        'nickname',
        'num',
        'reward_days',
        'user_id',
        'date',
        'attendance_point',
        'store_id',
      ]);
      expect(r.created_at).toBe(r.updated_at);
      // The first ten characters of the timestamp are its "YYYY-MM-DD" part.
      expect(r.created_at.slice(0, 10)).toBe(r.date);
      expect(r).toMatchObject({
        attendance_id: 1,
        attendance_coupon: 0,
        num: 0,
        reward_days: 1,
        attendance_point: 1,
        store_id: 1,
      });
    }
  });
});
