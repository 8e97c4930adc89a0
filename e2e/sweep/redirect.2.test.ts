/*
 * Sweeps every second built route, from the second, under 'redirect'.
 */
import { sweep } from '../sweep';

sweep('redirect', 2);
