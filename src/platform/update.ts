// Applying an app update needs a native host (install a resource package, restart, open the app
// store). A host bridge registers itself here; in a plain browser there is none, and a new version
// is taken by reloading the app from the server.

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface NativeUpdater {
  /** The platform's name: "android", "ios", ... */
  platform: string;
  download(url: string, timeout: number): Promise<DownloadResult>;
  /** Installs a resource package without the platform's own version comparison. */
  install(path: string): Promise<void>;
  restart(): void;
  openAppStore(url: string): Promise<void>;
}

let native: NativeUpdater | null = null;

export function nativeUpdater(): NativeUpdater | null {
  return native;
}

export function setNativeUpdater(updater: NativeUpdater | null): void {
  native = updater;
}

/** The app's page in the system app store, China region. */
export function appStoreUrl(storeId: string): string {
  return `itms-apps://apps.apple.com/cn/app/id${encodeURIComponent(storeId)}`;
}

/** Loads the app again from the server, which serves its newest build. */
export function reloadApp(): void {
  location.reload();
}
