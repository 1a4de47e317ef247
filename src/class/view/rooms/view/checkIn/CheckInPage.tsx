/**
 * The check-in form: main renter (typed or read from an identity card), co-renters, remarks, period,
 * accounting entries and bill reminders, sent as one new stay.
 */
import { ScanningOutline } from 'antd-mobile-icons';
import { RenterModel } from '@/class/model/room';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqMinTime } from '@/common/others/DateTimePickerAdapter';
import { pickDay } from '@/common/others/pickDay';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { CheckRoutes } from '@/routers/routes_class/routes_check';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { Platform } from '@/platform/Platform';
import type { BillMap } from '@/util/bills/billTool';
import { VqMethodChannel } from '@/util/channel/VqMethodChannel';
import { ScanIDHelper } from '@/util/ocr/ScanIDHelper';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { pickFromAlbum } from '@/util/tools/image_alert';
import { VqTool } from '@/util/tools/VqTool';
import { CheckInAddBillAlertBatchPage } from './CheckInAddBillAlertBatchPage';
import { CheckInAddBillAlertPage } from './CheckInAddBillAlertPage';
import { type CheckInParams, CheckInViewModel } from './CheckInViewModel';
import { ScanCardPage } from './ScanCardPage';

/**
 * Shows the check-in form and collects what its sub-pages return. CheckInViewModel holds the
 * state: text rows write the main renter into it, the co-renter, remarks, bill and reminder rows
 * open a page and store its answer, and the pickers set the period. Storing through the model's
 * setters notifies its listeners, which is how a returned value reaches the rows. A scan replaces
 * the main renter as a whole, and the confirm button hands over to checkInFun, which checks the
 * period and sends the form in one request.
 */
const ROW = 50;

function Heading({ title }: { title: string }) {
  return <BaseListItem style={ListItemStyle.ContentStyle} title={title} isWeight itemHeight={ROW} />;
}

/** The latest day of the period pickers: today's calendar day eleven years on. */
function elevenYearsOn(): Date {
  const d = new Date();
  // 23:59 keeps the whole last day inside the bound. A day missing in the target year rolls over:
  // 29 February 2024 gives 1 March 2035.
  return new Date(d.getFullYear() + 11, d.getMonth(), d.getDate(), 23, 59);
}

/** Starts the identity-card scan; the renter it reads becomes the main renter. */
function scanCard(model: CheckInViewModel): void {
  removeFocus();
  // Off iOS a page of the app does the scan and reports through its callback; on iOS the native
  // channel answers with either a 'photo' key or the renter's fields.
  if (!Platform.isIOS) {
    void NavigatorUtil.pushPage(<ScanCardPage callback={(r) => model.takeScannedRenter(r)} />);
    return;
  }
  VqMethodChannel.runScanIDMethod()
    .then(async (answer) => {
      // With a 'photo' key the picture comes from the album, so it is picked here and read through
      // ScanIDHelper; a pick without a path changes nothing.
      if ('photo' in answer) {
        await pickFromAlbum(async (picked) => {
          const path = picked.imagePaths?.[0];
          if (!path) return;
          await new Promise((r) => setTimeout(r, 200));
          VqToast.showLoding();
          const [ok, renter] = await ScanIDHelper.getIDCardRequest(path);
          VqToast.dismissLoding();
          if (ok) model.takeScannedRenter(renter);
          else VqToast.showToast('识别失败');
        });
        return;
      }
      const name = answer.renterName;
      // An answer without a usable name leaves the typed renter as it is.
      if (typeof name === 'string' && name !== '') {
        // takeScannedRenter copies just the name and identity number, so the signFlag given here
        // does not reach the form; it sets its own 1 and keeps the typed contact.
        model.takeScannedRenter(
          new RenterModel({ renterName: name, idNumber: String(answer.idNumber ?? ''), signFlag: 2 }),
        );
      }
    })
    .catch((e: unknown) => GlobalLogs.error('identity-card scan failed', { error: String(e) }));
}

