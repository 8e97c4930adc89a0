/*
 * Runs the sweep with no fault set, as the baseline.
 */
import { sweep } from '../sweep';

sweep('none');
