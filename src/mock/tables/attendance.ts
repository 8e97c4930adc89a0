import type { SampleRecord } from '../types';

// The shop's check-in rules. No page reads this table; the check-in page takes its points, its list
// and today's state from the tables of their own.
export const attendance: SampleRecord = {
  day_point: 1,
  continuity_day: 7,
  continuity_point: 5,
  rule: '每日签到可得1积分，连续签到7天另得5积分',
};

export default attendance;
