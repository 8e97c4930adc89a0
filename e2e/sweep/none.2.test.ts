/*
 * Sweeps the second half of the routes with no fault set.
 */
import { sweep } from '../sweep';

sweep('none', 2);
