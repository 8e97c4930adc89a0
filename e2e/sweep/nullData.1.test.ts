/*
 * Sweeps the first route half under 'nullData', checking shard files too.
 */
import { sweep } from '../sweep';

sweep('nullData', 1);
