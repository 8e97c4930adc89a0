import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, json, text } from '@/test/fakeFetch';
import { settings } from '@/settings';
import { setNativeUpdater, type NativeUpdater } from '@/platform/update';

const ui = vi.hoisted(() => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/shell/ui', () => ui);
const reload = vi.hoisted(() => vi.fn());
vi.mock('@/platform/update', async (original) => ({
  ...(await original<typeof import('@/platform/update')>()),
  reloadApp: reload,
}));

import { updateVersions } from './appUpdate';

function fakeUpdater(platform: string, overrides: Partial<NativeUpdater> = {}) {
  const updater = {
    platform,
    download: vi.fn(() => Promise.resolve({ statusCode: 200, tempFilePath: '/tmp/pkg.wgt' })),
    install: vi.fn(() => Promise.resolve()),
    restart: vi.fn(),
    openAppStore: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
  setNativeUpdater(updater);
  return updater;
}

const modals = () => ui.showModal.mock.calls.map((c) => (c as unknown[])[0]);

beforeEach(() => {
  for (const f of Object.values(ui)) f.mockClear();
  reload.mockClear();
});
afterEach(() => setNativeUpdater(null));

describe('update check', () => {
  // What each reply of the version check leads to on android: a current version, a new one with its
  // package, or nothing at all (an error page or a reply without a numeric Code is no new version).
  it.each([
    ['Code 1', json({ Code: 1, FailMessage: '' }), 'current', null],
    ['Code 0 with a package', json({ Code: 0, FailMessage: 'app-1.0.1.wgt' }), 'new', 'app-1.0.1.wgt'],
    ['Code 2 with a package', json({ Code: 2, FailMessage: 'app_2.wgt' }), 'new', 'app_2.wgt'],
    ['a negative Code', json({ Code: -1, FailMessage: 'x.wgt' }), 'new', 'x.wgt'],
    ['no Code', json({ FailMessage: 'app 1.0.1.wgt' }), 'nothing', null],
    ['Code as text', json({ Code: '0', FailMessage: 'x.wgt' }), 'nothing', null],
    ['Code null', json({ Code: null, FailMessage: 'x.wgt' }), 'nothing', null],
    ['an HTML error page', text('<html><body>502 Bad Gateway</body></html>', 502), 'nothing', null],
    ['an HTML page with status 200', text('<!doctype html><p>maintenance</p>', 200), 'nothing', null],
    ['JSON null', json(null), 'nothing', null],
    ['a path in the file name', json({ Code: 0, FailMessage: '../../evil.js' }), 'bad name', null],
    ['a query in the file name', json({ Code: 0, FailMessage: 'a.wgt?x=1' }), 'bad name', null],
    ['only dots', json({ Code: 0, FailMessage: '..' }), 'bad name', null],
    ['markup in the file name', json({ Code: 0, FailMessage: '<img src=x>' }), 'bad name', null],
    ['an empty file name', json({ Code: 0, FailMessage: '' }), 'bad name', null],
  ] as const)('%s: %s', async (_label, body, outcome, pkg) => {
    const { seen } = installFakeFetch(() => body);
    const updater = fakeUpdater('android');
    await updateVersions();
    expect(seen[0].url).toBe(
      `${settings.apiBase}Appversions/CompareVersions?versions=${settings.versionName}`,
    );
    if (outcome === 'current') {
      expect(modals()).toEqual([{ title: '提醒', content: '当前已是最新版本', showCancel: false }]);
    }
    if (outcome === 'nothing') expect(modals()).toEqual([]);
    if (outcome === 'bad name') {
      expect(modals()[1]).toEqual({
        title: '提示',
        content: '更新包名称无效，请截图联系管理员',
        showCancel: true,
      });
    }
    if (outcome === 'new') {
      expect(updater.download).toHaveBeenCalledWith(
        `${settings.updateBase}AP/WGT/${pkg}`,
        settings.downloadTimeout,
      );
      expect(updater.install).toHaveBeenCalledTimes(1);
    } else {
      expect(updater.download).not.toHaveBeenCalled();
      expect(ui.showLoading).not.toHaveBeenCalled();
    }
  });

  it.each([['ios'], ['web']])('on %s a current version shows only "当前已是最新版本"', async (platform) => {
    installFakeFetch(() => json({ Code: 1, FailMessage: '' }));
    if (platform !== 'web') fakeUpdater(platform);
    await updateVersions();
    expect(modals()).toEqual([{ title: '提醒', content: '当前已是最新版本', showCancel: false }]);
  });

  it('on android a new version downloads the named package from the update port, installs and restarts', async () => {
    installFakeFetch(() => json({ Code: 0, FailMessage: 'app-1.0.1.wgt' }));
    const updater = fakeUpdater('android');
    await updateVersions();
    expect(modals()[0]).toEqual({
      title: '提醒',
      content: '检测到有app有新版本，正在下载更新包app-1.0.1.wgt',
      showCancel: false,
    });
    expect(updater.download).toHaveBeenCalledWith(
      `${settings.updateBase}AP/WGT/app-1.0.1.wgt`,
      settings.downloadTimeout,
    );
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在下载安装...', mask: true });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(updater.install).toHaveBeenCalledWith('/tmp/pkg.wgt');
    expect(updater.restart).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '版本更新成功！', icon: 'success' });
  });

  it.each([
    [
      'a download with another status',
      { download: vi.fn(() => Promise.resolve({ statusCode: 404, tempFilePath: '' })) },
      '下载失败2，请截图联系管理员，错误数据：{"statusCode":404,"tempFilePath":""}',
    ],
    [
      'a download without answer',
      { download: vi.fn(() => Promise.reject(new Error('timeout'))) },
      '下载失败1，请截图联系管理员，错误数据：{"name":"Error","message":"timeout"}',
    ],
    [
      'a failed installation',
      { install: vi.fn(() => Promise.reject({ code: -1205, message: 'bad package' })) },
      '安装失败{"code":-1205,"message":"bad package"}',
    ],
  ])('on android %s ends with its modal and no restart', async (_label, overrides, content) => {
    installFakeFetch(() => json({ Code: 0, FailMessage: 'x.wgt' }));
    const updater = fakeUpdater('android', overrides);
    await updateVersions();
    expect(modals()[1]).toEqual({ title: '提示', content, showCancel: true });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(updater.restart).not.toHaveBeenCalled();
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('on ios a new version offers the app store, opened on confirm', async () => {
    installFakeFetch(() => json({ Code: 0, FailMessage: '1.0.1' }));
    const updater = fakeUpdater('ios');
    await updateVersions();
    expect(modals()).toEqual([
      {
        title: '提醒',
        content: '检测到有app有新版本，当前设备为ios，点击确认前往APPstore更新1.0.1',
        showCancel: false,
      },
    ]);
    expect(updater.openAppStore).toHaveBeenCalledWith(expect.stringMatching(/\/cn\/app\/id/));
    expect(updater.download).not.toHaveBeenCalled();
  });

  it('on ios a store that cannot be opened shows nothing', async () => {
    installFakeFetch(() => json({ Code: 0, FailMessage: '1.0.1' }));
    fakeUpdater('ios', { openAppStore: vi.fn(() => Promise.reject(new Error('no store'))) });
    await expect(updateVersions()).resolves.toBeUndefined();
    expect(modals()).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('in a browser a new version reloads the app when confirmed (%s)', async (confirm, reloads) => {
    installFakeFetch(() => json({ Code: 0, FailMessage: 'x.wgt' }));
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
    await updateVersions();
    expect(modals()[0]).toMatchObject({ title: '提醒', showCancel: true });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('without an answer shows only the network modal', async () => {
    installFakeFetch(() => new TypeError('offline'));
    const updater = fakeUpdater('android');
    await expect(updateVersions()).resolves.toBeUndefined();
    expect(modals()).toEqual([{ title: '警告', content: '网络异常，请检查网络后重试！', showCancel: false }]);
    expect(updater.download).not.toHaveBeenCalled();
  });
});
