/*
 * Sweeps the first route half under 'missing', checking shard files too.
 */
import { sweep } from '../sweep';

sweep('missing', 1);
