/**
 * The co-renters of a stay. During check-in (type 0) the edited list goes back to the form; for an
 * existing stay (type 1) it is saved, removed co-renters travelling with a delete flag.
 */
import { useRowRemoval } from '@/common/provider/userActions';
import { useState } from 'react';
import { RenterModel } from '@/class/model/room';
import { newStayRenterMap } from '@/class/view/rooms/view/checkIn/CheckInViewModel';
import { BaseState, removeFocus } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { iconFont_1 } from '@/util/icon_font';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';

/**
 * Edits a list of co-renters, one block of fields for each, for a check-in in progress or a stay
 * that already exists. The type decides where the list comes from and where it goes: type 0 takes
 * all given renters and returns the list to the previous page, type 1 sets the first renter aside
 * as the main one and posts everything on save. Edits write straight into the models, while adding
 * and removing replace the list. Removed co-renters of an existing stay are collected separately,
 * because the server has to be told of them.
 */
export interface CheckTogethersInfoPageProps {
  type: number;
  renters: RenterModel[];
  checkInRecordId?: number;
  chamberId?: number;
  chamberName: string;
  lockFlag?: number;
}

/**
 * A blank co-renter. The block shown for an empty list is made with an empty idNumber, while
 * blocks added by a tap leave that field out.
 */
const empty = (withId: boolean) =>
  new RenterModel({
    renterName: '',
    mobile: '',
    contacts: '',
    signFlag: 2,
    ...(withId ? { idNumber: '' } : {}),
  });

/** The `renterList` of a saved co-renter list: delete entries first, then the main renter, then the rest. */
export function togethersRenterList(
  main: RenterModel | undefined,
  editing: RenterModel[],
  removed: RenterModel[],
): string {
  // An entry without a renterId gives the server nothing to delete by and is dropped. Removing one
  // renter with id 7 and one without an id yields just {"renterId":7,"deleteFlag":1}.
  const deletes = removed
    .filter((r) => r.renterId != null)
    .map((r) => ({ renterId: r.renterId, deleteFlag: 1 }));
  // The main renter is not editable on this page but still goes into the list, ahead of the
  // co-renters; it is skipped when there is none.
  const rest = [...(main ? [main] : []), ...editing].map(newStayRenterMap);
  return JSON.stringify([...deletes, ...rest]);
}

let nextKey = 0;
/**
 * React keys are tied to the model object. An index would shift after a removal and hand one
 * block's field state to its neighbour, and the name changes while it is typed. The weak map does
 * not keep dropped models alive.
 */
const keys = new WeakMap<RenterModel, number>();
const keyOf = (r: RenterModel) => {
  if (!keys.has(r)) keys.set(r, ++nextKey);
  return keys.get(r) as number;
};

export function CheckTogethersInfoPage(props: CheckTogethersInfoPageProps) {
  const { type, renters } = props;
  const [list, setList] = useState<RenterModel[]>(() => {
    // For an existing stay the first renter is the main one and is cut off here; save puts it back
    // from renters[0]. In the other case the array is copied, so adding and removing do not touch
    // the caller's array.
    const co = type === 1 ? renters.slice(1) : [...renters];
    // With no co-renters yet, one blank block is shown. An existing stay with only its main renter
    // gives slice(1) = [] and so starts this way.
    return co.length === 0 ? [empty(true)] : co;
  });
  const [removed] = useState<RenterModel[]>([]);
  const removeTogether = useRowRemoval((r: RenterModel) => {
    // Only an existing stay needs delete entries. The array is filled in place without a setter,
    // since it is not displayed; the setList call below brings the new render.
    if (type === 1) removed.push(r);
    setList((l) => l.filter((x) => x !== r));
  });
  const [changed, setChanged] = useState(false);

  const goBackFun = () => {
    removeFocus();
    if (changed) VqCustomDialog.alertCustomDialog(() => NavigatorUtil.goBack(), { content: '是否放弃修改?' });
    else NavigatorUtil.goBack();
  };

  const save = () => {
    removeFocus();
    // Name and contact are required, the idNumber is not. A list emptied by removals has nothing
    // incomplete and passes.
    const incomplete = list.filter((r) => r.renterName === '' || r.contacts === '');
    for (const _ of incomplete) VqToast.showToast('请输入完整信息');
    if (incomplete.length > 0) return;
    if (type === 0) {
      // Check-in sends no request from here; the edited list is the result handed to the page
      // before.
      NavigatorUtil.goBackWithParams(list);
      return;
    }
    NetWorkManager().post(
      'checkInRecord/update',
      { checkInRecordId: props.checkInRecordId, renterList: togethersRenterList(renters[0], list, removed) },
      (ok) => {
        // After a refusal the page stays open, and both the edits and the collected removals are
        // kept for another save.
        if (!ok) return;
        VqToast.showToastSuccess();
        EventBus.emit(VqEventRooms.Vq_Renters_List_Update);
        EventBus.emit(VqEventRooms.Vq_Renters_Info_Update);
        NavigatorUtil.goBack();
        // This page is left first, so the unlock-rights page opens from the one before it, and
        // going back from there does not return to this form.
        if (props.lockFlag === 1) {
          void NavigatorUtil.jump(RoomsRoutes.roomUnlockRightsPage, {
            params: {
              chamberId: props.chamberId,
              checkInRecordId: props.checkInRecordId,
              chamberName: props.chamberName,
            },
          });
        }
      },
    );
  };

  const edit = (r: RenterModel, key: 'renterName' | 'contacts' | 'idNumber', t: string) => {
    // The model is changed in place, so it keeps its key and its position, and save reads the
    // typed text directly from the list.
    r[key] = VqTool.subSpace(t);
    setChanged(true);
  };

  return (
    <BaseState
      title="同住人"
      resizeForKeyboard
      goBackFun={goBackFun}
      testId="togethers-page"
      actions={[new VqNavigaBarItem({ title: S().words_save, clickFun: save }).createNaviItem()]}
    >
      {list.map((r, i) => (
        <div key={keyOf(r)} data-testid="together-block" style={{ marginBottom: 10, background: '#fff' }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '12px 16px',
              fontWeight: 'bold',
            }}
          >
            <span>{`同住人${i + 1}`}</span>
            <span
              data-testid="together-delete"
              style={{ color: '#ed4545', fontWeight: 'normal' }}
              onClick={() => removeTogether(r)}
            >
              {S().words_delete}
            </span>
          </div>
          {(
            [
              ['renterName', S().words_name, true],
              ['contacts', '联系方式', true],
              ['idNumber', '证件号', false],
            ] as const
          ).map(([key, title, must]) => (
            <BaseListItem
              key={key}
              globalKey={`together-${key}`}
              style={ListItemStyle.TextFieldStyle}
              title={title}
              isMust={must}
              isFilterSpace
              textLimit={50}
              contentTitle={r[key]}
              changeValue={(t) => edit(r, key, t)}
            />
          ))}
        </div>
      ))}
      <div
        data-testid="together-add"
        style={{
          padding: 16,
          color: '#6898fc',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
        onClick={() => setList((l) => [...l, empty(false)])}
      >
        {iconFont_1(59137, { size: 18, color: '#6898fc' })}
        添加同住人
      </div>
    </BaseState>
  );
}
