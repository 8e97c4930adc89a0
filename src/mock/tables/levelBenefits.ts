import type { SampleRecord } from '../types';

// Filled in with the page that reads it.
export const levelBenefits: SampleRecord[] = [];

export default levelBenefits;
