/*
 * Sweeps the second of two route halves under 'oversizedList' replies.
 */
import { sweep } from '../sweep';

sweep('oversizedList', 2);
