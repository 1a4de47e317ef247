/**
 * The one client of the back-end server. It signs each request with the session headers, sends the
 * parameters form-encoded (POST body) or as the query (GET), judges the answer envelope and reports to the
 * caller's callback exactly once: success with the envelope's `data`, or a failure map. It also gives the
 * standard feedback on failure: the server's message as a toast, the request-failed toast for transport
 * failures, and the token-invalid dialog (once) for code 1002.
 */
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { VqMethodChannel } from '@/util/channel/VqMethodChannel';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { nextTask } from '@/util/tools/nextTask';
import { UserAction } from '@/util/tools/UserAction';
import { VqTool } from '@/util/tools/VqTool';
import { UiFeedback, UiNavigation } from '@/util/ui/uiPorts';
import { UserManager } from '@/util/user/UserManager';
import { dealNetError, NetError } from './NetError';
import { requestLanguageTag, setRequestLanguageTag } from './requestLanguage';

/** Paging parameter names and the default page size of every paged list. */
export const VqPageNum = 'pageNum';
export const VqPageSize = 'pageSize';
export const VqDefaultPageSize = 20;

/** The application's package name, sent in the `packageName` header. */
export const VqPackageName = 'com.qzlock.velunda';
/** The API version the client speaks, sent in the `apiVersion` header. */
export const VqApiVersion = '3.2';

/** The request-failed text shown when network access is restricted for the app (iOS). */
const netPermissionText = '网络访问失败，请检查是否授予APP访问网络的权限';

/** The parameters of a request; values are numbers or texts (structured values as JSON text). */
export type NetParams = Record<string, unknown> | null | undefined;
/** Called once per request: success with `data`, or false with a failure map. */
export type NetCallback = ((success: boolean, data: unknown) => void) | null | undefined;

/** The kinds of transport failure. */
export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** The failure object of a transport failure. */
export class NetRequestError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    /** The HTTP status, when an answer arrived. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'NetRequestError';
  }
}

/** The failure map of a server failure (envelope `code` not 0). */
export interface ServerFailure {
  code: NetError | null;
  msg: string;
  data: unknown;
  result: unknown;
}

/** The failure map of a transport failure; callers tell the kinds apart by `error`. */
export interface TransportFailure {
  code: TransportFailureKind;
  msg: string;
  error: NetRequestError;
}

/** True when the failure map is that of a transport failure. */
export function isTransportFailure(data: unknown): data is TransportFailure {
  return typeof data === 'object' && data !== null && 'error' in data;
}

export interface PostOptions {
  /** Whether a failure is shown to the user (default true). */
  isAlertError?: boolean;
  /** On iOS, whether a transport failure first asks whether network access is restricted. */
  isAlertNetPermissionIOS?: boolean;
  /** The exact headers of a request to another host; ignored without `otherUrl`. */
  otherHeader?: Record<string, string>;
  /** The root of another host: no application headers, judged by the answer's `errorCode`. */
  otherUrl?: string;
}

export type GetOptions = Omit<PostOptions, 'otherHeader'>;

/** Shows the token-invalid dialog with the server's message and signs the user out on confirmation. */
export type TokenInvalidHandler = (msg: string) => void;

/**
 * The forced sign-out's dialog, loaded with the first 1002 answer (the sign-out needs this client, so the
 * client reaches it only when it is needed); should the sign-out not load, the plain dialog, whose
 * confirmation returns to the login page.
 */
const defaultTokenInvalidHandler: TokenInvalidHandler = (msg) => {
  void import('./SignOut').then(
    ({ SignOut }) => SignOut.showTokenDialog(msg),
    () => {
      UiFeedback.confirm(() => UiNavigation.goToLoginRemovePage(), { content: msg, leftTitle: null });
    },
  );
};

let tokenInvalidHandler: TokenInvalidHandler = defaultTokenInvalidHandler;

/** Installs what a 1002 answer runs once the guard lets it through; null restores the plain dialog. */
export function setTokenInvalidHandler(fn: TokenInvalidHandler | null): void {
  tokenInvalidHandler = fn ?? defaultTokenInvalidHandler;
}

