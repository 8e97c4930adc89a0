// Member-centre data of the seeded users: whom each user invited, and each user's points.
import type { DevDb, SeedModule } from '../db';
import type { Random } from './random';
import { dateTime } from './people';
import { FIRST_USER_ID } from './users';

/** One user invited by another, as Client/GetInvitationListByClientId lists it (plus the two ids). */
export interface InvitationRow {
  Id: number;
  /** The user who invited. */
  InviterId: number;
  /** The invited user. */
  ClientId: number;
  ClientName: string;
  RegisterDate: string;
  /** 0 registered only; anything else employed. */
  invitateionState: number;
}

/** A user's points, as IntegralUser/GetInfoByUserId serves them. */
export interface PointsRow {
  UserId: number;
  Useble_Integral: number;
  Freeze_Integral: number;
}

function seedInvitations(rand: Random, db: DevDb): InvitationRow[] {
  const users = db.users.filter((u) => u.Id >= FIRST_USER_ID);
  const rows: InvitationRow[] = [];
  const add = (inviterId: number, invitee: (typeof users)[number], state: number) => {
    rows.push({
      Id: rows.length + 1,
      InviterId: inviterId,
      ClientId: invitee.Id,
      ClientName: invitee.ClientName,
      RegisterDate: dateTime(rand.int(1, 400) + rand.next()),
      invitateionState: state,
    });
  };
  // The first user: three registered and two employed invitees; the second invited nobody.
  const fixed = users.filter((u) => u.Id >= FIRST_USER_ID + 4).slice(0, 5);
  fixed.forEach((u, i) => add(FIRST_USER_ID, u, i < 3 ? 0 : 1));
  for (const inviter of users) {
    if (inviter.Id <= FIRST_USER_ID + 3) continue;
    const count = rand.pick([0, 0, 1, 2, 3, 4]);
    for (let i = 0; i < count; i++) add(inviter.Id, rand.pick(users), rand.pick([0, 0, 1, 2]));
  }
  return rows;
}

function seedPoints(rand: Random, db: DevDb): PointsRow[] {
  const rows: PointsRow[] = [];
  for (const u of db.users) {
    if (u.Id === FIRST_USER_ID) rows.push({ UserId: u.Id, Useble_Integral: 120, Freeze_Integral: 30 });
    else if (u.Id === FIRST_USER_ID + 1)
      continue; // no points record at all
    else if (u.Id === FIRST_USER_ID + 2)
      rows.push({ UserId: u.Id, Useble_Integral: 99990, Freeze_Integral: 10 });
    else if (u.Id === FIRST_USER_ID + 3)
      rows.push({ UserId: u.Id, Useble_Integral: 99999, Freeze_Integral: 0 });
    else if (rand.chance(0.8)) {
      rows.push({ UserId: u.Id, Useble_Integral: rand.int(0, 5000), Freeze_Integral: rand.int(0, 300) });
    }
  }
  return rows;
}

export const tables = {
  invitations: seedInvitations,
  points: seedPoints,
} satisfies SeedModule;
