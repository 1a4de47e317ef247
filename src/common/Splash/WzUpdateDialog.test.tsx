/*
 * Exercises the update flow from reading the server's answer to handing over a package, with no
 * network or real installer involved. Table rows drive the answer reader and the version check,
 * while the download tests stub `fetch`, swap the dialog class's static installer for a fake and
 * watch what reaches it or the toast. Since the installer and the global `fetch` are shared state,
 * they are put back after every test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Platform } from '@/platform/Platform';
import { readUpdateAnswer } from './updateAnswer';
import { apkFileName, isSafeVersion, WzUpdateDialog } from './WzUpdateDialog';
import { Locale, S } from '@/generated/l10n';

/**
 * Taken at import, before a test swaps the static field; the vitest resets below would not bring
 * back a plain assignment.
 */
const realInstaller = WzUpdateDialog.installer;

afterEach(() => {
  WzUpdateDialog.installer = realInstaller;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Replaces the shared installer and returns the live list of saved names, so a test can read it
 * after the download has finished.
 */
function fakeInstaller() {
  const saved: string[] = [];
  WzUpdateDialog.installer = {
    save: vi.fn(async (name: string) => {
      saved.push(name);
      return `ext/${name}`;
    }),
    install: vi.fn(async () => 'ok'),
    canOpen: (u: string) => u.startsWith('https://'),
    open: vi.fn(),
  };
  return saved;
}

// The failure toast takes its text from `S()`, so the Chinese strings expected below need this
// locale loaded first.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});

describe('update check', () => {
  it.each([
    [{ needUpdate: 0, mustUpdate: 1 }, null],
    [
      { needUpdate: 1, mustUpdate: 0, version: '3.3.0', url: 'u' },
      { mustUpdate: false, releaseNote: '', version: '3.3.0' },
    ],
    [
      { needUpdate: 1, mustUpdate: 1, version: '3.3.0', releaseNote: 'n', url: 'u' },
      { mustUpdate: true, releaseNote: 'n' },
    ],
    [{ needUpdate: 2 }, { mustUpdate: false }],
    [null, null],
  ])('reads %j', (data, expected) => {
    const r = readUpdateAnswer(data);
    // `toMatchObject` compares only the listed fields, so a row names just what it is about; null
    // needs its own check.
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
  });

  it.each([
    ['3.3.0', true],
    ['3.3.0-beta', false],
    ['../../x', false],
    ['3/3', false],
    ['', false],
    ['v3b', true],
  ])('accepts %s for a file name: %s', (v, ok) => {
    expect(isSafeVersion(v)).toBe(ok);
  });

  it('downloads an https package without sign-in headers or redirects and installs it', async () => {
    const saved = fakeInstaller();
    // The body arrives as a stream without a content-length header, so this runs the chunk-joining
    // path with a total of 0.
    const fetchMock = vi.fn(async (_url: URL, _init: RequestInit) => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetchMock);
    await WzUpdateDialog.downloadAndroid('https://dl.example/app.apk', '3.3.0');
    expect(saved).toEqual([apkFileName('3.3.0')]);
    expect(saved[0]).toBe('云栈宝v3.3.0.apk');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ redirect: 'manual', credentials: 'omit' });
    expect(WzUpdateDialog.installer.install).toHaveBeenCalledWith(
      'ext/云栈宝v3.3.0.apk',
      'com.qzlock.velunda',
    );
  });

  it.each([
    ['http://dl.example/app.apk', '3.3.0'],
    ['file:///sdcard/app.apk', '3.3.0'],
    ['https://dl.example/app.apk', '../3.3.0'],
  ])('refuses %s (version %s) and tells the user', async (url, version) => {
    const saved = fakeInstaller();
    const toast = vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    await WzUpdateDialog.downloadAndroid(url, version);
    // The first two rows stop at the protocol check; the third passes it and stops at the
    // version's slash, still before any request.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
    expect(toast).toHaveBeenCalledWith('升级包下载失败');
  });

  it('shows a failed download to the user', async () => {
    fakeInstaller();
    const toast = vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    await WzUpdateDialog.downloadAndroid('https://dl.example/app.apk', '3.3.0');
    // A 404 makes `res.ok` false, which throws inside the download's try block and returns before
    // anything is saved.
    expect(WzUpdateDialog.installer.save).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('升级包下载失败');
  });

  it('opens the store page on iOS and says so when it cannot', async () => {
    fakeInstaller();
    Platform.setForTest('ios');
    const toast = vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
    await WzUpdateDialog._openMapApp('https://apps.example/app', '3.3.0');
    expect(WzUpdateDialog.installer.open).toHaveBeenCalledWith('https://apps.example/app');
    // The fake's `canOpen` accepts only https links, so this one falls through to the toast.
    await WzUpdateDialog._openMapApp('nonsense', '3.3.0');
    expect(toast).toHaveBeenCalledWith('无法跳转AppStore');
  });
});
