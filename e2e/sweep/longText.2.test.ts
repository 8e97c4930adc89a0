/*
 * Sweeps the second of two route halves under 'longText' replies.
 */
import { sweep } from '../sweep';

sweep('longText', 2);
