/*
 * Sweeps the second of two route halves under 'wrongTypes' replies.
 */
import { sweep } from '../sweep';

sweep('wrongTypes', 2);
