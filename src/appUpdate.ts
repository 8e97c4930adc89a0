// The app-update check: asks the server whether this version is current and brings the new one when
// it is not. It is offered to pages as `util.updateVersions` (see `@/services`); nothing starts it by
// itself. A browser installs no package and runs nothing it downloads: a new version is taken by
// reloading the app from the server.
import { hideLoading, showLoading, showModal, showToast } from '@/shell';
import { settings } from '@/settings';
import { appStoreUrl, nativeUpdater, reloadApp } from '@/platform/update';
import { compareVersions } from '@/api/versions';

function errorJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

function notice(title: string, content: string, showCancel: boolean) {
  return showModal({ title, content, showCancel });
}

export async function updateVersions(): Promise<void> {
  const check = await compareVersions();
  // No answer (the server client has shown its modal) or no version reply: not a new version.
  if (check.kind === 'unknown') return;
  if (check.kind === 'current') {
    await notice('提醒', '当前已是最新版本', false);
    return;
  }
  const fileName = check.packageName ?? '';
  const updater = nativeUpdater();
  if (!updater) {
    const { confirm } = await notice('提醒', '检测到有app有新版本，点击确认重新载入', true);
    if (confirm) reloadApp();
    return;
  }
  if (updater.platform === 'android') {
    await notice('提醒', `检测到有app有新版本，正在下载更新包${fileName}`, false);
    if (!check.packageName) {
      await notice('提示', '更新包名称无效，请截图联系管理员', true);
      return;
    }
    showLoading({ title: '正在下载安装...', mask: true });
    let download;
    try {
      download = await updater.download(
        `${settings.updateBase}AP/WGT/${encodeURIComponent(check.packageName)}`,
        settings.downloadTimeout,
      );
    } catch (err) {
      hideLoading();
      await notice('提示', `下载失败1，请截图联系管理员，错误数据：${errorJson(err)}`, true);
      return;
    }
    hideLoading();
    if (download.statusCode !== 200) {
      await notice('提示', `下载失败2，请截图联系管理员，错误数据：${errorJson(download)}`, true);
      return;
    }
    try {
      await updater.install(download.tempFilePath);
    } catch (err) {
      await notice('提示', `安装失败${errorJson(err)}`, true);
      return;
    }
    updater.restart();
    showToast({ title: '版本更新成功！', icon: 'success' });
    return;
  }
  const { confirm } = await notice(
    '提醒',
    `检测到有app有新版本，当前设备为ios，点击确认前往APPstore更新${fileName}`,
    false,
  );
  if (confirm) {
    try {
      await updater.openAppStore(appStoreUrl(settings.appStoreId));
    } catch {
      // A store that cannot be opened shows nothing.
    }
  }
}