/** The purpose of a verification code, sent as `codeType`. */
export enum SendCodeType {
  SmsRegister = 'SmsRegister',
  SmsLogin = 'SmsLogin',
  SmsResetPassword = 'SmsResetPassword',
  SmsNewDevice = 'SmsNewDevice',
  SmsBindPhone = 'SmsBindPhone',
  SmsHandover = 'SmsHandover',
  SmsDeleteComapany = 'SmsDeleteComapany',
  SmsBindEmail = 'SmsBindEmail',
  SmsDeleteAccount = 'SmsDeleteAccount',
  SmsReplaceAccount = 'SmsReplaceAccount',
}

const codeTypes: Record<SendCodeType, [number, string]> = {
  [SendCodeType.SmsRegister]: [1, 'mobile'],
  [SendCodeType.SmsLogin]: [2, ''],
  [SendCodeType.SmsResetPassword]: [3, 'account'],
  [SendCodeType.SmsNewDevice]: [4, 'account'],
  [SendCodeType.SmsBindPhone]: [5, 'mobile'],
  [SendCodeType.SmsHandover]: [6, ''],
  [SendCodeType.SmsDeleteComapany]: [7, ''],
  [SendCodeType.SmsBindEmail]: [8, 'email'],
  [SendCodeType.SmsDeleteAccount]: [10, ''],
  [SendCodeType.SmsReplaceAccount]: [12, 'mobile'],
};

/** Root followed by path, with every doubled "/" after the scheme collapsed into one. */
export function joinUrl(root: string, path: string): string {
  const full = `${root}${path}`;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(full);
  return m ? m[1] + m[2].replace(/\/{2,}/g, '/') : full.replace(/\/{2,}/g, '/');
}

/**
 * The form-encoded text of the parameters. An undefined value is left out; a null one is given without a
 * value, as its bare name (no "="), which the server reads as a parameter that is present but empty.
 */
export function formEncode(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    if (v === null) {
      pairs.push(new URLSearchParams([[k, '']]).toString().slice(0, -1));
      continue;
    }
    pairs.push(new URLSearchParams([[k, typeof v === 'object' ? JSON.stringify(v) : String(v)]]).toString());
  }
  return pairs.join('&');
}

/** A callback that runs at most once; a throwing callback is logged and counts as run. */
function once(callback: NetCallback, context: string): (success: boolean, data: unknown) => void {
  let called = false;
  return (success, data) => {
    if (called || !callback) return;
    called = true;
    try {
      callback(success, data);
    } catch (e) {
      GlobalLogs.error('request callback failed', { path: context, error: String(e) });
    }
  };
}

/** Answers longer than this (characters) reach their caller in a task of their own. */
export const LARGE_ANSWER = 256 * 1024;

/** Whether an answer fetched without following redirects is a redirect (opaque in a browser). */
function isRedirect(res: Response): boolean {
  return res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400);
}

/** What the answer's body read as: a JSON object, or a transport failure. */
type Answer = { ok: true; body: Record<string, unknown> } | { ok: false; error: NetRequestError };

/** The single API client; get it with `NetWorkManager()`. */
export class NetWorkManagerClient {
  /** The guard of the token-invalid dialog: true from its opening until the next sign-in. */
  isShowTokenDialog = false;
  /** The language tag of the `language` header; set by the application root. */
  get language(): string | null {
    return requestLanguageTag();
  }
  set language(tag: string | null) {
    setRequestLanguageTag(tag);
  }
  /** Connect and receive time-out of every request, in milliseconds. */
  timeoutMs = 60_000;

  constructor() {
    if (Platform.isIOS) {
      void Promise.resolve()
        .then(() => VqMethodChannel.loadDeviceUUID())
        .catch((e) => GlobalLogs.error('device identifier not loaded', { error: String(e) }));
    }
  }

  /** Starts a POST; the outcome reaches only the callback. */
  post(path: string, params: NetParams, callback: NetCallback, options: PostOptions = {}): void {
    void this.requestHttp(
      path,
      'post',
      params,
      callback,
      options.isAlertError ?? true,
      options.isAlertNetPermissionIOS ?? false,
      options.otherHeader,
      options.otherUrl,
    );
  }

  /** Starts a GET; the outcome reaches only the callback. */
  getUrl(path: string, params: NetParams, callback: NetCallback, options: GetOptions = {}): void {
    void this.requestHttp(
      path,
      'get',
      params,
      callback,
      options.isAlertError ?? true,
      options.isAlertNetPermissionIOS ?? false,
      undefined,
      options.otherUrl,
    );
  }

