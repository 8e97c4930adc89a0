// The route modules of the stand-in server, one per controller family. Add yours with one import and one
// entry in the list: `import * as jobs from './jobs';` … `jobs,`.
import type { DevContext } from '../context';
import * as jobs from './jobs';
import * as account from './account';
import * as resume from './resume';
import * as testSupport from './testSupport';
import * as token from './token';
import * as identity from './identity';
import * as appVersions from './appVersions';
import * as fullTime from './fullTime';
import * as chat from './chat';
import * as benefits from './benefits';
import * as feedback from './feedback';
import * as bankCard from './bankCard';
import * as records from './records';
import * as invitation from './invitation';
import * as idCardReading from './idCardReading';
import * as eleSign from './eleSign';
import * as points from './points';
import * as reimbursement from './reimbursement';
import * as pointsRecords from './pointsRecords';
import * as vouchers from './vouchers';

export interface RouteModule {
  register(ctx: DevContext): void | Promise<void>;
}

export const routeModules: RouteModule[] = [
  testSupport,
  jobs,
  account,
  resume,
  token,
  identity,
  appVersions,
  fullTime,
  chat,
  benefits,
  feedback,
  bankCard,
  records,
  idCardReading,
  eleSign,
  points,
  reimbursement,
  invitation,
  pointsRecords,
  vouchers,
];
