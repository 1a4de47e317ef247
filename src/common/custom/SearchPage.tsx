/**
 * The three search controls. None searches itself: each hands every change of the search text
 * (trimmed; "" after the clear button) to `changeValueFun`, and the page filters or reloads.
 * - `SearchPage`: a bar laid over the current page with a dimmed mask (`showOverlay(true)`); a tap on
 *   the mask, or the action key on an empty field, removes it.
 * - `SearchPage1`: the same bar as a page of its own; a tap outside the field closes it.
 * - `SearchView`: a rounded search box inside a page's layout.
 */
import type { ReactNode } from 'react';
import { openOverlay, type OverlayHandle } from '@/common/others/overlayHost';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenHeight, ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import { subSpace } from './inputFilter';
import { VqTextField } from './VqTextField';

interface SearchBarProps {
  hintTitle?: string;
  defaultContent: string;
  changeValueFun?: (text: string) => void;
  endEditValueFun?: (text: string) => void;
  /** A tap on the bar outside the field (its clear button is the field's). */
  outsideFieldFun?: () => void;
}

/** The white 50-high bar with the 34-high grey search box; a tap on it never reaches the mask. */
function SearchBar({
  hintTitle,
  defaultContent,
  changeValueFun,
  endEditValueFun,
  outsideFieldFun,
}: SearchBarProps): ReactNode {
  return (
    <div
      onClick={(e) => {
        e.stopPropagation();
        if (!(e.target as HTMLElement).closest('.vq-text-field')) outsideFieldFun?.();
      }}
      style={{
        width: ScreenWidth(),
        height: 50,
        background: '#ffffff',
        padding: '8px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ height: 34, background: '#f5f5f5', borderRadius: 5, display: 'flex', alignItems: 'center' }}
      >
        <div style={{ width: 20, flex: 'none' }} />
        <VqTextField
          testId="search-field"
          isClear
          hintTitle={hintTitle}
          defaultContent={defaultContent}
          autoFocus
          resignKeyBoard={false}
          textInputAction="search"
          changeValueFun={changeValueFun}
          endEditValueFun={endEditValueFun}
          style={{ flex: 1 }}
        />
        <div style={{ width: 10, flex: 'none' }} />
        {iconFont_1(59084, { color: '#999999', size: 25 })}
        <div style={{ width: 10, flex: 'none' }} />
      </div>
    </div>
  );
}

function blurActive(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The search bar over the current page. */
export class SearchPage {
  hintTitle: string;
  defaultContent: string;
  changeValueFun?: (text: string) => void;
  private _entry: OverlayHandle | undefined;

  constructor(
    fields: { hintTitle?: string; defaultContent?: string; changeValueFun?: (text: string) => void } = {},
  ) {
    this.hintTitle = fields.hintTitle ?? '请搜索';
    this.defaultContent = fields.defaultContent ?? '';
    this.changeValueFun = fields.changeValueFun;
  }

  /** true: lays a new bar over the page; false: removes the bar shown before. */
  showOverlay(flag: boolean): void {
    if (!flag) {
      this._entry?.close();
      this._entry = undefined;
      return;
    }
    const top = AppStatusHeight() + 45;
    this._entry = openOverlay(({ visible, afterClose }) => {
      if (!visible) queueMicrotask(afterClose);
      return (
        <div style={{ position: 'fixed', inset: 0, zIndex: 950 }} data-testid="search-overlay">
          <div style={{ height: top }} />
          <div
            data-testid="search-mask"
            onClick={() => this.showOverlay(false)}
            style={{ width: ScreenWidth(), height: ScreenHeight(), background: 'rgba(0, 0, 0, 0.26)' }}
          >
            <SearchBar
              hintTitle={this.hintTitle}
              defaultContent={this.defaultContent}
              changeValueFun={(t) => this.changeValueFun?.(t)}
              endEditValueFun={(t) => {
                if (t !== '') blurActive();
                else this.showOverlay(false);
              }}
            />
          </div>
        </div>
      );
    });
  }
}

export interface SearchPage1Props {
  hintTitle?: string;
  defaultContent?: string;
  changeValueFun?: (text: string) => void;
  /** Closes the page (default `NavigatorUtil.goBack`). */
  closeFun?: () => void;
}

/** The search bar as a page of its own, presented over the current page. */
export function SearchPage1({
  hintTitle,
  defaultContent = '',
  changeValueFun,
  closeFun = () => NavigatorUtil.goBack(),
}: SearchPage1Props): ReactNode {
  return (
    <div
      data-testid="search-page"
      onClick={closeFun}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        top: AppStatusHeight() + 45,
        background: 'rgba(0, 0, 0, 0.004)',
        zIndex: 950,
      }}
    >
      <div style={{ width: '100%', height: '100%', background: 'rgba(0, 0, 0, 0.26)' }}>
        <SearchBar
          hintTitle={hintTitle}
          defaultContent={defaultContent}
          changeValueFun={changeValueFun}
          endEditValueFun={(t) => {
            if (subSpace(t) !== '') blurActive();
          }}
          outsideFieldFun={closeFun}
        />
      </div>
    </div>
  );
}

/** Presents the search bar as a page of its own over the current page (see `SearchPage1`). */
export function openSearchPage(props: SearchPage1Props): void {
  void NavigatorUtil.pushPage(<SearchPage1 {...props} />, {
    opaque: false,
    transition: 'fade',
    barrier: { color: 'transparent', dismissible: true },
  });
}

/** The rounded search box inside a page's layout. */
export function SearchView({ changeValueFun }: { changeValueFun?: (text: string) => void }): ReactNode {
  return (
    <div style={{ width: '100%', padding: '8px 12px', boxSizing: 'border-box' }}>
      <div
        style={{ height: 45, background: '#ffffff', borderRadius: 12, display: 'flex', alignItems: 'center' }}
      >
        <div style={{ width: 10, flex: 'none' }} />
        {iconFont_1(59084, { color: '#999999', size: 20 })}
        <div style={{ width: 10, flex: 'none' }} />
        <VqTextField
          testId="search-view-field"
          hintTitle={S().words_search}
          isClear
          textInputAction="search"
          changeValueFun={changeValueFun}
          style={{ flex: 1 }}
        />
        <div style={{ width: 10, flex: 'none' }} />
      </div>
    </div>
  );
}
