/** The pages of a lock that only ask the server: the firmware check, the gateways and the clear code. */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { VqTool } from '@/util/tools/VqTool';

/** Asks the server whether newer firmware exists: 0 none, 1 found, 2 the lock's version is unknown. */
export class LockUpdateViewModel extends BaseViewModel<never> {
  needUpdate = 0;
  firmwareRevision = '';

  constructor(public lock: LockModel) {
    super();
  }

  check(): void {
    VqToast.showLoding();
    NetWorkManager().post(
      'lock/upgradeCheck',
      { lockId: this.lock.lockId, lockData: this.lock.lockData },
      (success, data) => {
        if (!success) return;
        VqToast.dismissLoding();
        const d = (data ?? {}) as { needUpdate?: unknown; firmwareRevision?: unknown };
        this.needUpdate = typeof d.needUpdate === 'number' ? d.needUpdate : 0;
        this.firmwareRevision = typeof d.firmwareRevision === 'string' ? d.firmwareRevision : '';
        if (!this.isDisposed) this.notifyListeners();
      },
    );
  }

  /** Headline, the revision line (null when hidden) and the button's text. */
  get view(): { headline: string; revision: string | null; button: string } {
    const revision = `版本号：${this.firmwareRevision}`;
    if (this.needUpdate === 0)
      return { headline: S().Words_No_updates, revision, button: S().Words_Check_for_updates };
    if (this.needUpdate === 2)
      return {
        headline: S().Words_Unknown_lock_version,
        revision: null,
        button: S().Words_Unknown_lock_version,
      };
    return { headline: S().Words_New_version_found, revision, button: S().words_upgrade };
  }

  /** The button checks again only while there is nothing newer. */
  tap(): void {
    if (this.needUpdate === 0) this.check();
  }
}

/** One gateway that reaches the lock, as the server sends it. */
export interface LockGatewayRow {
  plugName?: string;
  plugVersion?: number;
  rssi?: number;
}

/** The gateways that reach one lock; an empty answer keeps what is shown. */
export class LockToGateWayViewModel extends BaseRefreshViewModel<LockGatewayRow> {
  constructor(public lock: LockModel) {
    super();
    this.canLoadMore = false;
  }

  load(): void {
    NetWorkManager().getUrl('lock/plugList', { lockId: this.lock.lockId }, (success, data) => {
      this.refreshController.refreshCompleted({ failed: !success });
      if (!success) return;
      const rows = Array.isArray(data) ? (data as LockGatewayRow[]) : [];
      if (rows.length > 0) this.list = rows;
      if (!this.isDisposed) this.notifyListeners();
    });
  }
}

/** The lock's clear code: fetched, copied and offered for sending. */
export class LockClearViewModel extends BaseViewModel<never> {
  code = '';
  obtained = false;

  constructor(public lock: LockModel) {
    super();
  }

  fetch(): void {
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post('keyboardPwd/getEmptyCode', { lockId: this.lock.lockId }, (success, data) => {
      if (!success) return;
      VqToast.dismissLoding();
      const code = (data as { emptyCode?: unknown } | null)?.emptyCode;
      this.obtained = true;
      this.code = code === undefined || code === null ? '' : String(code);
      // "Copied" only when the clipboard took it: a refused copy keeps its failure on screen.
      void VqTool.copyContent(this.code).then((copied) => {
        if (copied) VqToast.showToast(S().words_copied);
      });
      if (!this.isDisposed) this.notifyListeners();
    });
  }
}
