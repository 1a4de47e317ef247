/** The main renter's name, contact and number and the period of an existing stay. */
import { useState } from 'react';
import type { RenterModel } from '@/class/model/room';
import { endOnDay, NOON, newStayRenterMap } from '@/class/view/rooms/view/checkIn/CheckInViewModel';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqMaxTime, VqMinTime } from '@/common/others/DateTimePickerAdapter';
import { pickDay } from '@/common/others/pickDay';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';

/**
 * Dates are epoch milliseconds. renters is the whole list of the stay: the form edits only its
 * first entry, but save sends every entry back, so a caller must pass the co-renters too and keep
 * the main renter at index 0.
 */
export interface RenterInfoPageProps {
  renters: RenterModel[];
  checkInDate: number;
  checkoutDate: number;
  checkInRecordId: number;
}

export function RenterInfoPage({ renters, checkInDate, checkoutDate, checkInRecordId }: RenterInfoPageProps) {
  // Undefined for an empty list. The form then starts with blank fields, and save skips copying
  // them into a renter.
  const first = renters[0];
  const [values, setValues] = useState({
    name: first?.renterName ?? '',
    contacts: first?.contacts ?? '',
    id: first?.idNumber ?? '',
  });
  // The period being edited. It lives apart from the saved state below, so that a save can tell
  // whether the days have changed.
  const [start, setStart] = useState(checkInDate);
  const [end, setEnd] = useState(checkoutDate);
  const [enabled, setEnabled] = useState(false);
  const [saved, setSaved] = useState({ start: checkInDate, end: checkoutDate });

  // Stores one field after VqTool.subSpace and decides again whether saving is allowed. The test
  // reads next and not values, because values keeps its old content until the following render.
  // The id number is optional and so is not part of the test.
  const change = (key: 'name' | 'contacts' | 'id', t: string) => {
    const next = { ...values, [key]: VqTool.subSpace(t) };
    setValues(next);
    setEnabled(next.name.length > 0 && next.contacts.length > 0);
  };

  const save = () => {
    removeFocus();
    // The edits must reach the renter object before the request is built, since renterList is made
    // from the renters array and not from the form values.
    if (first) {
      first.renterName = values.name;
      first.contacts = values.contacts;
      first.idNumber = values.id;
    }
    // Equal dates are a stay of no length and are kept; only an end before the start is refused.
    if (end < start) {
      VqToast.showToast('开始时间小于结束时间');
      return;
    }
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post(
      'checkInRecord/update',
      {
        checkInRecordId,
        renterList: JSON.stringify(renters.map(newStayRenterMap)),
        checkInDate: start,
        checkoutDate: end,
      },
      (ok) => {
        // On failure nothing is emitted and saved keeps its period, so a later attempt still
        // compares with the last period that was accepted.
        if (!ok) return;
        VqToast.showToastSuccess();
        EventBus.emit(VqEventRooms.Vq_Renters_List_Update);
        // Against the period last saved, not the one the page opened with: a period saved changed and
        // then saved back to its first days must reload the rooms again.
        if (start !== saved.start || end !== saved.end) EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, 3);
        setSaved({ start, end });
        // The renters array and period travel in the event, so a listener can take them over
        // without asking the server.
        EventBus.emit(VqEventRooms.Vq_Renters_Info_Update, {
          renters,
          checkInDate: start,
          checkoutDate: end,
        });
      },
    );
  };

  const row = (key: 'name' | 'contacts' | 'id', title: string, must: boolean) => (
    <BaseListItem
      globalKey={`renter-info-${key}`}
      style={ListItemStyle.TextFieldStyle}
      title={title}
      isMust={must}
      isFilterSpace
      textLimit={50}
      contentTitle={values[key]}
      changeValue={(t) => change(key, t)}
    />
  );
  const day = (ms: number) => VqTool.getTimeYMDFromMilliSeconds(ms);
  return (
    <BaseState title="入住人信息" sureFunEnable={enabled} nextFun={save} testId="renter-info-page">
      {row('name', S().words_name, true)}
      {row('contacts', '联系方式', true)}
      {row('id', '证件号', false)}
      <div style={{ height: 10 }} />
      <BaseListItem style={ListItemStyle.ContentStyle} title="入住周期" isWeight />
      <BaseListItem
        globalKey="renter-info-start"
        style={ListItemStyle.IndicatorStyle}
        title={S().words_time_start}
        isMust
        contentTitle={day(start)}
        clickFun={() => {
          removeFocus();
          pickDay(start, VqMinTime, VqMaxTime, (d) => {
            // Only the start moves here: the end is not worked out again, so a start picked past
            // the end stays on the form until save refuses it.
            setStart(d + NOON);
            // A new date counts as a change, but it enables saving only when both mandatory texts
            // are filled.
            setEnabled(values.name.length > 0 && values.contacts.length > 0);
          });
        }}
      />
      <BaseListItem
        globalKey="renter-info-end"
        style={ListItemStyle.IndicatorStyle}
        title={S().words_time_end}
        isMust
        contentTitle={day(end)}
        clickFun={() => {
          removeFocus();
          pickDay(end, VqMinTime, VqMaxTime, (d) => {
            // endOnDay gets the start as well as the picked day, so the end depends on the start
            // held at the moment of picking.
            setEnd(endOnDay(d, start));
            setEnabled(values.name.length > 0 && values.contacts.length > 0);
          });
        }}
      />
      {createNextBtn({ title: S().words_save })}
    </BaseState>
  );
}
