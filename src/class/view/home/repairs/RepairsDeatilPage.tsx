/**
 * One repair request: its description and pictures (opened full screen), the reporter with the call
 * sheet, the branch, who handles it and its status, which the picker changes.
 */
import { type ReactNode, useState } from 'react';
import { imageUrl } from '@/assets/images';
import type { RepairModel } from '@/class/model/RepairModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { BaseOverlay } from '@/common/others/BaseOverlay';
import { openBottomSheet } from '@/common/others/overlayHost';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight } from '@/global_config';
import { iconFont_1 } from '@/util/icon_font';
import { VqTool } from '@/util/tools/VqTool';
import { ImagePreviewPage } from './ImagePreviewPage';
import {
  dialNumber,
  REPAIR_STATUSES,
  repairContactText,
  repairReporter,
  type RepairStatus,
  repairStatusText,
} from './repairRules';
import { RepairsDetailViewModel } from './RepairsDetailViewModel';

export interface RepairsDeatilPageProps {
  repairRecordId: number;
  /**
   * Seeds the view model; the page itself draws from the model's repair rather than from this
   * prop.
   */
  repairModel: RepairModel;
}

/**
 * One white line of the page with the title on the left and the value on the right. Rows without
 * an onTap pass undefined on as their click handler. The value element gets its own test id with
 * the suffix "-value", so "repair-status" also yields "repair-status-value".
 */
function Row({
  title,
  value,
  testId,
  onTap,
  trailing,
}: {
  title: string;
  value: string;
  testId: string;
  onTap?: () => void;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <VqInwell testId={testId} clickFun={onTap}>
      <div
        style={{
          height: 50,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          borderBottom: '1px solid #f2f2f2',
        }}
      >
        <span style={{ fontSize: 15, color: '#333333', flex: 'none' }}>{title}</span>
        <span
          data-testid={`${testId}-value`}
          style={{ flex: 1, textAlign: 'right', color: '#999999', fontSize: 14, whiteSpace: 'pre' }}
        >
          {value}
        </span>
        {trailing}
      </div>
    </VqInwell>
  );
}

/** An 80 by 80 thumbnail, the picture stretched to the square, the placeholder until it has loaded. */
function Thumbnail({ url }: { url: string }): ReactNode {
  // Set by the image's load event and never by a failure, so a picture that cannot be loaded
  // leaves the placeholder in place.
  const [loaded, setLoaded] = useState(false);
  // Both images are laid over each other in the same square, so the swap from placeholder to
  // picture does not shift the layout.
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div style={{ position: 'relative', width: 80, height: 80 }}>
      {!loaded && <img src={imageUrl('images/placeholder_image.png')} alt="" style={fill} />}
      {/* The address goes to the picture as received: it may carry escapes of its own. */}
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{ ...fill, objectFit: 'fill', opacity: loaded ? 1 : 0 }}
      />
    </div>
  );
}

/**
 * The call sheet: for a dialable phone number a button labelled with the contact as received, which
 * dials it without its blanks and dashes; then "取消".
 */
function showCallSheet(mobile: string | undefined): void {
  // Null means that the contact cannot be dialled; the sheet then opens with the cancel button
  // alone. For "+86 139-0000-1000" the number is "+8613900001000", while the button still shows
  // the contact as received.
  const number = dialNumber(mobile);
  // Both buttons of the sheet share this builder and differ only in label, test id and action.
  const button = (label: string, testId: string, tap: () => void) => (
    <VqInwell testId={testId} clickFun={tap}>
      <div
        style={{
          height: 50,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
        }}
      >
        {label}
      </div>
    </VqInwell>
  );
  // The callback receives the function that closes this sheet; the cancel button uses it directly
  // as its action. The bottom safe height is added to the fixed 110 pixels: two buttons of 50 and
  // the gap of 10.
  openBottomSheet((close) => (
    <div
      data-testid="repair-call-sheet"
      style={{ height: 110 + AppBottomSafeHeight(), background: '#f2f2f2' }}
    >
      {number !== null &&
        button(mobile ?? number, 'repair-call-number', () => {
          // The sheet is closed first, so it is no longer left open over the page once the call is
          // handed on.
          close();
          VqTool.callPhone(number);
        })}
      <div style={{ height: 10 }} />
      {button(S().words_cancle, 'repair-call-cancel', close)}
    </div>
  ));
}

