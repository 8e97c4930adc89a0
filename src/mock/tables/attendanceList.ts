import dayjs from 'dayjs';

// The member's check-ins: today and the three days before it, so the calendar always has marks to
// show (those of the month before show when that month is shown).

export interface AttendanceRecord {
  attendance_id: number;
  updated_at: string;
  id: number;
  created_at: string;
  attendance_coupon: number;
  nickname: string;
  num: number;
  reward_days: number;
  user_id: string;
  /** The day of the check-in, "YYYY-MM-DD"; the calendar marks it. */
  date: string;
  attendance_point: number;
  store_id: number;
}

export function attendanceRecords(today: Date): AttendanceRecord[] {
  const days = [0, 1, 2, 3].map((n) => dayjs(today).subtract(n, 'day').format('YYYY-MM-DD'));
  return days.map((date, i) => {
    const at = `${date} 08:${String(12 + i * 7).padStart(2, '0')}:36`;
    return {
      attendance_id: 1,
      updated_at: at,
      id: i + 1,
      created_at: at,
      attendance_coupon: 0,
      nickname: '小薇会员',
      num: 0,
      reward_days: 1,
      user_id: '1024',
      date,
      attendance_point: 1,
      store_id: 1,
    };
  });
}

export const attendanceList: AttendanceRecord[] = attendanceRecords(new Date());

export default attendanceList;
