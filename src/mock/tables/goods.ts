import type { SampleRecord } from '../types';

// Filled in with the page that reads it.
export const goods: SampleRecord[] = [];

export default goods;
