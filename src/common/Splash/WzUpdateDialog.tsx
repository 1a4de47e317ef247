/**
 * The update check's answer and the update dialog. A compulsory update cannot be dismissed by a tap
 * outside. Upgrading opens the store page on iOS; on Android it downloads the package over https and
 * hands it to the package installer.
 */
import type { UpdateInfo } from '@/common/Splash/updateAnswer';
import { S } from '@/generated/l10n';
import { ScreenWidth } from '@/global_config';
import { Platform } from '@/platform/Platform';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqToast } from '@/common/toast/VqToast';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqAppPackageName, VqTool } from '@/util/tools/VqTool';

/** What the Android download needs of the platform: keeping the file and installing it. */
export interface ApkInstaller {
  /** Writes the bytes to `fileName` in the app's external storage (replacing it) and returns its path. */
  save(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Hands the file to the package installer. */
  install(path: string, packageName: string): Promise<string>;
  /** Whether the system can open the link (the store page). */
  canOpen(url: string): boolean;
  open(url: string): void;
}

/** The browser's stand-in: the package is offered as a download under its file name. */
const browserInstaller: ApkInstaller = {
  async save(fileName, bytes) {
    const blob = new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' });
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = fileName;
    a.click();
    setTimeout(() => URL.revokeObjectURL(a.href), 60_000);
    return `downloads/${fileName}`;
  },
  async install() {
    return 'handed to the browser';
  },
  canOpen(url) {
    return /^(https?|itms-apps):\/\//i.test(url);
  },
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/** A version that may go into a file name: digits, letters and dots only. */
export function isSafeVersion(version: string): boolean {
  return /^[0-9A-Za-z.]+$/.test(version) && !version.includes('..');
}

/** The package's file name for a version ("云栈宝v3.3.0.apk"). */
export function apkFileName(version: string): string {
  return `云栈宝v${version}.apk`;
}

let shownThisRun = false;

function failed(reason: string, context: Record<string, unknown> = {}): void {
  GlobalLogs.error(`update download failed: ${reason}`, context);
  VqToast.showToast(S().Alter_Failed_to_download_the_package);
}

export class WzUpdateDialog {
  /** The platform's file and installer services; tests put their own. */
  static installer: ApkInstaller = browserInstaller;

  /** The progress callback of the download; shows nothing. */
  static showDownloadProgress(received: number, total: number): void {
    GlobalLogs.e(`download ${received}/${total}`);
  }

  /** Downloads the package (https only, no redirects, no sign-in headers), keeps it and installs it. */
  static async downloadAndroid(url: string, version: string): Promise<void> {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      failed('not a link');
      return;
    }
    if (link.protocol !== 'https:') {
      failed('not an https link', { protocol: link.protocol });
      return;
    }
    if (!isSafeVersion(version)) {
      failed('version unfit for a file name');
      return;
    }
    const fileName = apkFileName(version);
    let bytes: Uint8Array;
    try {
      const res = await fetch(link, { redirect: 'manual', credentials: 'omit' });
      if (!res.ok) throw new Error(`status ${res.status || res.type}`);
      const total = Number(res.headers.get('content-length') ?? 0);
      const reader = res.body?.getReader();
      if (!reader) {
        bytes = new Uint8Array(await res.arrayBuffer());
      } else {
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          WzUpdateDialog.showDownloadProgress(received, total);
        }
        bytes = new Uint8Array(received);
        let at = 0;
        for (const c of chunks) {
          bytes.set(c, at);
          at += c.length;
        }
      }
    } catch (e) {
      failed('download', { error: String(e) });
      return;
    }
    let path: string;
    try {
      path = await WzUpdateDialog.installer.save(fileName, bytes);
      GlobalLogs.e(`安卓安装包下载位置---${path}`);
    } catch (e) {
      failed('write', { error: String(e) });
      return;
    }
    await WzUpdateDialog._installApk(path);
  }

  private static async _installApk(path: string): Promise<void> {
    try {
      const answer = await WzUpdateDialog.installer.install(path, VqAppPackageName);
      GlobalLogs.e(`install apk ${answer}`);
    } catch (e) {
      GlobalLogs.e(`install apk error: ${String(e)}`);
      failed('install', { error: String(e) });
    }
  }

  /** The upgrade action: the store page on iOS, the download on Android. */
  static async _openMapApp(url: string, version: string): Promise<void> {
    if (!Platform.isAndroid) {
      if (WzUpdateDialog.installer.canOpen(url)) WzUpdateDialog.installer.open(url);
      else VqToast.showToast('无法跳转AppStore');
      return;
    }
    if (!(await VqTool.checkPermissionStorage())) return;
    VqToast.showToast('下载...');
    await WzUpdateDialog.downloadAndroid(url, version);
  }

  /** Test hook: the next answer may show the dialog again. */
  static resetForTest(): void {
    shownThisRun = false;
  }
}

function UpdateBox({ info }: { info: UpdateInfo }) {
  const W = ScreenWidth();
  const bw = (W - 150) / 2;
  return (
    <div
      data-testid="update-dialog"
      style={{
        width: W - 100,
        background: '#fff',
        borderRadius: 5,
        boxShadow: '0 3px 10px rgba(0,0,0,0.25)',
      }}
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
        <div style={{ width: (W - 100) / 2, fontWeight: 'bold', fontSize: 18, color: '#6898FC' }}>
          有新的版本
        </div>
        <div style={{ width: 5 }} />
        <span
          style={{
            width: 50,
            height: 18,
            lineHeight: '18px',
            fontSize: 12,
            borderRadius: 4,
            textAlign: 'center',
            color: '#fff',
            background: '#6898FC',
          }}
        >
          v{info.version}
        </span>
      </div>
      <div style={{ height: 1, background: '#F2F2F2' }} />
      <div style={{ height: 10 }} />
      <div
        data-testid="update-note"
        style={{ margin: '0 20px', fontSize: 14, lineHeight: 2.2, color: '#000', whiteSpace: 'pre-wrap' }}
      >
        {info.releaseNote}
      </div>
      <div style={{ height: 25 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20, height: 35 }}>
        <button
          type="button"
          onClick={() => NavigatorUtil.goBack()}
          style={{
            width: bw,
            height: 35,
            background: '#fff',
            color: '#666666',
            border: '1px solid #eee',
            borderRadius: 16,
          }}
        >
          {S().words_cancle}
        </button>
        <button
          type="button"
          onClick={() => {
            NavigatorUtil.goBack();
            void WzUpdateDialog._openMapApp(info.url, info.version);
          }}
          style={{
            width: bw,
            height: 35,
            background: '#6898FC',
            color: '#fff',
            border: 0,
            borderRadius: 16,
            boxShadow: '0 2px 6px rgba(104,152,252,0.5)',
          }}
        >
          {S().words_upgrade}
        </button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/** Shows the update dialog; a tap outside closes it only when the update is optional. */
export function updateDialogShow(info: UpdateInfo): void {
  if (shownThisRun) return;
  shownThisRun = true;
  void NavigatorUtil.showDialogPage(<UpdateBox info={info} />, {
    barrierDismissible: !info.mustUpdate,
    canPop: !info.mustUpdate,
  });
}
