/** The company management menu and the five pages that change the company's switches. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { useOpening } from '@/common/provider/useOpening';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import {
  CompanySwitchModel,
  JoinRentNumModel,
  type RenterCredential,
  refreshCompanySwitches,
  type SwitchField,
  UnlockRightsModel,
} from './companySettings';
import { ArrowRow, ChoiceMark, RoundBox, TickMark } from './orgWidgets';

/** The menu's entries; only the route is looked at. */
export enum CompanyItemType {
  /**
   * The numbers run from 0 in this order, so 岗位 is 2 and CompanyItemDirtyRoom is 7. They end up in
   * the rows' React keys and test ids, such as `company-item-7`; inserting or moving a member
   * renames the ids after it.
   */
  CompanyItemTypeCompany,
  CompanyItemTypeBranch,
  CompanyItemTypeRole,
  CompanyItemTypeTemplate,
  CompanyItemTypeCallBill,
  CompanyItemTypeLockSetting,
  CompanyItemTypeJoinRentSetting,
  CompanyItemDirtyRoom,
}

const T = CompanyItemType;

/** The three groups of the menu: row text, entry and route. */
export function companyMenuGroups(): [string, CompanyItemType, string][][] {
  // An outer entry becomes one rounded box. A group must not be empty, because the page takes the
  // route of its first row as the box's React key, and those first routes must differ from one
  // another. The labels from S() are read on each call rather than at import, when no language may
  // be loaded yet.
  return [
    [
      [S().words_company, T.CompanyItemTypeCompany, MineRoutes.companyModifyPage],
      [S().words_group, T.CompanyItemTypeBranch, MineRoutes.branchListPage],
      ['岗位', T.CompanyItemTypeRole, MineRoutes.jobListPage],
    ],
    [['短信模板', T.CompanyItemTypeTemplate, MineRoutes.templateListPage]],
    [
      ['催缴设置', T.CompanyItemTypeCallBill, MineRoutes.companyCallBillPage],
      ['门锁设置', T.CompanyItemTypeLockSetting, MineRoutes.companyLockSettingPage],
      ['合租房编号设置', T.CompanyItemTypeJoinRentSetting, MineRoutes.companyJoinRentNumPage],
      ['脏房设置', T.CompanyItemDirtyRoom, MineRoutes.companyDirtyRoomPage],
    ],
  ];
}

/**
 * The menu itself shows no switch values. Its refresh writes the session's copy in UserManager,
 * and the switch pages read that copy once, when their models are constructed.
 */
export function CompanyManagePage() {
  useOpening(() => refreshCompanySwitches());
  return (
    <BaseState title="公寓管理" testId="company-manage-page">
      {companyMenuGroups().map((group) => (
        <RoundBox key={group[0][2]}>
          {group.map(([title, item, route], i) => (
            <ArrowRow
              key={item}
              testId={`company-item-${item}`}
              title={title}
              last={i === group.length - 1}
              onTap={() => void NavigatorUtil.push(route)}
            />
          ))}
        </RoundBox>
      ))}
    </BaseState>
  );
}

/**
 * Ties one row to one company switch: `field` selects the getter and setter in the settings store
 * and is also the name of the parameter sent to the server. `last` defaults to true because the
 * switches here close their box; pass false to get a line below.
 */
function SwitchRow({ field, title, last = true }: { field: SwitchField; title: string; last?: boolean }) {
  // The starting position comes from the session's copy, without a request. A missing value shows
  // as off, since just 1 counts as on.
  const model = useViewModel(() => new CompanySwitchModel(field));
  // A tap does not move the switch by itself. With value 1 the model posts 2, with 2 or no value
  // it posts 1, and `isOn` changes after the server has accepted; a refused change leaves the row
  // as it was.
  return (
    <BaseListItem
      style={ListItemStyle.SwitchStyle}
      title={title}
      isSwitchOn={model.isOn}
      itemHeight={50}
      underline={!last}
      globalKey={`switch-${field}`}
      clickFun={() => model.toggle()}
    />
  );
}

/**
 * There is no save button, because the switch posts its change at the tap.
 */
export function CompanyCallBillPage() {
  return (
    <BaseState title="催缴设置" testId="company-call-bill-page">
      <RoundBox>
        <SwitchRow field="billRemindFlag" title="短信催缴" />
      </RoundBox>
      <div style={{ margin: '10px 16px', color: '#999999', fontSize: 13, lineHeight: '18px' }}>
        自动在账单支付日前一天发送催缴短信，请保证短信余额充足
      </div>
    </BaseState>
  );
}