/**
 * Everything shown comes from the view model's repair, and a status change goes back through the
 * same model. The viewer, the call sheet and the picker are opened on top of the page by the
 * handlers, so the page keeps no state of its own for them.
 */
export function RepairsDeatilPage({ repairRecordId, repairModel }: RepairsDeatilPageProps) {
  // The first function builds the model from both props; the second names the loading step to run
  // on it.
  const model = useViewModel(
    () => new RepairsDetailViewModel(repairRecordId, repairModel),
    (m) => m.loadDetail(),
  );
  const r = model.repair;
  // Drops entries that are not strings. Thumbnails and viewer share this filtered list, so their
  // positions agree: from ["a", null, "b"] the second thumbnail opens the viewer at index 1, which
  // is "b". An empty result hides the whole strip.
  const pictures = r.pictureUrlList.filter((u): u is string => typeof u === 'string');

  // The argument is a position in the filtered list, not in the list as received. The viewer gets
  // the pictures as they were at the tap, since its content is built here once.
  const openViewer = (i: number) => {
    // Each viewer removes its own overlay: two thumbnails tapped before the first viewer came up give
    // two viewers, and each tap closes the one on top.
    const o: BaseOverlay = new BaseOverlay({
      contentView: (
        <ImagePreviewPage
          imageUrls={pictures}
          initialIndex={i}
          onClose={() => void o.showOverlay({ isShow: false })}
        />
      ),
    });
    // Showing is asynchronous and nobody waits for it, so further taps can arrive before the
    // viewer is visible. The close handler can refer to the overlay because it runs only on a
    // later tap, when the constant has been assigned.
    void o.showOverlay();
  };
  // Offers one column of status texts, built in the order of REPAIR_STATUSES so that a chosen
  // position can be turned back into a status.
  const pickStatus = () =>
    VqPickerTool.showMultiplePicker(
      [REPAIR_STATUSES.map((s) => repairStatusText(s))],
      (_, indices) => {
        // The first entry is the position chosen in the only column; without one, the first status
        // is taken. A position outside the list gives undefined, and then nothing is updated.
        const status = REPAIR_STATUSES[indices[0] ?? 0];
        if (status !== undefined) model.updateStatus(status);
      },
      { selectIndex: [Math.max(0, REPAIR_STATUSES.indexOf(r.status as RepairStatus))] },
    );

  // The description is cut after ten lines. Of the rows, only the contact and the status react to
  // a tap; the handler's name falls back to an empty text when none is set.
  return (
    <BaseState title={S().words_reporter_information} testId="repair-detail-page">
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ background: '#fff', padding: '12px 16px' }}>
          <div style={{ fontWeight: 700, fontSize: 15 }}>问题描述</div>
          <div
            data-testid="repair-detail-description"
            style={{
              marginTop: 8,
              fontSize: 14,
              color: '#666666',
              display: '-webkit-box',
              WebkitLineClamp: 10,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {r.description}
          </div>
        </div>
        <div style={{ height: 3 }} />
        {pictures.length > 0 && (
          <div
            data-testid="repair-pictures"
            style={{ background: '#fff', padding: '12px 16px', display: 'flex', overflowX: 'auto' }}
          >
            {pictures.map((url, i) => (
              <VqInwell
                // biome-ignore lint/suspicious/noArrayIndexKey: one thumbnail per position
                key={i}
                testId={`repair-picture-${i}`}
                clickFun={() => openViewer(i)}
                style={{ flex: 'none', marginRight: 10 }}
              >
                <Thumbnail url={url} />
              </VqInwell>
            ))}
          </div>
        )}
        <div style={{ height: 12 }} />
        <Row title={S().words_reporter} value={repairReporter(r)} testId="repair-reporter" />
        <Row
          title="联系方式"
          value={repairContactText(r.mobile)}
          testId="repair-contact"
          onTap={() => showCallSheet(r.mobile)}
          trailing={<span style={{ marginLeft: 4 }}>{iconFont_1(0xe6d0, { size: 15 })}</span>}
        />
        <Row title={S().words_group} value={r.branchName} testId="repair-branch" />
        <Row title="处理人" value={r.processingPerson ?? ''} testId="repair-person" />
        <Row title="处理状态" value={repairStatusText(r.status)} testId="repair-status" onTap={pickStatus} />
      </div>
    </BaseState>
  );
}
