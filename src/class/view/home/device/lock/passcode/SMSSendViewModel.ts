/**
 * Sending issued passcodes to a person: an SMS the server composes from one of the company's templates,
 * or the message shared to a WeChat chat.
 */
import { TemplateModel } from '@/class/model/organisation';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { UnlockType } from '@/routers/RouteEnums';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { ShareType, VqShareHelper } from '@/util/tools/VqShareHelper';
import { VqTool } from '@/util/tools/VqTool';
import { toastThenClose } from './toastThenClose';
import { smsCount } from './passcodeRules';

export interface SmsSendArgs {
  type: UnlockType | undefined;
  sendType: number;
  content: string;
  chamberName: string;
  account: string;
  keyboardPwdId?: number;
  keyboardPwdIds: unknown[];
}

/** Requests the company's SMS templates. */
export function requestTemplates(done: (list: TemplateModel[] | null) => void): void {
  NetWorkManager().getUrl('template/list', { type: 1 }, (ok, data) => {
    if (!ok) {
      done(null);
      return;
    }
    // The templates come as an array; one under `list` is read as well.
    const raw = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list;
    const list: TemplateModel[] = [];
    for (const row of Array.isArray(raw) ? raw : []) {
      try {
        list.push(TemplateModel.fromJson(row));
      } catch (e) {
        GlobalLogs.error('template row not read', { error: String(e) });
      }
    }
    done(list);
  });
}

export class SMSSendViewModel extends BaseViewModel {
  receiver: string;
  templateId: number | null = null;
  templateTitle = '';
  greeting = S().tint_passcode_data_passcode;
  closing = S().tint_passcode_data_unlocking_key;
  smsNum = 1;
  templates: TemplateModel[] = [];
  /** An SMS request is out; the button stays disabled so one tap sends one SMS. */
  isSending = false;

  constructor(readonly args: SmsSendArgs) {
    super();
    this.receiver = args.account;
    this.smsNum = smsCount(this.message);
  }

  get isSms(): boolean {
    return this.args.sendType === 1;
  }

  get isEKey(): boolean {
    return this.args.type === UnlockType.UnlockKey;
  }

  /** The message: greeting, a line break, the body and the closing. */
  get message(): string {
    return `${this.greeting}\n${this.args.content}${this.closing}`;
  }

  get isEnabled(): boolean {
    if (this.isSending) return false;
    return this.templateId !== null && (!this.isSms || this.receiver !== '');
  }

  start(): void {
    VqToast.showLoding();
    requestTemplates((list) => {
      if (list === null) return;
      VqToast.dismissLoding();
      this.templates = list;
      const first = list[0];
      // A template the user chose meanwhile (in the chooser) stays chosen.
      if (first && this.templateId === null) this.chooseTemplate(first);
      else this.notifyListeners();
    });
  }

  chooseTemplate(t: TemplateModel): void {
    this.templateId = t.templateId ?? null;
    this.templateTitle = t.title ?? '';
    const params = t.params ?? [];
    if (params.length > 0) {
      this.greeting = params[0] ?? '';
      this.closing = params[params.length - 1] ?? '';
    }
    this.smsNum = smsCount(this.message);
    this.notifyListeners();
  }

  setReceiver(text: string): void {
    this.receiver = text;
    this.notifyListeners();
  }

  /** The passcodes sent: the one given, otherwise the list. */
  get passcodeIds(): number[] {
    if (this.args.keyboardPwdId !== undefined) return [this.args.keyboardPwdId];
    return this.args.keyboardPwdIds.filter((x): x is number => typeof x === 'number');
  }

  send(): void {
    VqTool.resignKeyBoard();
    if (!this.isEnabled) return;
    if (!this.isSms) {
      void new VqShareHelper({ content: `${this.message}\n`, shareType: ShareType.WXSceneSession }).share();
      return;
    }
    this.isSending = true;
    this.notifyListeners();
    VqToast.showLoding({ userInteractions: false });
    NetworkCommonManager.sendSMS(
      this.passcodeIds,
      this.templateId,
      this.receiver,
      this.args.chamberName,
      (ok) => {
        this.isSending = false;
        this.notifyListeners();
        if (!ok) return;
        toastThenClose(S().alter_Succeed);
      },
    );
  }
}
