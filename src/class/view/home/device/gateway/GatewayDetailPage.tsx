/** One gateway: rename it, move it to another branch, see the locks it reaches, or delete it. */
import { useReducer, useRef } from 'react';
import { BaseState, dismissLoading, showLoading } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BranchChoicePage } from '@/common/others/BranchChoicePage';
import { VqToast } from '@/common/toast/VqToast';
import { useOpening } from '@/common/provider/useOpening';
import type { BranchModel } from '@/class/model/BranchModel';
import { GatewayModel } from '@/class/model/GatewayModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { GateWayDetailItemType, type GatewayDetailRow, gatewayDetailRows } from './gatewayDetailRows';

export interface GatewayDetailPageProps {
  gatewayModel: GatewayModel;
  branchList: BranchModel[];
}

/**
 * Renders from refs, not from the props: an answer from the server changes the ref's object in
 * place and then calls redraw, because React does not notice a changed ref by itself.
 */
export function GatewayDetailPage({ gatewayModel, branchList }: GatewayDetailPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A copy, so that a rename or move made here does not write into the caller's model. useRef
  // keeps only the first copy; the ones built on later renders are dropped.
  const gateway = useRef(new GatewayModel({ ...gatewayModel }));
  const branches = useRef(branchList);
  // Taken once from the name at opening, so a rename changes the name row while this heading
  // stays.
  const title = useRef(gatewayModel.plugName ?? '');
  // A ref and not state, since network callbacks may run long after the render that made them and
  // must read the current value.
  const open = useRef(true);

  // The flag is set again here because the cleanup clears it and the ref can outlive a cleanup.
  // The list passed in serves until the fresh one arrives.
  useOpening(() => {
    open.current = true;
    NetworkCommonManager.getAllBranchList((success, data) => {
      // A failed answer leaves the branches from the props in use, so the branch choice still
      // works.
      if (!open.current || !success) return;
      const list = branchesOf(data);
      branches.current = list;
      redraw();
    });
    return () => {
      open.current = false;
    };
  });

  const g = gateway.current;
  // Saves one change: type 1 is a rename, type 2 a move to another branch. Both fields go out
  // either way, so the caller passes the current value for the one that stays. The local copy
  // changes only after the server has agreed.
  const modify = (branchId: number | undefined, plugName: string, type: 1 | 2) => {
    showLoading();
    NetWorkManager().post('plug/modifyPlug', { plugId: g.plugId, branchId, plugName, type }, (success) => {
      if (!success) return;
      VqToast.showToastSuccess();
      if (type === 2) {
        // The server's answer is not read for the name; it is looked up by id. If the branch is
        // not in the list or has no name, the old name stays although the id below still changes.
        g.branchName = branches.current.find((b) => b.branchId === branchId)?.name ?? g.branchName;
        g.branchId = branchId;
      } else {
        g.plugName = plugName;
      }
      // Sent before the open check, so the gateway list hears of the change even when this page
      // has already closed.
      EventBus.emit(VqEventDevice.Vq_Gateway_List_Update);
      if (open.current) redraw();
    });
  };

  // Reached only from rows with an arrow. A row without a kind matches no case and does nothing.
  const clickItem = (kind: GateWayDetailItemType | undefined) => {
    if (kind === GateWayDetailItemType.GateWayDetailItemTypeName) {
      VqCustomDialog.inputAlertDiaLog((text) => modify(g.branchId, text, 1), {
        title: S().words_WiFiGateway_name,
        defaultStr: g.plugName ?? '',
        maxTextLimit: 50,
      });
    } else if (kind === GateWayDetailItemType.GateWayDetailItemTypeBranch) {
      // Built in the order of branches.current, one entry per branch with '' for a nameless one,
      // because the chosen index is used to look the branch up again.
      const names = branches.current.map((b) => b.name ?? '');
      void NavigatorUtil.pushPage(
        <BranchChoicePage
          names={names}
          selectedIndex={g.branchName === undefined ? -1 : names.indexOf(g.branchName)}
          choiceFun={(i) => modify(branches.current[i]?.branchId, g.plugName ?? '', 2)}
        />,
      );
    } else if (kind === GateWayDetailItemType.GateWayDetailItemTypeLocks) {
      // The model travels as JSON text of the working copy, so the next page sees a rename or move
      // made here.
      void NavigatorUtil.jump(DeviceRoutes.gatewayLocksPage, {
        params: { ModelJson: JSON.stringify(g.toJson()) },
      });
    } else if (kind === GateWayDetailItemType.GateWayDetailItemTypeUpdate) {
      void NavigatorUtil.jump(DeviceRoutes.gatewayUpdatePage, {
        params: { ModelJson: JSON.stringify(g.toJson()) },
      });
    }
  };

  // Deletes only after the dialog is confirmed. On success the list event goes out at once, while
  // going back waits for the toast's callback.
  const nextFun = () => {
    VqCustomDialog.alertCustomDialog(
      () => {
        showLoading();
        NetWorkManager().post('plug/deletePlug', { plugId: g.plugId }, (success) => {
          if (!success) return;
          dismissLoading();
          EventBus.emit(VqEventDevice.Vq_Gateway_List_Update);
          // The user may have left before the callback runs; without the check, going back would
          // then close some other page.
          VqToast.showToastSuccess({ resultCallBack: () => open.current && NavigatorUtil.goBack() });
        });
      },
      { content: S().words_sure_delete },
    );
  };

  // Bands have no title, so their position makes the key; other rows use their title, which must
  // therefore be unique among the rows. The arrow decides both the style and whether a tap does
  // anything.
  const row = (r: GatewayDetailRow, i: number) =>
    r.band ? (
      <div key={`band-${i}`} style={{ height: 12, background: '#f2f2f2' }} />
    ) : (
      <BaseListItem
        key={r.title}
        style={r.arrow ? ListItemStyle.IndicatorStyle : ListItemStyle.ContentStyle}
        title={r.title}
        contentTitle={r.content}
        contentColor="#999999"
        isShowIndicatorTitle
        itemHeight={50}
        underline
        globalKey={`gateway-detail-${r.kind ?? r.title}`}
        clickFun={r.arrow ? () => clickItem(r.kind) : undefined}
      />
    );

  return (
    <BaseState title={title.current} testId="gateway-detail-page">
      <div style={{ background: '#ffffff' }}>{gatewayDetailRows(g).map(row)}</div>
      <div style={{ padding: 16 }}>
        <NormalButton
          testId="gateway-delete"
          title={S().words_delete}
          heigth={45}
          radius={0}
          normalColor="#ffffff"
          titleColor="#333333"
          clickFunc={nextFun}
        />
      </div>
    </BaseState>
  );
}
