/** One tab of the sending page: the form of one validity kind, then the success view. */
import type { ReactNode } from 'react';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqText } from '@/common/custom/VqText';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { DateTimePickerAdapter, VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqToast } from '@/common/toast/VqToast';
import type { CountryModel } from '@/class/model/CountryModel';
import { imageUrl } from '@/assets/images';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { Routes } from '@/routers/routes_class/routes';
import { iconFont_1 } from '@/util/icon_font';
import { LockTimeType } from '@/util/tools/VqEnums';
import { ShareType, VqShareHelper } from '@/util/tools/VqShareHelper';
import { VqTool } from '@/util/tools/VqTool';
import { openCycleEditor, parseDays, weekDayNamesOf } from '../../validity';
import { type KeySendParams, KeySendUnitViewModel } from './KeySendUnitViewModel';

/**
 * The form's props are exactly the view model's parameters, which lets the page pass them on
 * whole.
 */
export type KeySendUnitPageProps = KeySendParams;

const blue = '#6898fc';
const icHelp = '授予入住人可通过【云栈居】微信小程序自助添加一张IC卡，授予期限与电子钥匙期限一致';
const fingerHelp = '授予入住人可通过【云栈居】微信小程序自助添加一个指纹，授予期限与电子钥匙期限一致';

function Group({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 12, background: '#ffffff' }}>{children}</div>;
}

/**
 * Shows an explanation with one button. The dialog hands its own `close` to the content, and the
 * button uses it directly as its click handler.
 */
function help(text: string): void {
  VqCustomDialog.alertDialogWithWidget(
    (close) => (
      <div data-testid="key-send-help" style={{ padding: 20, textAlign: 'center' }}>
        <VqText text={text} fontSize={15} titleColor="#333333" textAlign="center" numLine={10} />
        <div style={{ marginTop: 16 }}>
          {/* As wide as the dialog's inside, not the screen's. */}
          <NormalButton title={S().words_I_kewn} heigth={40} clickFunc={close} style={{ width: '100%' }} />
        </div>
      </div>
    ),
    { isDismiss: true, radius: 12 },
  );
}

/** A switch title with the question mark that explains it; the mark's tap does not reach the switch. */
const withHelp = (title: string, text: string, testId: string) => (
  <span style={{ display: 'flex', alignItems: 'center' }}>
    <VqText text={title} fontSize={16} titleColor="#333333" />
    <span onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} style={{ marginLeft: 6 }}>
      <VqInwell testId={testId} clickFun={() => help(text)}>
        <img
          alt=""
          src={imageUrl('images/question_gray.png')}
          style={{ width: 16, height: 16, display: 'block' }}
        />
      </VqInwell>
    </span>
  </span>
);

/**
 * Draws one form from its view model and writes input back to it; the component keeps no state of
 * its own. While isSended is true the success view takes the form's place, otherwise the rows
 * depend on lock or room use, the receiver type and the validity kind.
 */
