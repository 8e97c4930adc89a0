/*
 * Sweeps every second built route, from the second, under 'notJson'.
 */
import { sweep } from '../sweep';

sweep('notJson', 2);
