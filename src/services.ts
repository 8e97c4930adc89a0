// The shared services every page can reach, under the names the start-up installs them with. They
// are the very module objects pages may also import directly.
import type { App } from 'vue';
import { socket } from '@/utils/socket';
import { getRequest, postRequest, getRequestByURL, uploadFile, host } from '@/utils/request';
import { config } from '@/utils/config';
import { storage } from '@/utils/storage';
import { util as baseUtil } from '@/utils/util';
import { updateVersions } from '@/appUpdate';
import { loadImg } from '@/utils/help';
import { $isLogin } from '@/utils/guard';
import { $store } from '@/store';
import { $api } from '@/mock';

// The update check asks the server, so the utilities module cannot hold it; pages find it in `util`.
const util = Object.freeze({ ...baseUtil, updateVersions });

export const services = Object.freeze({
  socket,
  getRequest,
  postRequest,
  getRequestByURL,
  uploadFile,
  host,
  config,
  storage,
  util,
  $util: util,
  loadImg,
  $store,
  $api,
  $isLogin,
});

export type Services = typeof services;

export default services;

/** Makes the services reachable in every page's template and options (`this.$util`, inject('services')). */
export function installServices(app: App): void {
  for (const [name, service] of Object.entries(services)) {
    (app.config.globalProperties as Record<string, unknown>)[name] = service;
  }
  app.provide('services', services);
  app.provide('store', services.$store);
}