export function KeySendUnitPage(props: KeySendUnitPageProps) {
  const model = useViewModel(
    () => new KeySendUnitViewModel(props),
    (m) => m.loadRenterData(),
  );
  const s = S();
  const kind = model.lockTimeType;
  // The forms of several tabs are in the DOM at the same time, so the kind is part of the id to
  // keep their rows apart.
  const tid = (name: string) => `key-send-${kind}-${name}`;

  // One picker serves both ends of a timed key. The start can't be set before the current minute
  // and the end can't be set before the start.
  const pickTime = (which: 'start' | 'end') => {
    VqTool.resignKeyBoard();
    const start = model.startTime;
    // The end picker opens at the later of the two times, so its first value is never below its
    // minimum. With a start of 12:00 and an end of 10:00 it opens at 12:00.
    const initial = which === 'start' ? start : Math.max(model.endTime, start);
    // The minimum is cut to the whole minute. At 10:05:30 a start of 10:05:00 would otherwise lie
    // before it, and the current minute couldn't be chosen.
    const min = which === 'start' ? new Date(VqTool.clearSeconds(Date.now())) : new Date(start);
    const adapter = new DateTimePickerAdapter(min, 9, new Date(initial), { maxValue: VqMaxTime });
    new Picker({
      adapter,
      onConfirm: (p) => {
        // Only the side that was picked is written, as milliseconds. Nothing here moves the other
        // side along.
        const ms = p.adapter.current.getTime();
        if (which === 'start') model.startTime = ms;
        else model.endTime = ms;
      },
    }).showModal();
  };
  const chooseCountry = async () => {
    const c = await NavigatorUtil.present<CountryModel>(Routes.countryPage);
    // Coming back without a country code leaves the former choice in place; a code without a name
    // is accepted with an empty name.
    if (c?.code) model.setCountry(c.code, c.name ?? '');
  };
  const chooseCycle = async () => {
    // The editor receives the present validity, and the value is replaced only when one comes
    // back, so leaving without a result loses nothing.
    const v = await openCycleEditor(model.cycleEkeyValidityModel);
    if (v) model.cycleEkeyValidityModel = v;
  };
  const pickRenter = () => {
    // Without renters there is no row to offer, so the user gets a message and the picker isn't
    // opened.
    if (model.renters.length === 0) {
      VqToast.showToast('暂无入住人');
      return;
    }
    const names = model.renters.map((r) => r.renterName);
    // findIndex gives -1 when no listed renter matches the current one; the clamp to 0 then makes
    // the first row the starting point.
    const at = Math.max(
      0,
      model.renters.findIndex((r) => r.renterId === model.renterId),
    );
    // The picker works with columns, hence the array around `names` and idx[0] for its single
    // column. Names are in the order of model.renters, so the row number identifies the renter
    // even if two share a name.
    VqPickerTool.showMultiplePicker([names], (_v, idx) => model.pickRenter(idx[0]), { selectIndex: [at] });
  };

  if (model.isSended) {
    // Only the label of the notify button depends on this; e-mail and phone receivers go through
    // the same sendSMSFun.
    const email = VqTool.isEmail(model.receiverAccount);
    return (
      <div data-testid={tid('success')} style={{ padding: '40px 16px', textAlign: 'center' }}>
        <div>{iconFont_1(59122, { color: '#52c41a', size: 60 })}</div>
        <div style={{ fontSize: 20, fontWeight: 'bold', marginTop: 16 }}>{s.tint_Sent_Successfully}</div>
        <div style={{ color: blue, marginTop: 10 }}>请入住人使用微信小程序开锁</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 30 }}>
          <NormalButton
            title={s.words_wx_share}
            heigth={45}
            clickFunc={() =>
              void new VqShareHelper({
                content: '你收到一把电子钥匙',
                shareType: ShareType.WXSceneMiniProgram,
                receiver: model.receiverAccount,
              })
                .share()
                .catch(() => {})
            }
          />
          <NormalButton
            testId={tid('notify')}
            title={email ? s.words_Notify_via_email : s.words_Notify_via_SMS}
            heigth={45}
            clickFunc={() => model.sendSMSFun()}
          />
          <NormalButton
            testId={tid('finish')}
            title={s.words_finish}
            heigth={45}
            normalColor="#ffffff"
            titleColor={blue}
            clickFunc={() => {
              // This does more than bring the form back: in lock use the assignment also clears
              // the receiver, dates, recurring validity and remote switch, while the card switch
              // keeps its setting.
              model.isSended = false;
            }}
          />
        </div>
      </div>
    );
  }

  // Undefined until the editor has returned a validity. Until then the date row is empty, and the
  // time and weekday rows aren't drawn.
  const cycle = model.cycleEkeyValidityModel;
  // This row and the next two are built ahead because the receiver layouts below put them in
  // different orders. They end up in arrays, so each needs a key.
  const country = (
    <BaseListItem
      key="country"
      style={ListItemStyle.IndicatorStyle}
      title={s.words_country_code}
      contentTitle={`${model.countryCode}${model.countryName}`}
      underline
      clickFun={() => void chooseCountry()}
    />
  );
  const accountField = (
    <BaseListItem
      key="account"
      globalKey={tid('account')}
      style={ListItemStyle.TextFieldStyle}
      title="接受者账号"
      contentTitle={model.receiverAccount}
      placeHolder={s.words_phone_email}
      underline
      changeValue={(t) => model.setReceiverAccount(t)}
    />
  );
  const nameField = (
    <BaseListItem
      key="name"
      globalKey={tid('name')}
      style={ListItemStyle.TextFieldStyle}
      title={s.words_name}
      contentTitle={model.receiverName}
      placeHolder={s.words_enter}
      underline
      changeValue={(t) => model.setReceiverName(t)}
    />
  );
  // In room use with receiver type 0 the person comes from the room's renters: the name row opens
  // the picker and the account is shown as plain content. Any other type in room use gives text
  // fields for both.
  const renterMode = !model.isLockUse && model.recevierType === 0;
  // Lock use asks for country, account and name in that order; both room layouts start with the
  // name.
  const receiver = model.isLockUse
    ? [country, accountField, nameField]
    : renterMode
      ? [
          <BaseListItem
            key="name"
            style={ListItemStyle.IndicatorStyle}
            title={s.words_name}
            contentTitle={model.receiverName}
            underline
            clickFun={pickRenter}
          />,
          country,
          <BaseListItem
            key="account"
            style={ListItemStyle.ContentStyle}
            title="接受者账号"
            contentTitle={model.receiverAccount}
            underline
          />,
        ]
      : [nameField, country, accountField];

  const fmt = (ms: number) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms, { format: '-' });
  // Stays null for a permanent key, which has no dates to ask for, and React then draws nothing in
  // its place.
  let validity: ReactNode = null;
  if (kind === LockTimeType.LockTimeTypeTime) {
    validity = (
      <Group>
        <BaseListItem
          globalKey={tid('start')}
          style={ListItemStyle.IndicatorStyle}
          title={s.words_time_start_valid}
          contentTitle={fmt(model.startTime)}
          underline
          clickFun={() => pickTime('start')}
        />
        <BaseListItem
          globalKey={tid('end')}
          style={ListItemStyle.IndicatorStyle}
          title={s.words_time_end_valid}
          contentTitle={fmt(model.endTime)}
          clickFun={() => pickTime('end')}
        />
      </Group>
    );
  } else if (kind === LockTimeType.LockTimeTypeCircle) {
    // The date, time and weekday rows share this handler because the editor changes the recurring
    // validity as a whole.
    const open = () => void chooseCycle();
    // The order follows the editor's numbering, Monday as 1 to Sunday as 7, so '[1,3,7]' reads as
    // Monday, Wednesday and Sunday. A list starting at Sunday would mislabel the days.
    const mondayFirst = [
      s.words_one,
      s.words_two,
      s.words_three,
      s.words_four,
      s.words_five,
      s.words_six,
      s.words_seven,
    ];
    validity = (
      <Group>
        <BaseListItem
          globalKey={tid('cycle')}
          style={ListItemStyle.IndicatorStyle}
          title={s.words_date_valid}
          contentTitle={cycle ? `${cycle.startDayStr}-${cycle.endDayStr}` : ''}
          underline
          clickFun={open}
        />
        {cycle && (
          <>
            <BaseListItem
              globalKey={tid('cycle-time')}
              style={ListItemStyle.IndicatorStyle}
              title={s.words_time_valid}
              contentTitle={`${cycle.startDateStr}-${cycle.endDateStr}`}
              underline
              clickFun={open}
            />
            <BaseListItem
              globalKey={tid('cycle-days')}
              style={ListItemStyle.IndicatorStyle}
              title={s.words_day_valid}
              contentTitle={
                VqTool.listToString(weekDayNamesOf(parseDays(cycle.weekDaysArr), mondayFirst)) ?? ''
              }
              clickFun={open}
            />
          </>
        )}
      </Group>
    );
  }

  // The lock list belongs to room use and the remote switch to lock use, where `romote` must be
  // set as well. The card and fingerprint switches depend on the model's support flags in either
  // use.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid={tid('form')}>
      {!model.isLockUse && (
        <Group>
          <BaseListItem style={ListItemStyle.ContentStyle} title="选择锁" underline />
          {model.locks.map((l, i) => {
            // Selection is held by lock id although a click reports the row's position. A lock
            // without an id is looked up as -1, so it shows as unselected as long as that number
            // isn't in the list.
            const on = model.selectedLockIds.includes(l.lockId ?? -1);
            return (
              <div
                key={l.lockId}
                role="button"
                tabIndex={0}
                aria-pressed={on}
                onClick={() => model.clickLockIndex(i)}
                onKeyDown={() => {}}
                style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 10 }}
              >
                {iconFont_1(on ? 59122 : 59123, { color: on ? blue : '#cccccc', size: 20 })}
                <span>{l.lockAlias ?? ''}</span>
              </div>
            );
          })}
        </Group>
      )}
      <Group>{receiver}</Group>
      {validity}
      {model.isLockUse && model.romote && (
        <Group>
          <BaseListItem
            globalKey={tid('remote')}
            style={ListItemStyle.SwitchStyle}
            title={s.words_lock_romote}
            isSwitchOn={model.isRomote}
            clickFun={() => {
              // Left off, the right goes out as isRemoteUnlock 2 in the request.
              model.isRomote = !model.isRomote;
            }}
          />
        </Group>
      )}
      {(model.isSupportIC || model.isSupportFingerprint) && (
        <Group>
          {model.isSupportIC && (
            <BaseListItem
              globalKey={tid('award-ic')}
              style={ListItemStyle.SwitchStyle}
              title="授予添加IC卡"
              leftTitleWidget={withHelp('授予添加IC卡', icHelp, tid('help-ic'))}
              isSwitchOn={model.isAwardIC}
              underline
              clickFun={() => model.setAwardIC(!model.isAwardIC)}
            />
          )}
          {model.isSupportFingerprint && (
            <BaseListItem
              globalKey={tid('award-finger')}
              style={ListItemStyle.SwitchStyle}
              title="授予添加指纹"
              leftTitleWidget={withHelp('授予添加指纹', fingerHelp, tid('help-finger'))}
              isSwitchOn={model.isAwardFingerprint}
              clickFun={() => model.setAwardFingerprint(!model.isAwardFingerprint)}
            />
          )}
        </Group>
      )}
      <div style={{ padding: '30px 16px' }}>
        <NormalButton
          testId={tid('send')}
          title="发送"
          heigth={45}
          enbale={model.sendEnabled}
          clickFunc={() => model.sendKeyFun()}
        />
      </div>
    </div>
  );
}
