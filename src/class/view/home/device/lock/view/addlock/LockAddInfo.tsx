/** The first step of adding a lock: its name and the branch (group) it will belong to. */
import { useState } from 'react';
import {
  BaseState,
  baseNextFun,
  createNextBtn,
  dismissLoading,
  showLoading,
} from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { BranchChoicePage } from '@/common/others/BranchChoicePage';
import { useOpening } from '@/common/provider/useOpening';
import type { BranchModel } from '@/class/model/BranchModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';

/**
 * The lock name and the branch live in this component's state until the user goes on. Next is
 * enabled once a branch id is set and the name is not the empty string, so "东门" without a branch
 * keeps it disabled, while a name made of two spaces with a branch chosen enables it.
 */
export function LockAddInfo() {
  const [lockName, setLockName] = useState('');
  // An undefined id means that no branch is chosen yet. The check for Next compares with undefined
  // rather than testing truthiness, so a branch whose id is 0 would still count as chosen.
  const [branch, setBranch] = useState<{ name: string; id: number | undefined }>({ name: '', id: undefined });
  const [branchList, setBranchList] = useState<BranchModel[]>([]);

  useOpening(() => {
    // Marks whether this opening still lasts. The branch answer can arrive after the page has
    // closed, and the flag keeps it from touching state then.
    let open = true;
    showLoading();
    NetworkCommonManager.getHotelInfo();
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (!open) return;
      // The loading sign goes away before success is checked, so a failed request does not leave
      // it on the open page. After a failure the branch list simply stays empty.
      dismissLoading();
      if (!success) return;
      const list = branchesOf(data);
      setBranchList(list);
    });
    return () => {
      open = false;
    };
  });

  const chooseBranch = () => {
    // Names keep the order and length of branchList, because the choice page answers with an index
    // that is then used on branchList. With branches 总部 and 分部, choosing index 1 stores 分部
    // together with its id. A nameless branch stays in as an empty text; dropping it would shift
    // the indexes after it.
    const names = branchList.map((b) => b.name ?? '');
    void NavigatorUtil.pushPage(
      <BranchChoicePage
        names={names}
        selectedIndex={names.indexOf(branch.name)}
        choiceFun={(i) => setBranch({ name: branchList[i]?.name ?? '', id: branchList[i]?.branchId })}
      />,
    );
  };

  return (
    <BaseState
      title={S().words_lock_add}
      sureFunEnable={branch.id !== undefined && lockName !== ''}
      nextFun={() => {
        baseNextFun();
        // The scan page gets both values as route parameters, hence the id as text. The id is a
        // number here because Next is disabled while it is undefined.
        void NavigatorUtil.jump(DeviceRoutes.lockScanPage, {
          params: { lockName, branchId: String(branch.id) },
        });
      }}
      testId="lock-add-info-page"
    >
      <div style={{ padding: '12px 12px 0' }}>
        <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}>
          <BaseListItem
            style={ListItemStyle.TextFieldStyle}
            title={S().words_lock_name}
            isMust
            placeHolder={S().words_enter}
            globalKey="lock-add-name"
            // A name of blanks is a name; what is typed goes on unchanged.
            keepBlanks
            isIndent={false}
            underline
            changeValue={setLockName}
          />
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title={S().words_group}
            isMust
            isIndent={false}
            contentTitle={branch.name === '' ? S().words_choice_group : branch.name}
            contentColor="#999999"
            globalKey="lock-add-branch"
            clickFun={chooseBranch}
          />
        </BaseContainer>
        {createNextBtn({ title: S().words_next })}
      </div>
    </BaseState>
  );
}