  /** The body shared by `post` and `getUrl`; never rejects. */
  async requestHttp(
    path: string,
    method: 'post' | 'get',
    params: NetParams,
    callback: NetCallback,
    isAlertError: boolean,
    isAlertNetPermissionIOS: boolean,
    otherHeader?: Record<string, string>,
    otherUrl?: string,
  ): Promise<void> {
    // The request belongs to the user action that sent it: the action waits for its answer, and the
    // callback runs in it again.
    const release = UserAction.hold();
    const report = once(callback && UserAction.bind(callback), path);
    try {
      const toOther = otherUrl !== undefined && otherUrl !== null;
      let answer: Answer;
      try {
        let headers: Record<string, string>;
        if (toOther) {
          headers = { ...(otherHeader ?? {}) };
        } else {
          const platform = Platform.isIOS ? 'iOS' : 'Android';
          const version = await appVersion();
          headers = this._getRequestHeader(platform, version);
        }
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        const values = params ?? {};
        let url = joinUrl(toOther ? otherUrl : settings.serverRoot, path);
        const encoded = formEncode(values);
        let body: string | undefined;
        if (encoded !== '') {
          if (method === 'get') url += (url.includes('?') ? '&' : '?') + encoded;
          else body = encoded;
        }
        answer = await this._send(url, method === 'get' ? 'GET' : 'POST', headers, body);
      } catch (e) {
        answer = { ok: false, error: new NetRequestError('unknown', String(e)) };
      }

      if (answer.ok && toOther) {
        report(answer.body.errorCode === 0, answer.body);
        return;
      }
      if (answer.ok) {
        const env = answer.body;
        const code = env.code;
        if (code !== undefined && code !== null && !Number.isInteger(code)) {
          answer = { ok: false, error: new NetRequestError('badResponse', 'answer code is not an integer') };
        } else {
          this._judge(env, code as number | null | undefined, report, isAlertError);
          return;
        }
      }
      GlobalLogs.error('request failed', { path, kind: answer.error.kind, status: answer.error.status });
      try {
        await this._alertTransportFailure(isAlertError, isAlertNetPermissionIOS);
      } catch (e) {
        GlobalLogs.error('failure feedback not shown', { path, error: String(e) });
      }
      this._error(report, { code: answer.error.kind, msg: answer.error.message, error: answer.error });
    } finally {
      release();
    }
  }

