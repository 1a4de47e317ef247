/**
 * The new-notice form: the branch and audience it goes to and its text; sending asks the server's
 * estimate first and issues on confirmation. While an issue is out the page is blocked and a second
 * issue is refused, so a notice is never sent and charged twice.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { AudienceCheckedOut, AudienceCurrent, noticeListUpdateEvent } from './noticeRules';

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A count of the estimate; absent or unreadable reads 0. */
function countOf(v: unknown): number {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
}

export class NoticeAddViewModel extends BaseViewModel<never> {
  content = '';
  contentLength = 0;
  targetAudience = AudienceCurrent;
  branchId: number | undefined;
  branchName = '';
  branches: BranchModel[] = [];
  /** An issue request is out. */
  issuing = false;

  constructor(private readonly _close: () => void) {
    super();
  }

  /** "发送短信" is enabled: some text and a branch to send it to. */
  get sendEnabled(): boolean {
    return this.contentLength >= 1 && this.branchId !== undefined;
  }

  get branchNames(): string[] {
    return this.branches.map((b) => b.name ?? '');
  }

  /** Position of the chosen branch in the list (−1 when none). */
  get selectedBranchIndex(): number {
    return this.branches.findIndex((b) => b.branchId === this.branchId);
  }

  /** Loads the company's branches; the first becomes the chosen one. */
  loadBranches(): void {
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (!success || this.isDisposed) return;
      const rows = branchesOf(data);
      this.branches = rows;
      if (rows.length > 0) this.chooseBranch(0);
      else this.notifyListeners();
    });
  }

  chooseBranch(index: number): void {
    const b = this.branches[index];
    if (!b) return;
    this.branchId = b.branchId;
    this.branchName = b.name ?? '';
    this.notifyListeners();
  }

  /** Row 0 of the audience picker is the current tenants, row 1 the checked-out ones. */
  chooseAudience(row: number): void {
    this.targetAudience = row === 0 ? AudienceCurrent : AudienceCheckedOut;
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text;
    this.contentLength = [...text].length;
    this.notifyListeners();
  }

  private get _form(): Record<string, unknown> {
    return { content: this.content, targetAudience: this.targetAudience, branchId: this.branchId };
  }

  /** Asks the server's estimate and, on confirmation, issues the notice. */
  smsClick(): void {
    if (!this.sendEnabled || this.issuing) return;
    NetWorkManager().getUrl('notice/getEstimatedCharge', this._form, (success, data) => {
      if (!success || this.isDisposed) return;
      const d = asRecord(data);
      VqCustomDialog.alertCustomDialog(() => this._pushNoticeSMS(), {
        title: `通知人数：${countOf(d.renterNum)}`,
        content: `扣除短信：${countOf(d.smsNum)}`,
      });
    });
  }

  private _pushNoticeSMS(): void {
    if (this.issuing || this.isDisposed) return;
    this.issuing = true;
    this.notifyListeners();
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post('notice/issue', { ...this._form, type: 1 }, (success) => {
      if (this.isDisposed) return;
      if (!success) {
        this.issuing = false;
        this.notifyListeners();
        return;
      }
      EventBus.emit(noticeListUpdateEvent);
      // Stays blocked until the page has closed.
      VqToast.showToastSuccess({ resultCallBack: () => this._close() });
    });
  }
}
