/*
 * Runs the sweep over the built routes with fault `nullData`.
 */
import { sweep } from '../sweep';

sweep('nullData');
