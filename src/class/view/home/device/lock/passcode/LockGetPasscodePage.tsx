/** Issuing passcodes of a third-generation lock: one tab per kind the issuing type and the lock allow. */
import { type ReactNode, useState } from 'react';
import type { LockModel } from '@/class/model/LockModel';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { DateTimePickerAdapter, VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { useOpening } from '@/common/provider/useOpening';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { LockTimeType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';
import { LockGetPasscodeUnitviewModel, type PasscodeFormRow } from './LockGetPasscodeUnitviewModel';
import { PasscodeResultView } from './PasscodeResultView';
import { recurringNames, smsReceiver } from './passcodeRules';

/**
 * The type picks the flow: 0 works with the renters of checkInRecordId, 1 is the lock's own page,
 * and 2 takes its passcode name from employeeName.
 */
export interface LockGetPasscodePageProps {
  lockModel: LockModel;
  type: number;
  checkInRecordId?: number;
  employeeUid?: number;
  employeeName?: string;
  employeeTelePhone?: string;
  chamberName?: string;
}

/**
 * The kind doubles as the React key of a tab and of its form, so a kind may occur only once in a
 * list.
 */
interface TabSpec {
  kind: LockTimeType;
  title: string;
}

/** The tabs of an issuing type once the lock answered whether it manages passcodes and recurring ones. */
export function passcodeTabs(type: number, manage: boolean, recurring: boolean): TabSpec[] {
  const s = S();
  const t = (kind: LockTimeType, title: string) => ({ kind, title });
  const timed = t(LockTimeType.LockTimeTypeTime, s.words_passcode_time);
  const single = t(LockTimeType.LockTimeTypeSingle, s.word_passcode_single);
  const forever = t(LockTimeType.LockTimeTypeForever, s.words_passcode_forever);
  const custom = t(LockTimeType.LockTimeTypeCustom, s.word_passcode_custom);
  const clear = t(LockTimeType.LockTimeTypeClear, s.word_passcode_clear);
  const circle = t(LockTimeType.LockTimeTypeCircle, s.word_passcode_circle);
  const tabs: TabSpec[] =
    type === 0 ? [timed] : type === 1 ? [timed, single, forever, clear] : [timed, forever];
  // The index keeps custom behind the fixed period kinds: type 1 becomes timed, single, forever,
  // custom, clear, and type 2 becomes timed, forever, custom. For type 0 it follows the lone timed
  // tab.
  if (manage) tabs.splice(type === 0 ? 1 : type === 1 ? 3 : 2, 0, custom);
  // Recurring goes last, so when its answer arrives late the tabs already on screen keep their
  // positions and the selected index stays right.
  if (recurring && type !== 0) tabs.push(circle);
  return tabs;
}

/** The hint that a period over a year must start and end on the same day and hour. */
export function showSendPCDialog(callback?: () => void): void {
  VqCustomDialog.alertDialogWithWidget((close) => (
    <div data-testid="year-hint" style={{ padding: '20px 16px 0', textAlign: 'center' }}>
      <div style={{ fontSize: 17, fontWeight: 'bold' }}>小提示</div>
      <div style={{ fontSize: 14, margin: '12px 0', textAlign: 'left' }}>
        有效期超过一年时，开始时间和结束时间的“日”和“时”要相同。例如
      </div>
      <div style={{ fontSize: 14, textAlign: 'left' }}>
        {S().words_time_start}: 2020.03.<span style={{ color: '#6898fc' }}>04 12:00</span>
      </div>
      <div style={{ fontSize: 14, textAlign: 'left', marginBottom: 16 }}>
        {S().words_time_end} 2020.03.<span style={{ color: '#6898fc' }}>04 12:00</span>
      </div>
      <div
        role="button"
        tabIndex={0}
        onKeyDown={() => {}}
        onClick={() => {
          // The dialog is closed before the callback runs, so whatever the callback opens does not
          // end up beneath it.
          close();
          callback?.();
        }}
        style={{ borderTop: '1px solid #eeeeee', height: 45, lineHeight: '45px', color: '#6898fc' }}
      >
        知道了
      </div>
    </div>
  ));
}

/**
 * Asks the lock what it supports, derives the tabs from the answers and mounts one form per tab.
 * The forms share the page's props but each holds its own view model.
 */
export function LockGetPasscodePage(props: LockGetPasscodePageProps): ReactNode {
  const { lockModel, type, checkInRecordId } = props;
  // count is the number of answers received so far. At 0 no tab is drawn, which keeps an
  // unanswered question apart from one answered with no.
  const [answers, setAnswers] = useState({ count: 0, manage: false, recurring: false });
  const [current, setCurrent] = useState(0);

  // Asked once when the page opens.
  useOpening(() => {
    // Cleared when the page goes away, so that a late answer from the lock no longer sets state.
    let alive = true;
    if (type === 0 && checkInRecordId !== undefined) RoomRentersViewModel.requestRentersFun(checkInRecordId);
    const lockData = lockModel.lockData ?? '';
    // Wraps one question so that its continuation runs at most once, even if the SDK reports both
    // success and failure or repeats itself. Without this guard count could grow too far and the
    // nested question be asked twice.
    const ask = (fn: QzLockFuction, then: (yes: boolean) => void) => {
      let answered = false;
      const once = (yes: boolean) => {
        if (answered || !alive) return;
        answered = true;
        then(yes);
      };
      // A failed query counts as not supported, so the page still gets its basic tabs when the
      // lock data cannot be evaluated.
      QzLock.supportFunction(fn, lockData, once, () => once(false));
    };
    // The questions run one after the other: the first answer already brings up the tabs, and the
    // second can only append the recurring one. Type 0 stops after the first because it has no
    // recurring tab.
    ask(QzLockFuction.managePasscode, (manage) => {
      // The functional update builds on the latest answers, so the second one keeps the manage
      // flag set by the first.
      setAnswers((a) => ({ ...a, count: a.count + 1, manage }));
      if (type === 0) return;
      ask(QzLockFuction.cyclePassword, (recurring) =>
        setAnswers((a) => ({ ...a, count: a.count + 1, recurring })),
      );
    });
    return () => {
      alive = false;
      // The renter data lives in RoomRentersViewModel, outside this component, so it is reset here
      // and the next stay does not start with these renters.
      if (type === 0) RoomRentersViewModel.resetModelData();
    };
  });

  // Recomputed on each render from the answers. For type 2 with both answers yes, the first gives
  // timed, forever, custom and the second adds the recurring tab as the fourth.
  const tabs = answers.count === 0 ? [] : passcodeTabs(type, answers.manage, answers.recurring);
  // A stay whose lock does not manage passcodes has only the timed tab, and a bar with one choice
  // is left out. The extra length check below covers the time before the first answer.
  const showBar = !(type === 0 && tabs.length === 1);
  const scrolls = type === 1;
  // An employee's tabs underline the whole tab, 30 in from either side; the others underline the label.
  const wholeTab = type === 2;
  return (
    <BaseState title={S().words_get_passcode} testId="lock-get-passcode-page">
      {showBar && tabs.length > 0 && (
        <div
          data-testid="passcode-tab-bar"
          style={{
            display: 'flex',
            height: 45,
            background: '#ffffff',
            overflowX: scrolls ? 'auto' : 'hidden',
          }}
        >
          {tabs.map((t, i) => {
            const on = i === current;
            // Drawn either inside the label or inside the tab. Both are positioned relative, so
            // the same inset is measured from whichever of them is the parent.
            const underline = (inset: number) => (
              <div
                data-testid="passcode-tab-underline"
                style={{
                  position: 'absolute',
                  left: inset,
                  right: inset,
                  bottom: 0,
                  height: 2,
                  background: '#6898fc',
                }}
              />
            );
            return (
              <div
                key={t.kind}
                role="tab"
                tabIndex={0}
                aria-selected={on}
                data-testid={`passcode-tab-${t.title}`}
                onKeyDown={() => {}}
                onClick={() => {
                  if (answers.count > 1) VqTool.resignKeyBoard();
                  // Only the index changes. The forms of all tabs stay mounted and are merely
                  // hidden, so what was entered in one survives a visit to another.
                  setCurrent(i);
                }}
                style={{
                  // The lock's own list scrolls its tabs at their labels' widths; the others share the bar.
                  flex: scrolls ? '0 0 auto' : '1 1 0',
                  padding: scrolls ? '0 16px' : 0,
                  position: 'relative',
                  display: 'flex',
                  justifyContent: 'center',
                  color: on ? '#6898fc' : '#333333',
                }}
              >
                <span style={{ position: 'relative', lineHeight: '45px', whiteSpace: 'nowrap' }}>
                  {t.title}
                  {on && !wholeTab && underline(0)}
                </span>
                {on && wholeTab && underline(30)}
              </div>
            );
          })}
        </div>
      )}
      {tabs.map((t, i) => (
        <div key={t.kind} style={{ display: i === current ? 'block' : 'none' }}>
          <LockGetPasscodeUnitPage {...props} kind={t.kind} tabTitle={t.title} />
        </div>
      ))}
    </BaseState>
  );
}

interface UnitProps extends LockGetPasscodePageProps {
  kind: LockTimeType;
  tabTitle: string;
}

/**
 * Opens the date picker and hands back a time in milliseconds cut to the full hour, so a period
 * never carries minutes.
 */
function openDatePicker(value: number, max: Date, onPick: (ms: number) => void): void {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // A value of 0 means nothing chosen yet and starts at the present moment. The result is capped
  // at max, so the picker does not open beyond its own limit.
  const initial = new Date(Math.min(value || Date.now(), max.getTime()));
  const adapter = new DateTimePickerAdapter(today, 8, initial, { maxValue: max });
  new Picker({
    adapter,
    onConfirm: (p) => onPick(VqTool.clearMinutesSeconds(p.adapter.current.getTime())),
  }).showModal();
}

function LockGetPasscodeUnitPage(props: UnitProps): ReactNode {
  const { lockModel, type, kind, tabTitle, employeeName, employeeUid, employeeTelePhone, chamberName } =
    props;
  // The first function builds the model and the second connects it to the page. The model is made
  // per form, so names, codes and times are not shared between tabs.
  const m = useViewModel(
    () => {
      // The times are there before the first frame, so the rows never show empty.
      const made = new LockGetPasscodeUnitviewModel(
        employeeName,
        employeeUid,
        type,
        lockModel,
        kind,
        tabTitle,
      );
      made.initTime();
      return made;
    },
    (model) => {
      model.showYearHint = () => showSendPCDialog();
      // The employee's name is set here because the form for type 2 treats typed text as the
      // passcode and offers no way to enter a name.
      if (type === 2) model.setName(employeeName ?? '');
      if (type === 0) {
        // Forms are mounted only after the lock answered, while the renters were requested when
        // the page opened. The listener catches renters that arrive later, and the direct call
        // below takes those already there. The disposer ties the listener to the model's life.
        model.addDisposer(EventBus.on(VqEventRooms.Vq_Room_Renters_Data, () => model.configRentersInfo()));
        model.configRentersInfo();
      }
    },
  );
  const s = S();

  // Once issued, the result replaces the form in the same tab, while the other tabs keep their
  // forms. An empty chamberName falls back to the lock's alias, because || skips empty strings as
  // well.
  if (m.isIssued) {
    return (
      <PasscodeResultView
        passcode={m.passcode}
        hand={{
          keyboardPwdId: m.passcodeId,
          chamberName: chamberName || (lockModel.lockAlias ?? ''),
          content: () => m.getSendPwdText(),
          // Only a stay with sendType 1 uses the renter's contact, passed through smsReceiver.
          // Other combinations get the employee's number, or an empty string if there is none.
          account: (sendType) =>
            type === 0 && sendType === 1 ? smsReceiver(m.renterContact) : (employeeTelePhone ?? ''),
        }}
      />
    );
  }

  // Rows carry no identifier, so they are recognised by their localized title. The view model must
  // therefore build its rows from the same S() strings that are compared here.
  const tap = (row: PasscodeFormRow) => {
    const recurring = kind === LockTimeType.LockTimeTypeCircle;
    if (row.title === s.words_name && type === 0) {
      const renters = RoomRentersViewModel.renters;
      if (renters.length === 0) return;
      // findIndex gives -1 while no listed renter is chosen, and the maximum turns that into the
      // first entry.
      const at = Math.max(
        0,
        renters.findIndex((r) => r.renterId === m.renterId),
      );
      VqPickerTool.showMultiplePicker(
        [renters.map((r) => r.renterName)],
        (_v, [i = 0]) => {
          const r = renters[i];
          // Picking the renter already chosen changes nothing, so the model is not touched again.
          if (r && r.renterId !== m.renterId) m.selectRenterFun(r.renterName, r.renterId, r.contacts);
        },
        { selectIndex: [at] },
      );
      return;
    }
    const isStart = row.title === s.words_time_start_valid;
    if (isStart || row.title === s.words_time_end_valid) {
      VqTool.resignKeyBoard();
      // On the recurring tab startTime and endTime are hours of the day, on the others
      // milliseconds. Using the date picker for hours would store values of the wrong unit.
      if (recurring) {
        // The list position equals the hour, so the picked index goes straight into setStart or
        // setEnd: index 8 is eight o'clock.
        const hours = Array.from({ length: 24 }, (_, h) => `${h}${s.words_hour}`);
        // The preselection is capped at 23, the last entry, because an end at midnight may lie
        // beyond the list.
        VqPickerTool.showMultiplePicker([hours], (_v, [i = 0]) => (isStart ? m.setStart(i) : m.setEnd(i)), {
          selectIndex: [Math.min(isStart ? m.startTime : m.endTime, 23)],
        });
      } else if (isStart) openDatePicker(m.startTime, VqMaxTime, (ms) => m.setStart(ms));
      else openDatePicker(m.endTime, new Date(m.maxLimitDate), (ms) => m.setEnd(ms));
      return;
    }
    if (row.title === s.words_type_of_repeat) {
      VqPickerTool.showMultiplePicker(
        [recurringNames()],
        (_v, [i = 0]) => {
          // The recurring types start at 5 in the order of recurringNames, so index 0 stores 5 and
          // index 2 stores 7. The preselection subtracts the same 5, and reordering the names
          // would shift the stored types.
          m.keyboardPwdType = i + 5;
        },
        { selectIndex: [m.keyboardPwdType - 5] },
      );
      return;
    }
    // Reached only by rows that matched none of the titles above. Flipping the flag also changes
    // which rows the model offers.
    if (row.style === ListItemStyle.SwitchStyle) m.isForver = !m.isForver;
  };

  const custom = kind === LockTimeType.LockTimeTypeCustom;
  return (
    <div data-testid={`passcode-form-${tabTitle}`} style={{ padding: '12px 12px 0' }}>
      {m.titles.map((section, si) => (
        <div
          key={section.map((r) => r.title).join() || 'empty'}
          style={{ background: '#ffffff', borderRadius: 8, overflow: 'hidden', marginBottom: 12 }}
        >
          {section.map((row, ri) => {
            // Decides whether typed text goes to setPasscode, with digits and at most 9
            // characters, or to setName with up to 50. On the custom tab the code is the second
            // row of the first section, whatever its title. For type 2 each typed row is a code.
            const isCode = type === 2 || (custom && si === 0 && ri === 1) || row.title === s.words_passcode;
            return (
              <BaseListItem
                key={row.title}
                globalKey={`passcode-row-${row.title}`}
                style={row.style}
                title={row.title}
                itemHeight={50}
                contentTitle={row.content}
                placeHolder={row.hint}
                indicatorTitle={row.hint}
                isSwitchOn={m.isForver}
                keyboardType={isCode ? 'number' : 'text'}
                textLimit={isCode ? 9 : 50}
                changeValue={(text) => (isCode ? m.setPasscode(text) : m.setName(text))}
                clickFun={() => tap(row)}
              />
            );
          })}
        </div>
      ))}
      <div
        style={{
          color: '#999999',
          fontSize: 13,
          margin: '4px 4px 30px',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {m.alert}
      </div>
      {/* As wide as the screen, so the button's width leaves the same margin on either side. */}
      <div style={{ margin: '0 -12px', display: 'flex', justifyContent: 'center' }}>
        <NormalButton
          title={s.words_get_passcode}
          heigth={45}
          paddingLeft={16}
          enbale={m.isEnabled}
          testId="get-passcode"
          clickFunc={() => m.getPasscodeFun()}
        />
      </div>
    </div>
  );
}
