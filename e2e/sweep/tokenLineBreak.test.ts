/*
 * Runs the sweep with a broken stored token, expecting logged-out behaviour.
 */
import { sweep } from '../sweep';

sweep('tokenLineBreak');
