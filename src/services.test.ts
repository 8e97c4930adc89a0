import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell/ui', () => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

import { services } from './services';
import * as request from '@/utils/request';
import { config } from '@/utils/config';
import { storage } from '@/utils/storage';
import { util as baseUtil } from '@/utils/util';
import { updateVersions } from '@/appUpdate';
import { loadImg } from '@/utils/help';
import { socket } from '@/utils/socket';
import { $isLogin } from '@/utils/guard';
import { $store } from '@/store';
import { $api } from '@/mock';

const util = { ...baseUtil, updateVersions };

describe('shared services', () => {
  it('are the very module objects pages may import', () => {
    expect(services).toEqual({
      socket,
      getRequest: request.getRequest,
      postRequest: request.postRequest,
      getRequestByURL: request.getRequestByURL,
      uploadFile: request.uploadFile,
      host: request.host,
      config,
      storage,
      util: services.util,
      $util: services.util,
      loadImg,
      $store,
      $api,
      $isLogin,
    });
    for (const [name, value] of Object.entries(services)) {
      const own = {
        ...request,
        config,
        storage,
        util: services.util,
        $util: services.util,
        loadImg,
        socket,
        $isLogin,
        $store,
        $api,
      } as Record<string, unknown>;
      expect(value, name).toBe(own[name]);
    }
  });

  it('offer the utilities with the update check', () => {
    expect(services.util).toEqual(util);
  });

  it('create the socket unconnected', () => {
    expect(services.socket.connected).toBe(false);
    expect(services.socket.active).toBe(false);
  });
});
