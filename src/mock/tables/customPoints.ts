import type { SampleRecord } from '../types';

// The member's points as the check-in page shows them.
export const customPoints: SampleRecord = { totalPoints: 128, frozenPoints: 0, expiringPoints: 0 };

export default customPoints;