  /** Sends one request with the time-out and reads the body as a JSON object. */
  private async _send(
    url: string,
    method: 'GET' | 'POST',
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<Answer> {
    const abort = new AbortController();
    let phase: TransportFailureKind = 'connectTimeout';
    const arm = () => setTimeout(() => abort.abort(), this.timeoutMs);
    let timer = arm();
    try {
      // A redirect is never followed: the session headers and the body go to the API's host only.
      const res = await fetch(url, { method, headers, body, signal: abort.signal, redirect: 'manual' });
      clearTimeout(timer);
      if (isRedirect(res)) {
        return { ok: false, error: new NetRequestError('badResponse', 'redirect refused', res.status) };
      }
      phase = 'receiveTimeout';
      timer = arm();
      const text = await res.text();
      if (res.status < 200 || res.status > 299) {
        return {
          ok: false,
          error: new NetRequestError('badResponse', `HTTP status ${res.status}`, res.status),
        };
      }
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return { ok: false, error: new NetRequestError('badResponse', 'answer is not JSON', res.status) };
      }
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        return {
          ok: false,
          error: new NetRequestError('badResponse', 'answer is not a JSON object', res.status),
        };
      }
      if (text.length > LARGE_ANSWER) await nextTask();
      return { ok: true, body: json as Record<string, unknown> };
    } catch (e) {
      if (abort.signal.aborted) {
        return { ok: false, error: new NetRequestError(phase, `no answer within ${this.timeoutMs} ms`) };
      }
      return { ok: false, error: new NetRequestError('unknown', e instanceof Error ? e.message : String(e)) };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Judges a server envelope: success, or the failure map and then the failure feedback. */
  private _judge(
    env: Record<string, unknown>,
    code: number | null | undefined,
    report: (success: boolean, data: unknown) => void,
    isAlertError: boolean,
  ): void {
    if (code === 0) {
      report(true, env.data ?? null);
      return;
    }
    const error = dealNetError(code);
    const msg = typeof env.msg === 'string' ? env.msg : env.msg == null ? '' : String(env.msg);
    this._error(report, { code: error, msg, data: env.data ?? null, result: env });
    try {
      this._errorOperate(error, msg, isAlertError);
    } catch (e) {
      GlobalLogs.error('failure feedback not shown', { code, error: String(e) });
    }
  }

  /** The toast of a transport failure, shown before the callback runs. */
  private async _alertTransportFailure(
    isAlertError: boolean,
    isAlertNetPermissionIOS: boolean,
  ): Promise<void> {
    if (Platform.isIOS && isAlertNetPermissionIOS) {
      let restricted = false;
      try {
        restricted = await VqMethodChannel.checkNetWorkStatePermissionForIOS();
      } catch (e) {
        GlobalLogs.error('network permission check failed', { error: String(e) });
      }
      if (restricted) {
        UiFeedback.showToast(netPermissionText);
        return;
      }
    }
    if (isAlertError) UiFeedback.showToastError();
  }

  /** The session headers of a request to the server, in their fixed order. */
  _getRequestHeader(platform: string, version: string): Record<string, string> {
    const uniqueIOS = Platform.isIOS ? VqMethodChannel.uniquedIOS : '';
    const headers: Record<string, string> = {
      platId: Platform.isIOS ? '2' : '1',
      platform: `${platform}-${version}`,
      language: this.language ?? '',
      packageName: VqPackageName,
      apiVersion: VqApiVersion,
      applicationId: settings.applicationId,
      deviceSystemVersion: UserManager.getDeviceSystemVersion() ?? '',
      deviceName: UserManager.getDeviceSystemName() ?? '',
      uniqueid: uniqueIOS ? uniqueIOS : (UserManager.getAppUniqueId() ?? ''),
    };
    const uid = UserManager.getUid();
    if (uid !== null && uid !== undefined) {
      headers.uid = String(uid);
      headers.accessToken = UserManager.getAccessToken() ?? '';
      const companyId = UserManager.getCompanyId();
      if (companyId !== null && companyId !== undefined && String(companyId) !== '') {
        headers.companyId = String(companyId);
      }
    }
    return headers;
  }

  /** Reports a failure map to the callback, when there is one. */
  _error(callback: NetCallback, map: ServerFailure | TransportFailure): void {
    callback?.(false, map);
  }

  /** The feedback of a server failure; runs after the callback. */
  _errorOperate(error: NetError | null, msg: string, isAlertError: boolean): void {
    switch (error) {
      case NetError.NetError_TOKENINVALID:
        this._tokenInvalid(msg);
        return;
      case NetError.NetError_NEWDEVICE:
      case NetError.NetError_NoCompany:
        // The calling screen handles these and nothing is shown for them; with no toast to take its
        // place, the loading indicator ends here, or it would stay up (blocking, on some pages).
        if (isAlertError) UiFeedback.dismissLoding();
        return;
      case NetError.NetError_RoomNotExit:
        EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, 3);
        break;
      default:
        break;
    }
    // The toast is what ends a page's loading indicator on a refusal, so a refusal without a message
    // still says something rather than leaving the indicator up.
    if (isAlertError) UiFeedback.showToast(msg || S().alter_Failed);
  }

  /** One token-invalid dialog until the next sign-in clears the guard; never a toast. */
  private _tokenInvalid(msg: string): void {
    if (this.isShowTokenDialog) return;
    this.isShowTokenDialog = true;
    UiFeedback.dismissLoding();
    try {
      // The sign-out is the whole app's, whatever page's request met the invalid token.
      UserAction.detached(() => tokenInvalidHandler(msg));
    } catch (e) {
      GlobalLogs.error('token-invalid handling failed', { error: String(e) });
    }
  }

  /** The OCR service's access-token request; the keys are never logged. */
  getBaiDuOCRAuth(callback: NetCallback): void {
    try {
      this.post(
        '/oauth/2.0/token',
        {
          grant_type: 'client_credentials',
          client_id: settings.ocrApiKey,
          client_secret: settings.ocrSecretKey,
        },
        callback,
        { otherUrl: settings.ocrRoot, otherHeader: {}, isAlertError: false },
      );
    } catch (e) {
      GlobalLogs.error('OCR token request not started', { error: String(e) });
    }
  }

