/*
 * Runs the sweep over the built routes with fault `missing`.
 */
import { sweep } from '../sweep';

sweep('missing');
