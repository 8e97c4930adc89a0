/*
 * Runs the sweep over the built routes with fault `drop`.
 */
import { sweep } from '../sweep';

sweep('drop');
