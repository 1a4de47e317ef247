/**
 * The "入住详情" tab of a stay: main renter and period, co-renters, remarks, who checked in and out,
 * and while the stay is in progress the buttons "退房" and "续租".
 */
import type { ReactNode } from 'react';
import { PhoneFill } from 'antd-mobile-icons';
import { removeFocus } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { DateTimePickerAdapter, VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import type { RenterModel } from '@/class/model/room';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { CheckRoutes } from '@/routers/routes_class/routes_check';
import { VqTool } from '@/util/tools/VqTool';
import { CheckInMarkPage } from '../CheckInMarkPage';
import { periodText, reletEnd } from '../stayRules';
import type { RenterDetailViewModel } from '../viewmodel/RenterDetailViewModel';

const grey = '#999999';
const blue = '#6898fc';

function Section({
  title,
  edit,
  testId,
  children,
}: {
  title: string;
  /**
   * Leaving this out hides the edit button, which is how sections become read-only after
   * check-out.
   */
  edit?: () => void;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ background: '#fff', padding: '12px 16px', marginBottom: 10 }}>
      <div style={{ display: 'flex' }}>
        <span style={{ flex: 1, fontWeight: 'bold' }}>{title}</span>
        {edit ? (
          <span
            role="button"
            tabIndex={0}
            onClick={edit}
            onKeyDown={() => {}}
            style={{ color: blue, cursor: 'pointer' }}
          >
            编辑
          </span>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/**
 * Shared by the main renter and the co-renters. Only the main renter is given a period, since it
 * belongs to the stay as a whole. The contact may be a phone number or an email address, and the
 * call button is left out for an email.
 */
function RenterBlock({ r, period }: { r: RenterModel; period?: string }) {
  // The labels also serve as React keys, so each must stay unique within a block.
  const lines: [string, string][] = [
    ['姓名：', r.renterName ?? ''],
    ['联系方式：', r.contacts ?? ''],
    ['证件号码：', r.idNumber ?? ''],
  ];
  // Compares with undefined and not with truthiness, so an empty period text still gets its row.
  if (period !== undefined) lines.push(['入住周期：', period]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }} data-testid="renter-block">
      <div style={{ flex: 1, fontSize: 14, lineHeight: '24px' }}>
        {lines.map(([k, v]) => (
          <div key={k}>
            <span style={{ color: grey }}>{k}</span>
            {v}
          </div>
        ))}
      </div>
      {VqTool.isEmail(r.contacts) ? null : (
        <span
          role="button"
          tabIndex={0}
          data-testid="renter-phone"
          onClick={() => VqTool.callPhone(r.contacts)}
          onKeyDown={() => {}}
        >
          <PhoneFill fontSize={20} color={blue} />
        </span>
      )}
    </div>
  );
}

/**
 * Displayed data comes from detail.stay, while the record and room ids sent to other pages come
 * from detail.renter. Renter edits, check-out and relet need a stay in progress, but the remarks
 * can be edited after it has ended too.
 */
export function ContractDetailBasePage({ detail }: { detail: RenterDetailViewModel }) {
  const stay = detail.stay;
  const renter = detail.renter;
  const open = !detail.isEnded;
  // Position carries meaning: index 0 is the main renter and the rest, taken with slice(1), are
  // the co-renters. Reordering this list would change who is shown as the main renter.
  const renters = stay.renterList;
  // A function, so that the list is serialised when an edit button is pressed and not on each
  // render. Both edit pages receive everyone, including the renters they do not edit.
  const allRenters = () => JSON.stringify(renters.map((r) => r.fromModel()));
  // Returns the click handler instead of acting at once, so edit(0) can be handed to a Section
  // during rendering without opening anything.
  const edit = (n: 0 | 1 | 2) => () => {
    if (n === 0) {
      void NavigatorUtil.jump(CheckRoutes.renterInfoPage, {
        params: {
          checkoutDate: stay.checkoutDate,
          checkInDate: stay.checkInDate,
          checkInRecordId: renter.checkInRecordId,
          renters: allRenters(),
        },
      });
    } else if (n === 1) {
      // Unlike the main renter's page, this one is also given the room and its lock flag, besides
      // the complete renter list.
      void NavigatorUtil.jump(CheckRoutes.togethersInfoPage, {
        params: {
          type: 1,
          lockFlag: stay.lockFlag,
          chamberName: stay.chamberName,
          chamberId: renter.chamberId,
          checkInRecordId: renter.checkInRecordId,
          ModelJson: allRenters(),
        },
      });
    } else {
      // Remarks open as a modal with a callback, so the new text comes back directly and not
      // through an event.
      NavigatorUtil.presentModal(
        <CheckInMarkPage
          remarks={stay.remarks ?? ''}
          checkInRecordId={renter.checkInRecordId ?? 0}
          callback={(text) => {
            // The stay is changed in place, which React does not notice by itself. The
            // notifyListeners call after it is what brings the new text onto the screen, so the
            // two must stay together and in this order.
            stay.remarks = text;
            detail.notifyListeners();
          }}
        />,
      );
    }
  };
  // checkOutFun is only handed to the dialog as its callback and does not run when the button is
  // pressed, so the user first sees the warning that the room becomes vacant.
  const checkOut = () => {
    removeFocus();
    VqCustomDialog.alertCustomDialog(() => detail.checkOutFun(), {
      title: '确认退房',
      content: '退房后，房间状态将变更成空置状态',
      leftTitle: '取消',
      rightTitle: '确定',
    });
  };
  const relet = () => {
    removeFocus();
    // Read once and used twice, for the first day offered and for reletEnd. Reading the clock
    // again on confirmation could give a different day if the picker stayed open past midnight.
    const now = Date.now();
    // With the time of day removed, today itself can still be chosen: opened at 15:40, the picker
    // starts from 00:00 of the same day.
    const today = new Date(VqTool.clearHousMinutesSeconds(now));
    const adapter = new DateTimePickerAdapter(today, 7, today, { maxValue: VqMaxTime });
    new Picker({
      adapter,
      title: '续租至',
      // The picked day is not used as it is: reletEnd turns it, together with the moment the
      // picker was opened, into the end that reletFun receives.
      onConfirm: (p) => detail.reletFun(reletEnd(p.adapter.current.getTime(), now)),
    }).showModal();
  };
  const time = (ms: number) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms);
  // The 48 covers the side padding of 16 on each edge and the gap of 16 between the two buttons.
  // On a screen 375 wide each button gets (375 - 48) / 2 = 163.5. A change to the padding or gap
  // below must be matched here.
  const half = (ScreenWidth() - 48) / 2;

  return (
    <div data-testid="stay-info" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <div style={{ flex: 1 }}>
        <Section title="入住信息" edit={open ? edit(0) : undefined} testId="stay-info-main">
          {renters[0] ? (
            <RenterBlock r={renters[0]} period={periodText(stay.checkInDate, stay.checkoutDate)} />
          ) : null}
        </Section>
        <Section title="同住人信息" edit={open ? edit(1) : undefined} testId="stay-info-others">
          {renters.slice(1).map((r, i) => (
            <div
              key={r.renterId ?? i}
              style={i > 0 ? { borderTop: '0.5px solid #eee', marginLeft: 0 } : undefined}
            >
              <RenterBlock r={r} />
            </div>
          ))}
        </Section>
        <Section title="备注" edit={edit(2)} testId="stay-info-remarks">
          <div
            style={{
              background: '#f5f5f5',
              height: 100,
              marginTop: 8,
              padding: 8,
              overflow: 'auto',
              whiteSpace: 'pre-wrap',
            }}
          >
            {stay.remarks ?? ''}
          </div>
        </Section>
        <div style={{ color: grey, fontSize: 14, padding: '2px 16px 26px' }}>
          <div>
            入住操作：{stay.creator} {time(stay.createDate)}
          </div>
          {detail.isEnded ? (
            <div data-testid="stay-info-checkout" style={{ marginTop: 12 }}>
              退房操作：{stay.checkoutUserName} {time(stay.realCheckoutDate)}
            </div>
          ) : null}
        </div>
      </div>
      {open ? (
        <div
          style={{
            display: 'flex',
            gap: 16,
            padding: '0 16px 20px',
            position: 'sticky',
            bottom: 0,
            background: '#f2f2f2',
          }}
        >
          <NormalButton
            testId="stay-checkout"
            title="退房"
            width={half}
            heigth={45}
            radius={5}
            clickFunc={checkOut}
          />
          <NormalButton
            testId="stay-relet"
            title="续租"
            width={half}
            heigth={45}
            radius={5}
            clickFunc={relet}
          />
        </div>
      ) : null}
    </div>
  );
}
