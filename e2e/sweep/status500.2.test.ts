/*
 * Sweeps every second built route, from the second, under 'status500'.
 */
import { sweep } from '../sweep';

sweep('status500', 2);
