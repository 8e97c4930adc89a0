/*
 * Sweeps the odd-numbered half under 'drop' and checks the shard files.
 */
import { sweep } from '../sweep';

sweep('drop', 1);
