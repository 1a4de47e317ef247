/** One tab of adding an IC card or fingerprint: the form of one validity kind. */
import type { LockModel } from '@/class/model/LockModel';
import { baseNextFun, removeFocus } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { BaseListItem } from '@/common/custom/BaseListItem';
import { DateTimePickerAdapter, VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { ConfigDevType, type LockTimeType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';
import { openCycleEditor } from '../validity';
import { type AddRow, ICFingerAddItemType as T, ICFingerAddViewModel } from './ICFingerAddViewModel';

/**
 * `fromType` 0 is a stay, where the name row picks a renter and `checkInRecordId` goes to the
 * server; with other values the name is typed and the id stays unused.
 */
export interface ICAddPageProps {
  devType: ConfigDevType;
  timeType: LockTimeType;
  lock: LockModel;
  fromType: number;
  checkInRecordId: number | null | undefined;
}

/**
 * Each tab holds its own view model, so names and dates entered in one tab don't reach another.
 * Rows are drawn from `model.titles`; edits go through the model's setters, which recheck the
 * confirm button and notify.
 */
export function ICAddPage({ devType, timeType, lock, fromType, checkInRecordId }: ICAddPageProps) {
  const model = useViewModel(
    () => new ICFingerAddViewModel(checkInRecordId, devType, fromType, lock, timeType),
    (m) => {
      if (fromType !== 0) return;
      // The add page asks for the stay's renters; they may be there already or arrive later.
      m.addDisposer(EventBus.on(VqEventRooms.Vq_Room_Renters_Data, () => m.configRentersInfo()));
      // Covers renters that arrived before the subscription; with an empty list the call changes
      // nothing and the event does the work.
      m.configRentersInfo();
    },
  );

  const pickRenter = () => {
    // A copy, so the index the picker returns still points into the list it was opened with if the
    // shared renters change meanwhile.
    const renters = [...RoomRentersViewModel.renters];
    if (renters.length === 0) return;
    // `findIndex` gives -1 when no renter is chosen yet, which becomes 0, the first entry; with
    // the second of three chosen it stays 1.
    const at = Math.max(
      0,
      renters.findIndex((r) => r.renterId === model.renterId),
    );
    VqPickerTool.showMultiplePicker(
      [renters.map((r) => r.renterName)],
      (_v, [i = 0]) => {
        const r = renters[i];
        // The model keeps a missing id as null, so the id is compared in that form; picking the
        // current renter again changes nothing.
        if (r && (r.renterId ?? null) !== model.renterId)
          model.selectRenterFun(r.renterName, r.renterId ?? null);
      },
      { selectIndex: [at] },
    );
  };

  const pickDate = (row: T) => {
    removeFocus();
    const now = VqTool.clearSeconds(Date.now());
    const current = row === T.ICFingerAddItemTypeStartTime ? model.startDate : model.endDate;
    // A date already past is raised to now: a start of 10:00, tapped at 10:05, is handed over as
    // 10:05.
    const adapter = new DateTimePickerAdapter(new Date(now), 9, new Date(Math.max(current, now)), {
      maxValue: VqMaxTime,
    });
    new Picker({
      adapter,
      onConfirm: (p) => {
        // Both dates are kept without seconds, so start and end compare by the minute: 10:00
        // against 10:00 leaves the confirm button disabled.
        const ms = VqTool.clearSeconds(p.adapter.current.getTime());
        // An end before the start is accepted here; it only disables confirming until either date
        // is corrected.
        if (row === T.ICFingerAddItemTypeStartTime) model.startDate = ms;
        else model.endDate = ms;
      },
    }).showModal();
  };

  const clickItem = (row: AddRow) => {
    switch (row.type) {
      case T.ICFingerAddItemTypeName:
        // Only a stay's name row is tappable: it picks one of the stay's renters.
        if (fromType === 0) pickRenter();
        return;
      case T.ICFingerAddItemTypeStartTime:
      case T.ICFingerAddItemTypEndTime:
        pickDate(row.type);
        return;
      case T.ICFingerAddItemTypeTime:
      case T.ICFingerAddItemTypeHour:
      case T.ICFingerAddItemTypeDay: {
        // The three recurring rows show parts of one value, so each opens the same editor. An
        // empty result keeps the earlier value.
        void openCycleEditor(model.cycleEkeyValidityModel ?? undefined).then((v) => {
          if (v) model.cycleEkeyValidityModel = v;
        });
        return;
      }
      default:
        return;
    }
  };

  const isFinger = devType === ConfigDevType.Finger;
  return (
    <div data-testid={`ic-add-form-${timeType}`} style={{ padding: '12px 12px 0' }}>
      {model.titles.map((section) => (
        <div
          key={section[0].type}
          style={{ background: '#ffffff', borderRadius: 8, overflow: 'hidden', marginBottom: 12 }}
        >
          {section.map((row, i) => (
            <BaseListItem
              key={row.type}
              globalKey={`ic-add-${row.type}`}
              style={row.style}
              title={row.title}
              contentTitle={row.content}
              placeHolder={isFinger ? '请输入指纹名称' : '请输入IC卡名称'}
              textLimit={50}
              underline={i < section.length - 1}
              changeValue={row.type === T.ICFingerAddItemTypeName ? (t) => (model.name = t) : undefined}
              clickFun={() => clickItem(row)}
            />
          ))}
        </div>
      ))}
      <FormButton
        enabled={model.sureFunEnable}
        title={isFinger && fromType === 0 ? '下一步' : '确定'}
        onTap={() => {
          // The outcome arrives in callbacks inside the model, so `baseNextFun` runs without
          // waiting for it, even when the add stops early for lack of network.
          model.sureAddFun();
          baseNextFun();
        }}
      />
    </div>
  );
}

/**
 * The confirm button of one tab (each tab has its own enabled state), laid out as the page's confirm
 * strip: 50 below the rows (the last box's 12 included), 30 above the bottom, 16 from the screen's sides.
 */
function FormButton({ enabled, title, onTap }: { enabled: boolean; title: string; onTap: () => void }) {
  // The 38 is the 50 less the last section's margin of 12; change one and the other must follow.
  return (
    <div style={{ paddingTop: 38, paddingBottom: 30, display: 'flex', justifyContent: 'center' }}>
      <NormalButton
        testId="ic-add-sure"
        title={title}
        heigth={45}
        radius={5}
        paddingLeft={16}
        enbale={enabled}
        clickFunc={onTap}
      />
    </div>
  );
}
