// The member packages the seeded users bought, as openVipRecord/getOpenVipRecord lists them: the
// first user has more than two pages of purchases, the company-side user a short list that does not
// fill a phone's screen, the others none.
import type { DevDb, SeedModule } from '../db';
import type { Random } from './random';
import { dateTime } from './people';
import { FIRST_USER_ID } from './users';

export interface VipRecordRow {
  Id: number;
  UserId: number;
  /** 0 an opening of a package, 1 a top-up (2: a kind the app shows as a top-up). */
  Type: number;
  createdTime: string;
  PublishFullTimeNum: number;
  HotSum: number;
  AdvertisingSustainTime: number;
  Price: number;
}

/** Purchases of the seeded users: 45 (three pages) for the first, 3 for the company side. */
export const VIP_RECORD_COUNTS: Readonly<Record<number, number>> = {
  [FIRST_USER_ID]: 45,
  [FIRST_USER_ID + 3]: 3,
};

function seedVipRecords(rand: Random, _db: DevDb): VipRecordRow[] {
  const rows: VipRecordRow[] = [];
  for (const [user, count] of Object.entries(VIP_RECORD_COUNTS)) {
    for (let i = 0; i < count; i++) {
      const type = i === 2 ? 2 : rand.pick([0, 0, 1]);
      rows.push({
        Id: rows.length + 1,
        UserId: Number(user),
        Type: type,
        // Newest first, a few days apart.
        createdTime: dateTime(i * 3 + rand.next()),
        PublishFullTimeNum: type === 0 ? rand.pick([10, 20, 50]) : rand.int(1, 10),
        HotSum: rand.int(0, 10),
        AdvertisingSustainTime: rand.int(0, 5),
        Price: type === 0 ? rand.pick([199, 499, 999]) : rand.pick([50, 100, 200]),
      });
    }
  }
  return rows;
}

export const tables = {
  vipRecords: seedVipRecords,
} satisfies SeedModule;
