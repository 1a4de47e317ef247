/** The rows of a gateway's detail page, by its kind. */
import type { GatewayModel } from '@/class/model/GatewayModel';
import { S } from '@/generated/l10n';
import { mobileSignalWord } from './gatewayRules';

/**
 * The kind tells the page what a tap should do, and its text also goes into the row's globalKey.
 */
export enum GateWayDetailItemType {
  GateWayDetailItemTypeName = 'name',
  GateWayDetailItemTypeBranch = 'branch',
  GateWayDetailItemTypeLocks = 'locks',
  GateWayDetailItemTypeUpdate = 'update',
}

/**
 * `band` tells the two shapes apart: a band is a plain grey gap without text, so title and content
 * may be read only after checking it.
 */
export type GatewayDetailRow =
  | { band: true }
  | { band?: false; title: string; content: string; arrow: boolean; kind?: GateWayDetailItemType };

/** `_initData`: name, state, Wi-Fi (kinds 2 or less), group, then the mobile rows (kind 4) and the bound locks. */
export function gatewayDetailRows(g: GatewayModel): GatewayDetailRow[] {
  const s = S();
  // A missing version counts as 0 and so falls among the kinds with a Wi-Fi row.
  const version = g.plugVersion ?? 0;
  const rows: GatewayDetailRow[] = [
    {
      title: s.words_WiFiGateway_name,
      content: g.plugName ?? '',
      arrow: true,
      kind: GateWayDetailItemType.GateWayDetailItemTypeName,
    },
    {
      title: s.words_state,
      content: (g.isOnline ?? 0) !== 0 ? s.words_online : s.words_offline,
      arrow: false,
    },
  ];
  // Version 2 gets this row, versions 3 and 4 do not.
  if (version <= 2) rows.push({ title: 'WiFi', content: g.networkName ?? '', arrow: false });
  rows.push(
    {
      title: s.words_group_for,
      content: g.branchName ?? '',
      arrow: true,
      kind: GateWayDetailItemType.GateWayDetailItemTypeBranch,
    },
    { band: true },
  );
  // This block brings its own bands, so for version 4 two stand together after the group row and
  // another comes before the bound locks.
  if (version === 4) {
    rows.push(
      { band: true },
      { title: s.words_operator, content: g.mobileCardOperator ?? '', arrow: false },
      { title: s.words_phone_number, content: g.mobileCardNum ?? '', arrow: false },
      { title: s.words_signal, content: mobileSignalWord(g.mobileCardRssi), arrow: false },
      { band: true },
    );
  }
  rows.push({
    title: s.words_bind_lock,
    content: String(g.lockNum ?? 0),
    arrow: true,
    kind: GateWayDetailItemType.GateWayDetailItemTypeLocks,
  });
  return rows;
}

/** What the firmware page shows for `needUpdate`. */
export function firmwareLook(
  needUpdate: number,
  firmwareRevision: string,
): {
  heading: string;
  /**
   * Null means the page leaves the line out; the same holds for a null button.
   */
  line: string | null;
  button: { title: string; checksAgain: boolean } | null;
} {
  const s = S();
  // The caller turns an unreadable value into 0, so that case lands here too.
  if (needUpdate === 0)
    return {
      heading: s.Words_No_updates,
      line: `版本号：${firmwareRevision}`,
      button: { title: s.Words_Check_for_updates, checksAgain: true },
    };
  if (needUpdate === 2)
    return { heading: s.tint_Unknown_version_you_add_the_gateway_again, line: null, button: null };
  // Every value other than 0 and 2 ends here, so 1 and an unexpected 7 both announce a new
  // version.
  return {
    heading: s.Words_New_version_found,
    line: `版本号：${firmwareRevision}`,
    button: { title: s.words_upgrade, checksAgain: false },
  };
}
