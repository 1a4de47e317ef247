/** One IC card or fingerprint: its rows, the validity editors it opens, and its deletion or report of loss. */
import { CycleEkeyValidityModel, type ICFingerModel } from '@/class/model/credential';
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { S } from '@/generated/l10n';
import { UnlockType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';
import { deleteICFinger, deleteTitle, entryId } from '../delivery/ICFingerDeletion';
import {
  cyclesOf,
  periodWindowText,
  detailValidity,
  isRecurring,
  validityForEditor,
  weekdaysText,
} from './icFingerTexts';

/**
 * `hours` and `days` occur only for a recurring entry. `gap` occurs twice in one list, so a kind
 * identifies a row only when it is not a gap; the page keys gaps by position for that reason.
 */
export type DetailRowKind =
  'number' | 'name' | 'validity' | 'hours' | 'days' | 'gap' | 'adder' | 'added' | 'records';

/**
 * One line of the detail list. `style` also steers behaviour: null marks a spacer, and `clickItem`
 * reacts to `IndicatorStyle` alone.
 */
export interface DetailRow {
  kind: DetailRowKind;
  title: string;
  style: ListItemStyle | null;
  content: string;
}

/**
 * Keeps the entry as the single source and derives the rows from it. After the entry changes,
 * `initData` must run again, since the rows hold finished texts and do not follow the entry.
 */
export class LockICFingerDeatilViewModel extends BaseViewModel<DetailRow> {
  constructor(
    readonly unlockType: UnlockType | undefined,
    readonly entry: ICFingerModel,
    readonly lockData: string,
  ) {
    super();
  }

  /**
   * Every unlock type other than `UnlockICCard`, `undefined` included, counts as a fingerprint.
   */
  get devType(): ConfigDevType {
    return this.unlockType === UnlockType.UnlockICCard ? ConfigDevType.IC : ConfigDevType.Finger;
  }

  /**
   * Serves as the button text and also decides the wording of the question in `deleteICFingerFun`.
   */
  get bottomTitle(): string {
    return deleteTitle(this.devType, this.entry);
  }

  /** The rows, built on first use. */
  get dataList(): DetailRow[] {
    // `initData` always yields rows, so an empty list can only mean that they were not built yet.
    // Building does not notify, which lets this getter be read during a render.
    if (this.list.length === 0) this.initData();
    return this.list;
  }

  /**
   * Decides whether the validity row can be tapped. A fingerprint is fixed at status 10, a card at
   * `cardType` 2, 3 or 6. A missing `cardType` becomes -1, which is not in that set, so the row
   * stays tappable.
   */
  private _validityStyle(): ListItemStyle {
    const e = this.entry;
    if (this.devType === ConfigDevType.Finger)
      return e.status === 10 ? ListItemStyle.ContentStyle : ListItemStyle.IndicatorStyle;
    return [2, 3, 6].includes(e.cardType ?? -1) ? ListItemStyle.ContentStyle : ListItemStyle.IndicatorStyle;
  }

  /**
   * Replaces the whole list from the entry's current values without notifying. A plain entry gives
   * 8 rows, the two gaps included; a recurring one gives 10, as the hours and days rows are added
   * after the validity.
   */
  initData(): void {
    const s = S();
    const e = this.entry;
    const C = ListItemStyle.ContentStyle;
    const I = ListItemStyle.IndicatorStyle;
    const gap: DetailRow = { kind: 'gap', title: '', style: null, content: '' };
    const recurring = isRecurring(this.devType, e);
    this.list = [
      {
        kind: 'number',
        title: this.devType === ConfigDevType.IC ? s.words_cardNumber : s.words_fingerprint_number,
        style: C,
        content: e.number,
      },
      { kind: 'name', title: s.words_name, style: C, content: e.name },
      {
        kind: 'validity',
        title: s.words_date_valid,
        style: this._validityStyle(),
        content: detailValidity(this.devType, e),
      },
      ...(recurring
        ? [
            {
              kind: 'hours' as const,
              title: s.words_time_valid,
              style: I,
              content: periodWindowText(e.cyclicConfig),
            },
            {
              kind: 'days' as const,
              title: s.words_day_valid,
              style: I,
              content: weekdaysText(e.cyclicConfig.map((c) => c.weekDay ?? 0)),
            },
          ]
        : []),
      gap,
      { kind: 'adder', title: s.words_adder, style: C, content: e.nickName ?? '' },
      {
        kind: 'added',
        title: s.words_added_time,
        style: C,
        content: VqTool.getTimeYMDHMFromMilliSecondsWithFormat(e.createDate ?? 0),
      },
      { ...gap },
      { kind: 'records', title: s.words_lock_records, style: I, content: '' },
    ];
  }

  /** A tap on a row: the validity editors or the credential's unlock records. */
  clickItem(row: DetailRow): void {
    // Rows in `ContentStyle` are display only. A card with `cardType` 3, for example, has such a
    // validity row, so the tap ends here and no editor opens.
    if (row.style !== ListItemStyle.IndicatorStyle) return;
    const e = this.entry;
    // 2 stands for a card and 3 for a fingerprint, the same pair that is sent with the list update
    // event after a deletion.
    const code = this.devType === ConfigDevType.IC ? 2 : 3;
    // Has to come before the recurring test: a recurring entry's records row would otherwise open
    // the cycle editor.
    if (row.kind === 'records') {
      void NavigatorUtil.jump(DeviceRoutes.unlockRecordPage, {
        params: { lockId: e.lockId, unlockId: e.number, unlockType: code },
      });
      return;
    }
    // With the records row handled, the tappable rows left on a recurring entry are validity,
    // hours and days. All three lead to the same editor, which receives the validity and the whole
    // entry as separate JSON strings.
    if (isRecurring(this.devType, e)) {
      void NavigatorUtil.jump(DeviceRoutes.keyCircleTimePage, {
        params: {
          ModelJson: JSON.stringify(validityForEditor(e).fromModel()),
          paramicDic: JSON.stringify(e.fromModel()),
          lockData: this.lockData,
        },
      });
      return;
    }
    // A non-recurring entry has a start and an end only, so this editor gets the two dates with
    // the entry's id and number instead of the whole model.
    if (row.kind === 'validity') {
      void NavigatorUtil.jump(DeviceRoutes.passcodeTimeSetPage, {
        params: {
          type: code,
          paramDic: JSON.stringify({
            id: entryId(e),
            devNumber: e.number,
            startDate: e.startDate,
            endDate: e.endDate,
          }),
          lockId: e.lockId,
          lockData: this.lockData,
        },
      });
    }
  }

  /** Takes a validity an editor changed. */
  takeValidity(payload: unknown): void {
    // Changes the entry in place, so whoever else holds that object sees the new dates too. The
    // class instance is tested first because it is an object as well and would otherwise fall into
    // the plain branch, which does not read `startDay` and `endDay`.
    const e = this.entry;
    if (payload instanceof CycleEkeyValidityModel) {
      e.startDate = payload.startDay;
      e.endDate = payload.endDay;
      e.cyclicConfig = cyclesOf(payload);
    } else if (payload && typeof payload === 'object') {
      // Each date is taken only when it is a number. A payload of `{ endDate: 5 }` sets the end to
      // 5 and keeps the start; a date given as a string is ignored.
      const m = payload as { startDate?: unknown; endDate?: unknown };
      if (typeof m.startDate === 'number') e.startDate = m.startDate;
      if (typeof m.endDate === 'number') e.endDate = m.endDate;
    } else return;
    // The rebuild must precede the notification: `dataList` does not rebuild a filled list, so
    // listeners would draw the old texts.
    this.initData();
    this.notifyListeners();
  }

  /** Asks, then deletes or reports lost the entry; the list is told and the page closes once done. */
  deleteICFingerFun(): void {
    // The choice is made by comparing the button's text with the delete word. It is fixed before
    // the dialog opens, so the question and its confirm button agree.
    const deletes = this.bottomTitle === S().words_delete;
    VqCustomDialog.alertCustomDialog(
      () =>
        deleteICFinger({
          kind: this.devType,
          entry: this.entry,
          lockData: this.lockData,
          checkEveryLeg: true,
          // Runs when `deleteICFinger` reports completion. The event goes out before the page
          // closes, and a mounted list page answers it by loading its first page again.
          onDone: () => {
            EventBus.emit(VqEventDevice.Vq_ICFinger_List_Update, this.devType === ConfigDevType.IC ? 2 : 3);
            NavigatorUtil.goBack();
          },
        }),
      {
        content: deletes ? S().alert_msg_delete_sure : S().tint_Continue_to_report_loss,
        rightTitle: deletes ? S().words_delete : S().words_Report_loss,
      },
    );
  }
}