export function CheckInPage(params: CheckInParams) {
  const model = useViewModel(() => new CheckInViewModel(params));
  const r = model.renterModel;
  const ymd = (ms: number) => VqTool.getTimeYMDFromMilliSeconds(ms, { format: '/' });

  const openTogethers = async () => {
    removeFocus();
    const back = await NavigatorUtil.jump<RenterModel[]>(CheckRoutes.togethersInfoPage, {
      params: { ModelJson: JSON.stringify(model.renterList.map((x) => x.fromModel())), type: 0 },
    });
    // Coming back without a result leaves the list alone, while an empty array does replace it and
    // so removes the co-renters.
    if (Array.isArray(back)) model.renterList = back;
  };
  const openRemarks = async () => {
    removeFocus();
    const back = await NavigatorUtil.jump<string>(RoomsRoutes.checkInRemarkPage, {
      params: { content: model.mark },
    });
    if (typeof back === 'string') model.mark = back;
  };
  const openBills = async () => {
    removeFocus();
    // The entries travel as JSON text, and fromType 0 makes the page return the edited list
    // instead of posting it, since there is no stay to attach it to yet.
    const back = await NavigatorUtil.jump<BillMap[]>(RoomsRoutes.checkInAddBillsPage, {
      params: { bills: JSON.stringify(model.addBillsList), fromType: 0 },
    });
    if (Array.isArray(back)) model.addBillsList = back;
  };
  const openReminders = () => {
    removeFocus();
    // The first callback opens the page for single reminders, the second the one for a series.
    // Both start from the current reminders and pass a null checkInRecordId because the stay does
    // not exist yet.
    VqCustomDialog.showBottomDialog(
      async () => {
        const back = await NavigatorUtil.pushPage<BillMap[]>(
          <CheckInAddBillAlertPage list={model.addBillsAlertList} checkInRecordId={null} />,
        );
        if (back) model.addBillsAlertList = back;
      },
      async () => {
        const back = await NavigatorUtil.pushPage<BillMap[]>(
          <CheckInAddBillAlertBatchPage
            list={model.addBillsAlertList}
            checkInRecordId={null}
            startDate={model.checkInDate}
            endDate={model.checkoutDate}
          />,
        );
        // An empty array is truthy, so a cleared list is stored too; a missing answer is ignored.
        if (back) model.addBillsAlertList = back;
      },
    );
  };

  // row is the number changeRenterInfo expects: 1 name, 2 contact, 3 identity number. The key
  // carries renterVersion, so the first scan turns renter-name-0 into renter-name-1 and the field
  // is mounted afresh with the scanned text. Typing leaves the version alone; a key that changed
  // while typing would remount the field and drop its focus.
  const field = (row: number, title: string, value: string, must: boolean, key: string) => (
    <BaseListItem
      key={`${key}-${model.renterVersion}`}
      globalKey={key}
      style={ListItemStyle.TextFieldStyle}
      title={title}
      isMust={must}
      itemHeight={ROW}
      placeHolder={S().words_enter}
      contentTitle={value}
      textLimit={50}
      isFilterSpace
      changeValue={(t) => model.changeRenterInfo(VqTool.subSpace(t), row)}
      rigthIcon={
        row === 1 ? (
          <span data-testid="scan-card" onClick={() => scanCard(model)} style={{ padding: '0 0 0 8px' }}>
            <ScanningOutline fontSize={20} color="#6898fc" />
          </span>
        ) : undefined
      }
    />
  );

  return (
    <BaseState
      title={S().words_room_checkin}
      sureFunEnable={model.canConfirm}
      nextFun={() => {
        removeFocus();
        // The button needs just a name and a contact to be enabled; checkInFun compares the dates
        // and shows a toast when the start is not before the end.
        model.checkInFun();
      }}
      testId="check-in-page"
    >
      <div
        style={{ background: '#fff', padding: '12px 16px', fontSize: 16, color: '#333' }}
        data-testid="check-in-title"
      >
        <div
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {params.roomTitle}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <Heading title="入住人信息" />
      {field(1, S().words_name, r.renterName, true, 'renter-name')}
      {field(2, '联系方式', r.contacts, true, 'renter-contacts')}
      {field(3, S().words_certificate_number, r.idNumber, false, 'renter-id')}
      <BaseListItem
        globalKey="row-togethers"
        style={ListItemStyle.IndicatorStyle}
        title="同住人"
        itemHeight={ROW}
        isShowIndicatorTitle
        indicatorTitle="请选择"
        contentTitle={model.renterList.length > 0 ? `${model.renterList.length}人` : ''}
        clickFun={() => void openTogethers()}
      />
      <BaseListItem
        globalKey="row-remarks"
        style={ListItemStyle.IndicatorStyle}
        title="备注"
        itemHeight={ROW}
        isShowIndicatorTitle
        indicatorTitle={model.mark !== '' ? '已填写' : '请填写'}
        clickFun={() => void openRemarks()}
      />
      <div style={{ height: 10 }} />
      <Heading title="入住周期" />
      <BaseListItem
        globalKey="row-start"
        style={ListItemStyle.IndicatorStyle}
        title={S().words_time_start}
        isMust
        itemHeight={ROW}
        contentTitle={ymd(model.checkInDate)}
        clickFun={() => {
          removeFocus();
          pickDay(model.checkInDate, VqMinTime, elevenYearsOn(), (d) => model.setCheckInDay(d));
        }}
      />
      <BaseListItem
        globalKey="row-end"
        style={ListItemStyle.IndicatorStyle}
        title={S().words_time_end}
        isMust
        itemHeight={ROW}
        contentTitle={ymd(model.checkoutDate)}
        clickFun={() => {
          removeFocus();
          // The model adds the hour to the chosen day: with a start on 10 May, picking 10 May ends
          // the stay at 23:59:59 and picking 12 May ends it at 12:00.
          pickDay(model.checkoutDate, new Date(model.checkInDate), elevenYearsOn(), (d) =>
            model.setCheckoutDay(d),
          );
        }}
      />
      <div style={{ height: 10 }} />
      <Heading title="账单" />
      <BaseListItem
        globalKey="row-bills"
        style={ListItemStyle.IndicatorStyle}
        title="添加记账"
        itemHeight={ROW}
        contentTitle={model.addBillsList.length > 0 ? '已添加' : ''}
        clickFun={() => void openBills()}
      />
      <BaseListItem
        globalKey="row-reminders"
        style={ListItemStyle.IndicatorStyle}
        title="添加记账提醒"
        itemHeight={ROW}
        contentTitle={model.addBillsAlertList.length > 0 ? '已添加' : ''}
        clickFun={openReminders}
      />
      {createNextBtn()}
    </BaseState>
  );
}