export function CompanyDirtyRoomPage() {
  return (
    <BaseState title="脏房设置" testId="company-dirty-room-page">
      <RoundBox>
        <SwitchRow field="chamberDirtyFlag" title="脏房管理" />
      </RoundBox>
    </BaseState>
  );
}

/**
 * Two ways of saving meet in this box: the switch posts at once, while the arrow row leads to a
 * page that collects its changes until they are saved.
 */
export function CompanyLockSettingPage() {
  return (
    <BaseState title="门锁设置" testId="company-lock-setting-page">
      <RoundBox>
        <ArrowRow
          testId="company-unlock-rights"
          title="开门权限设置"
          onTap={() => void NavigatorUtil.push(MineRoutes.companyUnlockRightsPage)}
        />
        <SwitchRow field="allowEnterCheckedInRoom" title="允许开有入住人的房间" />
      </RoundBox>
    </BaseState>
  );
}

/**
 * The first element is the value sent as `joinChamberNameType` and compared with the model's
 * value, so it must stay in step with the server's meaning. Title and example are display text,
 * and the array's order is the order on the page.
 */
const JOIN_OPTIONS: [1 | 2, string, string][] = [
  [1, 'A B C D', '举例：嘉园1幢2单元301.A,嘉园1幢2单元301.B'],
  [2, '01.02.03.04', '举例：嘉园1幢2单元301.01,嘉园1幢2单元301.02'],
];

/**
 * The choice is sent at the tap. With value 1, tapping the second option posts 2 and the mark
 * moves once the server accepts; tapping the marked option sends nothing. If the session has no
 * value yet, neither option is marked.
 */
export function CompanyJoinRentNumPage() {
  const model = useViewModel(() => new JoinRentNumModel());
  return (
    <BaseState title="合租编号设置" testId="company-join-rent-page">
      {JOIN_OPTIONS.map(([option, title, example]) => (
        <VqInwell key={option} testId={`join-option-${option}`} clickFun={() => model.choose(option)}>
          <div
            style={{
              margin: '10px 16px 0',
              background: '#fff',
              borderRadius: 8,
              padding: 16,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
            }}
          >
            <ChoiceMark on={model.value === option} testId={`join-mark-${option}`} />
            <div>
              <div style={{ fontSize: 16, color: '#333333' }}>{title}</div>
              <div style={{ fontSize: 13, color: '#999999', marginTop: 6 }}>{example}</div>
            </div>
          </div>
        </VqInwell>
      ))}
    </BaseState>
  );
}

/**
 * Ticks change the model's own values, and saving posts the three flags together. The session's
 * copy is written and the page closed after the server accepts, so leaving without saving keeps
 * the old settings.
 */
export function CompanyUnlockRightsPage() {
  // A flag the session does not know starts as 1, so its box is ticked, unlike the plain switches,
  // which start off.
  const model = useViewModel(() => new UnlockRightsModel());
  const s = S();
  // The null key marks the e-key, which has no flag: its row is ticked in grey and has no tap
  // handler. The titles double as React keys and therefore must differ.
  const items: [RenterCredential | null, string][] = [
    [null, '蓝牙钥匙'],
    ['renterPasswordFlag', s.words_passcode],
    ['renterCardFlag', s.words_IC],
    ['renterFingerprintFlag', s.words_Fingerprint],
  ];
  // The button is enabled even when nothing was changed; saving then posts the same three values
  // again.
  return (
    <BaseState
      title="开门权限设置"
      sureFunEnable
      nextFun={() => model.save()}
      testId="company-unlock-rights-page"
    >
      <RoundBox>
        <div style={{ display: 'flex', flexWrap: 'wrap', padding: '8px 0' }}>
          {items.map(([k, title]) => (
            <VqInwell
              key={title}
              testId={`unlock-right-${k ?? 'ekey'}`}
              clickFun={k ? () => model.toggle(k) : undefined}
              // Border-box: the tap area's own hair of padding would push the second of a row down.
              style={{ width: '50%', boxSizing: 'border-box' }}
            >
              <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
                <TickMark on={k ? model.values[k] === 1 : true} grey={!k} />
                <span style={{ fontSize: 15, color: '#333333' }}>{title}</span>
              </div>
            </VqInwell>
          ))}
        </div>
      </RoundBox>
      {createNextBtn({ title: s.words_save })}
    </BaseState>
  );
}
