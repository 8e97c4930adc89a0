/*
 * Floods built routes 3, 6, 9 and so on, logged in.
 */
import { sweep } from '../sweep';

sweep('noticeFlood', 3);
