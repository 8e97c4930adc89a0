/*
 * Sweeps the second route half with a line-broken token in storage.
 */
import { sweep } from '../sweep';

sweep('tokenLineBreak', 2);