  /** The object-storage token and folder for image uploads. */
  getQiNiuToken(callback: NetCallback): void {
    this.getUrl('user/qiNiuToken', { type: 3 }, callback);
  }

  /**
   * Uploads images (object URLs or blobs) and calls back once: true with the image addresses in the order
   * the uploads finished, or false with a failure map when the token request or any upload fails.
   */
  uploadImage(files: (string | Blob)[], callback: NetCallback): void {
    const report = once(callback, 'uploadImage');
    this.getQiNiuToken((success, data) => {
      if (!success) {
        report(false, data);
        return;
      }
      const grant = (data ?? {}) as { dir?: unknown; qiNiuToken?: unknown };
      const dir = String(grant.dir ?? '');
      const token = String(grant.qiNiuToken ?? '');
      if (files.length === 0) {
        report(true, []);
        return;
      }
      const millis = VqTool.currentTimeMillis();
      const uid = UserManager.getUid();
      const urls: string[] = [];
      let failed = false;
      files.forEach((file, i) => {
        const key = `${dir}/${uid ?? ''}${millis + i}.jpg`;
        GlobalLogs.e(`图片上传七牛key===${key}`);
        void this._uploadOne(file, key, token).then((result) => {
          if (failed) return;
          if (result instanceof NetRequestError) {
            failed = true;
            GlobalLogs.error('image upload failed', { key, kind: result.kind, status: result.status });
            UiFeedback.showToastError();
            report(false, { code: result.kind, msg: result.message, error: result });
            return;
          }
          urls.push(settings.imageRoot + result);
          if (urls.length === files.length) {
            GlobalLogs.e(`图片上传完毕-----图片个数====${urls.length}`);
            report(true, urls);
          }
        });
      });
    });
  }

  /** One form upload of a file under a key; gives the stored key or the failure. */
  private async _uploadOne(
    file: string | Blob,
    key: string,
    token: string,
  ): Promise<string | NetRequestError> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const blob = typeof file === 'string' ? await (await fetch(file)).blob() : file;
      const form = new FormData();
      form.append('token', token);
      form.append('key', key);
      form.append('file', blob, key.split('/').pop());
      const res = await fetch(settings.uploadRoot, {
        method: 'POST',
        body: form,
        signal: abort.signal,
        redirect: 'manual',
      });
      if (isRedirect(res)) return new NetRequestError('badResponse', 'redirect refused', res.status);
      const text = await res.text();
      if (res.status < 200 || res.status > 299) {
        return new NetRequestError('badResponse', `HTTP status ${res.status}`, res.status);
      }
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        return new NetRequestError('badResponse', 'answer is not JSON', res.status);
      }
      const stored = (answer as { key?: unknown } | null)?.key;
      if (typeof stored !== 'string' || stored === '') {
        return new NetRequestError('badResponse', 'answer has no key', res.status);
      }
      return stored;
    } catch (e) {
      if (abort.signal.aborted)
        return new NetRequestError('receiveTimeout', `no answer within ${this.timeoutMs} ms`);
      return new NetRequestError('unknown', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The `codeType` of a verification-code purpose (1 for a value outside the table). */
  getTypeCode(type: SendCodeType): number {
    return codeTypes[type]?.[0] ?? 1;
  }

  /** The parameter that carries the target account for a purpose ("" = none). */
  getTypeCodeparam(type: SendCodeType): string {
    return codeTypes[type]?.[1] ?? '';
  }
}

/** The application's version text from the package information. */
async function appVersion(): Promise<string> {
  try {
    const info = await VqTool.getAppInfo();
    if (info?.version) return info.version;
  } catch (e) {
    GlobalLogs.error('package information not read', { error: String(e) });
  }
  return __APP_VERSION__;
}

let instance: NetWorkManagerClient | null = null;

/** The single API client, made at first use. */
export function NetWorkManager(): NetWorkManagerClient {
  instance ??= new NetWorkManagerClient();
  return instance;
}

/** Test hook: the next `NetWorkManager()` makes a fresh client. */
export function resetNetWorkManagerForTest(): void {
  instance = null;
  tokenInvalidHandler = defaultTokenInvalidHandler;
}
