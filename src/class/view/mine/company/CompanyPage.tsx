/** Creating a company, or showing and changing its name, service telephone and city. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { CompanyType } from '@/routers/RouteEnums';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { CompanyViewModel } from './CompanyViewModel';
import { ArrowRow, RoundBox } from './orgWidgets';

/**
 * In New the text is typed straight into the rows and sent once by the button. In Modify a row
 * opens a dialog or the picker, and a confirmed change is posted immediately.
 */
export function CompanyPage({ type }: { type: CompanyType }) {
  // `loadCompany` returns without a request for New. For Modify it fetches the record that edits
  // are applied to.
  const model = useViewModel(
    () => new CompanyViewModel(type),
    (m) => m.loadCompany(),
  );
  const isNew = type === CompanyType.New;

  // Before the stored record is in, `canEdit` answers false and asks for it again, unless a
  // request is still running, so the tap opens no picker. The picker opens after the province list
  // has arrived. Mind the order: it takes city before province, but its answer is handed to
  // `setAddress` as province, then city.
  const pickAddress = () => {
    if (!model.canEdit()) return;
    const a = model.company.address;
    NetworkCommonManager.getProvinceListData(() => {
      VqPickerTool.showAddressPicker(a.cityName, a.provinceName, a.countyName, (p, c, county, pid, cid) =>
        model.setAddress(p, c, county, pid, cid),
      );
    });
  };
  // Index 0 is the name and 1 the service telephone, with the same limits as the inline fields, 50
  // and 16. Spaces are filtered for the telephone alone. An empty answer is ignored by `editText`.
  const editRow = (index: 0 | 1) => {
    if (!model.canEdit()) return;
    const row = model.rows[index];
    VqCustomDialog.inputAlertDiaLog((text) => model.editText(index, text), {
      title: row.title,
      defaultStr: row.value,
      maxTextLimit: index === 0 ? 50 : 16,
      isFilterSpace: index === 1,
      keyboadrType: 'text',
    });
  };
  const nextFun = () => {
    if (isNew) {
      model.createCompany();
      return;
    }
    const route = VqTool.isEmail(UserManager.getAccount())
      ? MineRoutes.companyDeleteEmailPage
      : MineRoutes.companyDeletePhonePage;
    void NavigatorUtil.push(route);
  };
  // Relies on the order in which the view model builds its rows; the indexes 0 and 1 given to the
  // edit methods follow the same order.
  const [name, phone, city] = model.rows;

  // In New the button needs a name, a province and a telephone. In Modify it is enabled
  // throughout, but it is the delete button and is rendered for the administrator only.
  return (
    <BaseState title={model.title} sureFunEnable={model.sureEnabled} nextFun={nextFun} testId="company-page">
      <RoundBox testId="company-rows">
        {isNew ? (
          <>
            {/* A name of blanks counts as a name: the field keeps them. */}
            <BaseListItem
              style={ListItemStyle.TextFieldStyle}
              title={name.title}
              placeHolder="请输入"
              textLimit={50}
              itemHeight={50}
              globalKey="company-name"
              keepBlanks
              changeValue={(t) => model.changeText(0, t)}
            />
            <BaseListItem
              style={ListItemStyle.TextFieldStyle}
              title={phone.title}
              placeHolder="请输入"
              textLimit={16}
              itemHeight={50}
              globalKey="company-phone"
              changeValue={(t) => model.changeText(1, t)}
            />
          </>
        ) : (
          <>
            <ArrowRow testId="company-name" title={name.title} value={name.value} onTap={() => editRow(0)} />
            <ArrowRow
              testId="company-phone"
              title={phone.title}
              value={phone.value}
              onTap={() => editRow(1)}
            />
          </>
        )}
        <ArrowRow testId="company-city" title={city.title} value={city.value} onTap={pickAddress} last />
      </RoundBox>
      {isNew
        ? createNextBtn({ title: S().words_sure })
        : UserManager.isAdmin() && createNextBtn({ title: S().words_delete, normalColor: '#f5222d' })}
    </BaseState>
  );
}
