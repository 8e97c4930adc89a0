/*
 * Runs the sweep over the built routes with fault `oversizedList`.
 */
import { sweep } from '../sweep';

sweep('oversizedList');
