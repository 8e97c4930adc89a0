/*
 * Sweeps every second built route, from the second, under 'drop'.
 */
import { sweep } from '../sweep';

sweep('drop', 2);
