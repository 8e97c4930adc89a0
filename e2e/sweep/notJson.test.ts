/*
 * Runs the sweep over the built routes with fault `notJson`.
 */
import { sweep } from '../sweep';

sweep('notJson');
