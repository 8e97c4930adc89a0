// The shop member's points changes, newest first. The points-flow page loads this module itself;
// the sample-data source has no key for it.

export interface PointsFlowRecord {
  /** The day of the change, the date part of `createdAt`. */
  happenedDate: string;
  /** 5 the daily check-in reward, 1 a purchase. */
  sourceType: number;
  sellerName: string;
  changeNum: number;
  /** 1 an increase; any other value a decrease. */
  changeType: number;
  reason: string;
  createdAt: string;
  id: number;
}

const SELLER = 'Ombrea茶舍(天河店)';

/** [date and time, points of a purchase or null for a check-in reward], newest first. */
const CHANGES: [string, number | null][] = [
  ['2024-05-20 09:12:44', null],
  ['2024-05-19 18:40:03', 36],
  ['2024-05-19 08:55:21', null],
  ['2024-05-18 08:31:09', null],
  ['2024-05-17 15:22:47', 18],
  ['2024-05-17 08:02:15', null],
  ['2024-05-16 09:47:38', null],
  ['2024-05-15 12:06:52', 25],
  ['2024-05-15 07:58:30', null],
  ['2024-05-14 08:20:11', null],
  ['2024-05-12 19:33:05', 42],
  ['2024-05-12 10:14:26', null],
  ['2024-05-11 16:45:59', 15],
  ['2024-05-10 08:09:40', null],
  ['2024-05-08 13:27:18', 30],
];

export const pointsFlow: PointsFlowRecord[] = CHANGES.map(([createdAt, spent], i) => ({
  happenedDate: createdAt.slice(0, 10),
  sourceType: spent === null ? 5 : 1,
  sellerName: SELLER,
  changeNum: spent ?? 1,
  changeType: 1,
  reason: spent === null ? '积分签到奖励' : '消费增加',
  createdAt,
  id: i + 1,
}));

export default pointsFlow;
