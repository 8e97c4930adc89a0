import type { SampleRecord } from '../types';

// Today's check-in state: the days in a row with a check-in, as the sample list has them.
export const todayAttendance: SampleRecord = {
  attendance_continuity_day: 4,
  is_attendance: 1,
  today_point: 1,
};

export default todayAttendance;
