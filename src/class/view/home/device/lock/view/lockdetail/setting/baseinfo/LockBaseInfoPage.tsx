/** A lock's identity and company data; renaming, moving to another branch and the pages under it. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BranchChoicePage } from '@/common/others/BranchChoicePage';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { ItemDetailType } from '@/util/tools/VqEnums';
import {
  type BaseInfoRow,
  LockBaseViewModel,
} from '../../../../viewmodel/lockdetail/setting/LockBaseViewModel';
import { announcedLock } from '../../../../viewmodel/lockdetail/setting/settingFlow';

/** The rows in boxes, split at the gap rows. */
function groupsOf(rows: BaseInfoRow[]): BaseInfoRow[][] {
  // Starts with one open group, so a first row always has a group to go into.
  const groups: BaseInfoRow[][] = [[]];
  for (const r of rows) {
    // An empty title marks a gap: it opens a new group and is itself dropped. Titles A, B, "", C
    // become [A, B] and [C].
    if (r.title === '') groups.push([]);
    else groups[groups.length - 1].push(r);
  }
  // A gap at the start or end, or two in a row, leaves an empty group, which would otherwise be
  // drawn as an empty box.
  return groups.filter((g) => g.length > 0);
}

export interface LockBaseInfoPageProps {
  lockModel: LockModel;
}

/**
 * The view model supplies the rows, each with its kind; the page boxes them and turns a tap on a
 * kind into a page, a dialog or nothing. Changes made elsewhere arrive as an event that replaces
 * the model's lock.
 */
export function LockBaseInfoPage({ lockModel }: LockBaseInfoPageProps) {
  const model = useViewModel(
    () => new LockBaseViewModel(lockModel),
    (m) => {
      // The subscription is handed to the view model as a disposer, so it ends with the model.
      // Without that, each visit would leave a listener behind that holds on to an old model.
      m.addDisposer(
        EventBus.on(VqEventDevice.Vq_LockDetail_Update, (payload) => {
          const lock = announcedLock(payload);
          // A payload without a usable lock is ignored and the current data stays on screen.
          if (lock) m.lock = lock;
        }),
      );
      // Fetches the branches for the choice page opened from the branch row.
      m.requestBranchListData();
    },
  );
  // Opens a page under this one with the lock as JSON text. `type` is for pages that serve more
  // than one purpose.
  const open = (route: string, type?: number) => {
    // Read at the time of the tap, so a lock renamed or replaced since opening is passed on in its
    // present state.
    const params: Record<string, unknown> = { ModelJson: JSON.stringify(model.lock.toJson()) };
    // Compared with undefined because 0 is a valid type; a plain truth test would drop it.
    if (type !== undefined) params.type = type;
    void NavigatorUtil.jump(route, { params });
  };
  // Rows are recognised by kind and not by title, so translated titles do not affect what a tap
  // does.
  const tap = (kind: ItemDetailType | null) => {
    const K = ItemDetailType;
    switch (kind) {
      case K.ItemLockElect:
        open(DeviceRoutes.lockElectricPage, 0);
        break;
      case K.ItemLockBindRoom:
        open(DeviceRoutes.lockBindRoomsPage);
        break;
      case K.ItemLockAdminPasscodes:
        open(DeviceRoutes.lockAdminPasscodesPage, 0);
        break;
      // Same page as for the administrator passcode; only the type differs, 1 here and 0 there.
      case K.ItemLockClearPwd:
        open(DeviceRoutes.lockAdminPasscodesPage, 1);
        break;
      case K.ItemLockAlias:
        VqCustomDialog.inputAlertDiaLog((text) => model.modifyLockAlisa(text), {
          title: '锁名',
          defaultStr: model.lock.lockAlias ?? '',
          maxTextLimit: 50,
        });
        break;
      case K.ItemLockBranch:
        // The choice page answers with a position, so the names must match `branches` one to one.
        // A branch without a name is therefore kept as an empty text: filtering it out would shift
        // the ones after it and move the lock to the wrong branch.
        void NavigatorUtil.pushPage(
          <BranchChoicePage
            names={model.branches.map((b) => b.name ?? '')}
            selectedIndex={model.branchIndex}
            choiceFun={(i) => model.modifyBranch(i)}
          />,
        );
        break;
      // Rows that only display something end here, including those whose kind is null.
      default:
        break;
    }
  };
  // A group is keyed by the title of its first row and a row by its own title, so titles must be
  // unique among the rows. The last row of a box has no underline.
  return (
    <BaseState title={S().words_Basics} testId="lock-base-info-page">
      <div style={{ padding: '12px 12px 0' }}>
        {groupsOf(model.rows).map((group) => (
          <div key={group[0]?.title ?? 'empty'} style={{ marginBottom: 12 }}>
            <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}>
              {group.map((r, i) => (
                <BaseListItem
                  key={r.title}
                  style={r.style}
                  title={r.title}
                  contentTitle={r.content}
                  // A row's value takes three fifths of the width; the MAC/ID value four.
                  contentFlex={r.wide ? 4 : undefined}
                  isIndent={false}
                  itemHeight={50}
                  underline={i < group.length - 1}
                  globalKey={`base-row-${r.kind ?? r.title}`}
                  clickFun={() => tap(r.kind)}
                />
              ))}
            </BaseContainer>
          </div>
        ))}
      </div>
    </BaseState>
  );
}
