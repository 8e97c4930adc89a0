// The app's one event socket, created unconnected; the app's show handler and the log-in pages open
// it, nothing closes it.
import { createSocket, type AppSocket } from '@/platform/socket';
import { settings } from '@/settings';
import { getToken } from './config';

export const socket: AppSocket = createSocket(settings.socketUrl, {
  token: getToken,
  timeout: settings.socketTimeout,
});

export default socket;
