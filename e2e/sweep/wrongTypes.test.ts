/*
 * Runs the sweep over the built routes with fault `wrongTypes`.
 */
import { sweep } from '../sweep';

sweep('wrongTypes');
