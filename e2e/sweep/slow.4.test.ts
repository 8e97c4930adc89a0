/*
 * Sweeps built routes 4, 12, 20 and so on under 'slow'.
 */
import { sweep } from '../sweep';

sweep('slow', 4);
