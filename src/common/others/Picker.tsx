/**
 * The date and time picker: a white bottom sheet (or a dialog in the middle of the screen) with "取消",
 * an optional title and "确定" over one wheel per column of its `DateTimePickerAdapter`. Entries before
 * the minimum are red; a choice outside the range snaps back to the nearest bound. Only "确定" reports,
 * with the picker (whose adapter holds the chosen value) and the selections.
 */
import { CenterPopup, PickerView, Popup } from 'antd-mobile';
import { type ReactNode, useReducer, useRef } from 'react';
import { removeFocus } from '@/common/basewidgets/BaseState';
import { VqLine } from '@/common/custom/VqLine';
import { S } from '@/generated/l10n';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import type { DateTimePickerAdapter } from './DateTimePickerAdapter';
import { openOverlay } from './overlayHost';
import '@/util/ui/reactRender';

export interface PickerOptions {
  adapter: DateTimePickerAdapter;
  /** Shown between the buttons (a `VqText`). */
  title?: ReactNode;
  /** "确定": (picker, selections). */
  onConfirm?: (picker: Picker, selecteds: number[]) => void;
  /** After every wheel change: (picker, column, selections). */
  onSelect?: (picker: Picker, column: number, selecteds: number[]) => void;
}

export class Picker {
  readonly adapter: DateTimePickerAdapter;
  selecteds: number[] = [];
  title: ReactNode;
  onConfirm?: (picker: Picker, selecteds: number[]) => void;
  onSelect?: (picker: Picker, column: number, selecteds: number[]) => void;
  /** Moves the wheels to the selections; set while the sheet is shown. */
  refreshWheels: (() => void) | undefined;
  private _close: (() => void) | undefined;

  constructor({ adapter, title, onConfirm, onSelect }: PickerOptions) {
    this.adapter = adapter;
    this.title = title;
    this.onConfirm = onConfirm;
    this.onSelect = onSelect;
  }

  /** Binds the adapter, fills the selections and gives the sheet's view. */
  makePicker(close?: () => void): ReactNode {
    this.adapter.picker = this;
    this.adapter.initSelects();
    this._close = close;
    return <PickerWidget picker={this} />;
  }

  /** Reports the choice and closes the sheet. */
  doConfirm(): void {
    this.onConfirm?.(this, [...this.selecteds]);
    this._dismiss();
  }

  /** Closes the sheet without reporting. */
  doCancel(): void {
    this._dismiss();
  }

  /** Hides the keyboard and opens the picker as a bottom sheet; a tap outside cancels. */
  showModal(): () => void {
    removeFocus();
    return this._open('sheet');
  }

  /** Opens the picker as a dialog in the middle of the screen; the keyboard stays; a tap outside cancels. */
  showDialog(): () => void {
    return this._open('dialog');
  }

  private _open(as: 'sheet' | 'dialog'): () => void {
    const handle = openOverlay(
      ({ visible, close, afterClose }) =>
        as === 'sheet' ? (
          <Popup
            visible={visible}
            onMaskClick={() => this.doCancel()}
            afterClose={afterClose}
            getContainer={null}
            bodyStyle={{ borderRadius: '12px 12px 0 0', overflow: 'hidden' }}
          >
            {this.makePicker(close)}
          </Popup>
        ) : (
          <CenterPopup
            visible={visible}
            onMaskClick={() => this.doCancel()}
            afterClose={afterClose}
            getContainer={null}
            bodyStyle={{
              borderRadius: 12,
              overflow: 'hidden',
              width: 'calc(100vw - 40px)',
              maxWidth: 'none',
            }}
          >
            {this.makePicker(close)}
          </CenterPopup>
        ),
      { onSystemBack: () => this.doCancel() },
    );
    return handle.close;
  }

  private _dismiss(): void {
    const close = this._close;
    this._close = undefined;
    this.refreshWheels = undefined;
    close?.();
  }
}

function PickerWidget({ picker }: { picker: Picker }): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  const a = picker.adapter;
  if (!shown.current) {
    shown.current = true;
    a.doShow();
    picker.refreshWheels = rebuild;
  }
  const s = S();
  const kinds = a.columns;
  const columns = kinds.map((_, c) =>
    Array.from({ length: a.getLength(c) }, (_x, i) => ({
      value: i,
      label: (
        <span
          style={
            a.isWarning(c, i)
              ? { color: '#fa3246', fontSize: 16, fontWeight: 400 }
              : { color: '#333333', fontSize: 16, fontWeight: 600 }
          }
        >
          {a.itemText(c, i)}
        </span>
      ),
    })),
  );
  const flexes = kinds.map(
    (k, i) => `.vq-date-picker .adm-picker-view-column:nth-child(${i + 1}){flex:${k === 'year' ? 3 : 2}}`,
  );
  const button = (title: string, color: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        color,
        fontSize: 16,
        padding: '0 16px',
        height: 49,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: 100,
      }}
    >
      {title}
    </button>
  );
  return (
    <div
      className="vq-date-picker"
      data-testid="date-picker"
      data-chosen={JSON.stringify(kinds.map((_, c) => a.itemText(c, picker.selecteds[c] ?? 0)))}
    >
      <style>{flexes.join('')}</style>
      <div style={{ height: 50, background: '#ffffff', borderRadius: '12px 12px 0 0' }}>
        <div style={{ height: 49, display: 'flex', alignItems: 'center' }}>
          {button(s.words_cancle, '#666666', () => picker.doCancel(), 'picker-cancel')}
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center', color: '#6898fc', fontSize: 16 }}>
            {picker.title}
          </div>
          {button(s.words_sure, '#6898fc', () => picker.doConfirm(), 'picker-sure')}
        </div>
        <VqLine />
      </div>
      <PickerView
        columns={columns}
        value={[...picker.selecteds]}
        mouseWheel
        style={{ '--height': '210px', '--item-height': '50px', background: '#ffffff' }}
        onChange={(values) => {
          // Wheels turned in quick succession arrive in one change: each one counts, in column order.
          const before = [...picker.selecteds];
          const turned = values.flatMap((v, c) => (v !== before[c] ? [c] : []));
          if (turned.length === 0) return;
          for (const c of turned) {
            const i = Number(values[c]) % a.getLength(c);
            picker.selecteds[c] = i;
            a.doSelect(c, i);
            a.doShow();
            picker.onSelect?.(picker, c, [...picker.selecteds]);
          }
          GlobalLogs.e(a.getText());
          rebuild();
        }}
      />
    </div>
  );
}
