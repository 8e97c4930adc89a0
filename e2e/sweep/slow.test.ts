/*
 * Runs the sweep with delayed replies and a longer settle time.
 */
import { sweep } from '../sweep';

sweep('slow');
