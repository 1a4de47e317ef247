/**
 * The operation records of one lock as the server keeps them, grouped under one heading per local day,
 * and the reading of the newest records out of the lock, handed to the server before the list reloads.
 * The record search pages the same records by type and text, without headings.
 */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { LockRecordModel } from '@/class/model/LockRecordModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzOperateRecordType } from '@/qzlock_sdk/QzModels';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { postReadRecords } from './lockRecordsUpload';

/** The phone's offset of local time from UTC at this moment, in milliseconds, positive east of Greenwich. */
export function timezoneRawOffSet(now: Date = new Date()): number {
  return -now.getTimezoneOffset() * 60_000;
}

/** The day heading of a record: "2026.12.20 " in local time; "" for a record without a date. */
export function dayHeading(date: number | undefined): string {
  if (!date) return '';
  return VqTool.dateAndTimeToString(date, { 'y.m': '.', 'm.d': '.' });
}

/** A record that is never listed. */
export const isHiddenRecord = (r: LockRecordModel) => r.recordType === -1;

/** The records grouped by day heading, headings in the order of their first record. */
export function groupByDay(
  records: readonly LockRecordModel[],
): { heading: string; records: LockRecordModel[] }[] {
  const groups = new Map<string, LockRecordModel[]>();
  for (const r of records) {
    if (isHiddenRecord(r)) continue;
    const h = dayHeading(r.date);
    const g = groups.get(h);
    if (g) g.push(r);
    else groups.set(h, [r]);
  }
  return [...groups].map(([heading, rs]) => ({ heading, records: rs }));
}

/** One page of `lockRecords/listForAdmin` for the lock, by the paging convention. */
export function requestRecordsPage(
  model: BaseRefreshViewModel<LockRecordModel>,
  isRefresh: boolean,
  lockId: number | undefined,
  filter: { recordType: number; searchStr?: string },
  isShowLoading = false,
): void {
  model.loadPage(
    isRefresh,
    (pageParams, done) => {
      const params: Record<string, unknown> = {
        lockId,
        ...pageParams,
        recordType: filter.recordType,
        timezoneRawOffSet: timezoneRawOffSet(),
      };
      if (filter.searchStr) params.searchStr = filter.searchStr;
      NetWorkManager().getUrl('lockRecords/listForAdmin', params, done);
    },
    { decode: LockRecordModel.fromJson, isShowLoading },
  );
}

export class LockRecordViewModel extends BaseRefreshViewModel<LockRecordModel> {
  /** Sent as `recordType`; 0 asks for every type. */
  readonly recordType = 0;
  private _grouped: { of: readonly LockRecordModel[]; groups: ReturnType<typeof groupByDay> } | null = null;

  constructor(readonly lock: LockModel) {
    super();
  }

  override get emptyTitle(): string {
    return S().words_no_data_1;
  }

  /** The day groups of the records loaded since the last first page. */
  get groups(): ReturnType<typeof groupByDay> {
    if (this._grouped?.of !== this.list) this._grouped = { of: this.list, groups: groupByDay(this.list) };
    return this._grouped.groups;
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  requestData(isRefresh: boolean): void {
    requestRecordsPage(this, isRefresh, this.lock.lockId, { recordType: this.recordType });
  }

  /** Reads the newest records out of the lock, hands them to the server and reloads the list. */
  uploadRecordListFun(): void {
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on || this.isDisposed) return;
      VqToast.showLoding({ userInteractions: false });
      QzLock.getLockOperateRecord(
        QzOperateRecordType.latest,
        this.lock.lockData ?? '',
        (records) => {
          if (typeof records !== 'string') {
            if (!this.isDisposed) VqToast.showToast('没有操作记录');
            return;
          }
          // The lock gives these records out only once: they go to the server also when the page was
          // left meanwhile.
          this._uploadRecords(records);
        },
        (error, message) => VqToast.showQzlockError(error, { errorMsg: message }),
      );
    });
  }

  private _uploadRecords(records: string): void {
    postReadRecords(this.lock.lockId, records, (ok) => {
      if (!ok || this.isDisposed) return;
      VqToast.showToastSuccess();
      this.refreshController.requestRefresh();
    });
  }
}

/** The four type chips of the record search: label and the record type sent. */
export const searchChips: readonly { label: string; recordType: number }[] = [
  { label: ' APP开锁 ', recordType: 1 },
  { label: ' 密码 ', recordType: 4 },
  { label: ' IC卡 ', recordType: 7 },
  { label: ' App闭锁 ', recordType: 11 },
];

/** The record search: by a text, by one type chip, or both; asks nothing until one is given. */
export class LockSearchRecordViewModel extends BaseRefreshViewModel<LockRecordModel> {
  override initialRefresh = false;
  /** Nothing to page before the first search; the list's pull-up would otherwise close the page at once. */
  override canLoadMore = false;
  searchText = '';
  /** The chosen chip's record type; -1 when none is chosen. */
  selectedType = -1;

  constructor(
    readonly lockId: number | undefined,
    private readonly close: () => void,
  ) {
    super();
  }

  override get emptyTitle(): string {
    return S().words_no_data;
  }

  /** The records to show (never those of type -1). */
  get records(): LockRecordModel[] {
    return this.list.filter((r) => !isHiddenRecord(r));
  }

  /** Takes the submitted text (already trimmed and without blanks) and searches. */
  submit(text: string): void {
    this.searchText = text.replace(/\s/g, '');
    this.requestData(true, true);
  }

  /** Chooses a chip, or clears the choice when it is the chosen one, and searches. */
  tapChip(recordType: number): void {
    this.selectedType = this.selectedType === recordType ? -1 : recordType;
    VqTool.resignKeyBoard();
    this.requestData(true, true);
  }

  /** Loads the first page or the next one; with neither a text nor a chip the page closes instead. */
  requestData(isRefresh: boolean, isShowLoading = false): void {
    if (this.searchText === '' && this.selectedType === -1) {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      this.close();
      return;
    }
    requestRecordsPage(
      this,
      isRefresh,
      this.lockId,
      { recordType: this.selectedType === -1 ? 0 : this.selectedType, searchStr: this.searchText },
      isShowLoading,
    );
  }
}
