/**
 * Step 2 of a fingerprint enrolment: sends the add command to the lock, follows the capture, and leaves
 * the registration with the server to the lock-operation helper. The enrolment state lives in the
 * helper's statics (one enrolment at a time). Closing the page leaves the lock command running: a
 * fingerprint the lock stores afterwards is still registered (or taken off the lock when the server
 * refuses it), so the lock never keeps one the server does not know; it only moves no page any more.
 */
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzOprationType } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { EventBus } from '@/util/tools/EventBus';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { type QzFailureMap, VqBlueTool } from '@/util/tools/VqBlueTool';
import { EnrolmentProgress, type EnrolmentStage, enrolmentStage, ProgressController } from './enrolment';

export const fingersetstate = 'fingersetstate';

function toInt(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export class FingerprintEnrolViewModel extends BaseViewModel {
  /** The number the lock gave the stored fingerprint, as digit text; "" until stored. */
  storedNumber = '';
  readonly controller: ProgressController;
  readonly progress: EnrolmentProgress;
  private open = true;

  constructor(
    readonly lockData: string,
    readonly fromType: number,
    readonly paramDic: Record<string, unknown>,
  ) {
    super();
    this.controller = new ProgressController(12_000);
    this.progress = new EnrolmentProgress(this.controller, () =>
      VqCustomDialog.alertCustomDialog(null, { content: S().tint_continue_to_collect_edge_fingerprint }),
    );
  }

  get stage(): EnrolmentStage {
    return enrolmentStage(VqBlueTool.totalCount, this.storedNumber === '' ? 0 : 1);
  }

  /**
   * The page's opening: makes this the enrolment under way and sends the add command to the lock,
   * unless there is no network. Making the model starts nothing, so a model made and dropped leaves no
   * trace in the helper's statics.
   */
  startCapture(): void {
    VqBlueTool.currentCount = 0;
    VqBlueTool.totalCount = 0;
    VqBlueTool.fromType = this.fromType;
    VqBlueTool.paramDic = { ...this.paramDic };
    VqBlueTool.isAddFingerprint = true;
    VqBlueTool.enrolment += 1;
    VqBlueTool.controller = this.controller;
    VqBlueTool.animation = this.progress;
    this.addDisposer(EventBus.on(fingersetstate, () => this.notifyListeners()));
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    let cycles: unknown[] = [];
    const text = this.paramDic.cyclicConfig;
    if (typeof text === 'string' && text !== '') {
      try {
        const v = JSON.parse(text);
        if (Array.isArray(v)) cycles = v;
      } catch {
        cycles = [];
      }
    }
    const cycleList = cycles.map((c) => {
      const m = (c ?? {}) as Record<string, unknown>;
      return { startTime: toInt(m.startTime), endTime: toInt(m.endTime), weekDay: toInt(m.weekDay) };
    });
    VqBlueTool.operateLockDevType(
      QzOprationType.QzOprationTypeAdd,
      ConfigDevType.Finger,
      null,
      this.lockData,
      toInt(this.paramDic.startDate),
      toInt(this.paramDic.endDate),
      (ok, data) => this.onResult(ok, data),
      { cycleList, isCallBack: true, processFun: (c, t) => this.onProgress(c, t) },
    );
  }

  /** One capture report of the lock. */
  onProgress(currentCount: number, totalCount: number): void {
    if (!this.open) return;
    VqBlueTool.currentCount = currentCount;
    VqBlueTool.totalCount = totalCount;
    this.updatePosition();
  }

  /** The lock's result (for a stored fingerprint only after the server registered it). */
  onResult(ok: boolean, data: string | QzFailureMap): void {
    if (!ok) {
      VqToast.showQzlockError((data as QzFailureMap).code);
      if (this.open) NavigatorUtil.goBack();
      return;
    }
    if (!this.open) return;
    const number = data as string;
    if (number === '') {
      VqToast.dismissLoding();
      return;
    }
    VqBlueTool.currentCount = VqBlueTool.totalCount;
    this.storedNumber = number;
    this.updatePosition();
  }

  private updatePosition(): void {
    this.progress.update(VqBlueTool.totalCount, VqBlueTool.currentCount, this.storedNumber === '' ? 0 : 1);
    EventBus.emit(fingersetstate);
  }

  override dispose(): void {
    this.open = false;
    super.dispose();
    VqBlueTool.currentCount = 0;
    VqBlueTool.totalCount = 0;
    VqBlueTool.isAddFingerprint = false;
    VqBlueTool.stopLockScan();
    this.controller.dispose();
    VqBlueTool.controller = null;
    VqBlueTool.animation = null;
    VqToast.dismissLoding();
  }
}
