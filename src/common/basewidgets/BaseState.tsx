/**
 * The page frame every full-screen page stands on.
 *
 * How a page is written: a page is a function component bound to its view model. It makes the model
 * with `useViewModel` (once; the page rebuilds on every notification, the model is disposed when the
 * page closes), and returns `<BaseState …fields…>` with its body as children (the body is what
 * `initView` gives). The fields are the page's look: `title`, `isBack`, `naviColor`, `actions`,
 * `sureFunEnable` …; `goBackFun` and `nextFun` replace the back and confirm actions, and an override
 * that also wants the base behaviour calls `baseGoBackFun()` / `baseNextFun()`. Inside the body,
 * `createNextBtn()` gives the bottom confirm strip (enabled by `sureFunEnable`, tapping runs `nextFun`)
 * and `getbuildEmptyWidget(model)` the empty-list view. Events go in `onModelReady`, cleaned up with
 * `model.addDisposer(EventBus.on(…))`; other opening work with its clean-up goes in `useOpening`.
 *
 * A tap is one user action (`useUserAction`; `VqInwell`, `NormalButton`, list rows and the dialogs' buttons
 * already use it): while the requests and lock commands it started run, the control ignores more taps,
 * and an answer that arrives after the page closed navigates nowhere. Work continued after an `await`
 * stays in the action only through `UserAction.bind`. A toast raised in the task that closes the page
 * (or whose result callback closes it) stays over the page below for its full time.
 *
 * ```tsx
 * export default function BranchListPage() {
 *   const model = useViewModel(() => new BranchListViewModel());
 *   const tool = new VqRefreshTool({
 *     refreshController: model.refreshController,
 *     canLoadMore: model.canLoadMore,
 *     refreshFun: () => model.loadData(true),
 *     loadMoreFun: () => model.loadData(false),
 *   });
 *   return (
 *     <BaseState title="分组" actions={[new VqNavigaBarItem({ icon: 0xe701, clickFun: add }).createNaviItem()]}>
 *       {tool.refreshWidget(model.list.length ? <List rows={model.list} /> : getbuildEmptyWidget(model))}
 *     </BaseState>
 *   );
 * }
 * ```
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { NormalButton } from '@/common/custom/NormalButton';
import type { BaseViewModel } from '@/common/provider/BaseViewModel';
import type { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import type { RefreshController } from '@/common/provider/RefreshController';
import { overlayPageClosed, VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil, onPagesClosed } from '@/routers/NavigatorUtil';
import { usePageKey } from '@/routers/NavigatorView';
import { S } from '@/generated/l10n';
import { AppBarWidget, type Brightness } from './AppBarWidget';
import { CommonViewState } from './CommonViewState';
import { registerPageBack } from '@/util/ui/systemBack';

export interface BaseStateProps {
  /** App-bar title (""), or a control in its place. */
  title?: ReactNode;
  /** The bar's thin bottom shadow (true). */
  underLine?: boolean;
  /** Back arrow shown, and the base back action closes the page (true). */
  isBack?: boolean;
  /** Body inside the safe area; a tap on it removes keyboard focus (true). */
  isSafeArea?: boolean;
  /** More-pages flag of pages that page a list themselves (true). */
  canLoadMore?: boolean;
  /** App-bar colour (#6898fc); anything but pure white shows the blue gradient. */
  naviColor?: string;
  /** Page background, also behind the confirm strip (#f2f2f2). */
  backgroundColor?: string;
  /** Colour of the back arrow (white). */
  leftItemColor?: string;
  /** Kept while out of view in a tab view; the tab view keeps its pages mounted, so nothing to do here. */
  wantKeepAlive?: boolean;
  /** Action items at the right of the bar. */
  actions?: ReactNode[];
  /** The body shrinks for the on-screen keyboard (false). */
  resizeForKeyboard?: boolean;
  /** The system back may close the page (true). */
  allowSystemBack?: boolean;
  /** The bottom confirm button is enabled (false). */
  sureFunEnable?: boolean;
  /** Tone of the bar (dark). */
  brightness?: Brightness;
  /**
   * Replaces the back action, of the bar's arrow and of the system back alike: a page that asks before
   * it is left, or leaves with a result, does so however the user goes back.
   */
  goBackFun?: () => void;
  /**
   * The system back closes the page at once, whatever `goBackFun` does (false): the web page, whose
   * arrow goes back in the frame's documents first.
   */
  systemBackCloses?: boolean;
  /** Replaces the confirm action. */
  nextFun?: () => void;
  /** The body (what `initView` gives). */
  children?: ReactNode;
  testId?: string;
}

/** Removes keyboard focus from the page (the on-screen keyboard closes). */
export function removeFocus(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

/** The base back action: removes focus; closes the page when `isBack`. */
export function baseGoBackFun(isBack = true): void {
  removeFocus();
  if (isBack) NavigatorUtil.goBack();
}

/** The base confirm action: removes focus. */
export function baseNextFun(): void {
  removeFocus();
}

/** Shows the loading indicator; with `userInteractions` false it blocks the page. */
export function showLoading({ userInteractions = true }: { userInteractions?: boolean } = {}): void {
  VqToast.showLoding({ userInteractions });
}

/** Hides the loading indicator. */
export function dismissLoading(): void {
  VqToast.dismissLoding();
}

interface FrameContext {
  sureFunEnable: boolean;
  nextFun: () => void;
  goBackFun: () => void;
  backgroundColor: string;
}

const Frame = createContext<FrameContext>({
  sureFunEnable: false,
  nextFun: baseNextFun,
  goBackFun: () => baseGoBackFun(true),
  backgroundColor: '#f2f2f2',
});

/** The enclosing page frame's actions (for controls inside a page body). */
export function usePageFrame(): FrameContext {
  return useContext(Frame);
}

export interface NextBtnOptions {
  isIndent?: boolean;
  kMarginBottom?: number;
  kMarginTop?: number;
  normalColor?: string;
  radius?: number;
  /** Button title ("确定" when none). */
  title?: string;
  titleColor?: string;
}

/** The bottom confirm strip of the enclosing page. */
export function CreateNextBtn({
  isIndent = true,
  kMarginBottom = 30,
  kMarginTop = 50,
  normalColor = '#6898fc',
  radius = 5,
  title,
  titleColor = '#ffffff',
}: NextBtnOptions): ReactNode {
  const frame = usePageFrame();
  return (
    <div
      className="vq-next-strip"
      style={{
        background: frame.backgroundColor,
        height: kMarginTop + 45 + kMarginBottom,
        paddingTop: kMarginTop,
        boxSizing: 'border-box',
        // As wide as the body it stands in, whatever that body's layout: the button takes its width.
        width: '100%',
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <NormalButton
        testId="next-button"
        title={title ?? S().words_sure}
        heigth={45}
        radius={radius}
        normalColor={normalColor}
        titleColor={titleColor}
        enbale={frame.sureFunEnable}
        clickFunc={frame.nextFun}
        // The strip's own width, not the screen's: a page that pads its body keeps the button inside.
        style={{ width: isIndent ? 'calc(100% - 32px)' : '100%' }}
      />
    </div>
  );
}

/** The bottom confirm strip (see `CreateNextBtn`). */
export function createNextBtn(options: NextBtnOptions = {}): ReactNode {
  return <CreateNextBtn {...options} />;
}

/**
 * The empty-list view of a list model; its retry refreshes `refreshController` when given, else the
 * model's own controller.
 */
export function getbuildEmptyWidget(
  model: BaseViewModel<unknown>,
  {
    btnTitle,
    refreshController,
    sureFun,
  }: { btnTitle?: string; refreshController?: RefreshController; sureFun?: () => void } = {},
): ReactNode {
  const retryFun = () => {
    const c = refreshController ?? (model as BaseRefreshViewModel<unknown>).refreshController;
    c?.requestRefresh();
  };
  return <CommonViewState model={model} sureFun={sureFun} btnTitle={btnTitle ?? ''} retryFun={retryFun} />;
}

/** The stack entries that stand on the page frame. */
const framePages = new Set<number>();

/** How a page takes the system back (see `registerPageBack`). */
interface PageBack {
  allow: boolean;
  back?: () => void;
  page?: number;
}

/**
 * Makes the calling page a full page of the frame: while it is open it is the page the system back
 * closes (by `back`'s rule; by default it may close), and closing it hides the loading indicator it
 * left. `BaseState` uses it; so do the pages that build their own frame around the app bar.
 */
export function useFramePage(back?: PageBack): void {
  const key = usePageKey();
  const plain = useRef<PageBack>({ allow: true });
  const reg = back ?? plain.current;
  useEffect(() => {
    reg.page = key;
    const unregister = registerPageBack(reg);
    framePages.add(key);
    return () => {
      unregister();
      framePages.delete(key);
    };
  }, [key, reg]);
}

// Closing a page hides what the overlay still shows from before, as the page leaves the stack (not
// after its way out, when the page below may have shown something of its own); its last word stays.
onPagesClosed((closed) => {
  if (closed.some((e) => framePages.has(e.key))) overlayPageClosed();
});

/** The page frame: app bar, body, background, back handling; hides the loading indicator on close. */
export function BaseState({
  title = '',
  underLine = true,
  isBack = true,
  isSafeArea = true,
  naviColor = '#6898fc',
  backgroundColor = '#f2f2f2',
  leftItemColor = '#ffffff',
  actions = [],
  allowSystemBack = true,
  sureFunEnable = false,
  brightness = 'dark',
  goBackFun,
  systemBackCloses = false,
  nextFun,
  children,
  testId,
}: BaseStateProps): ReactNode {
  const back = goBackFun ?? (() => baseGoBackFun(isBack));
  const next = nextFun ?? baseNextFun;

  const reg = useRef<PageBack>({ allow: allowSystemBack });
  reg.current.allow = allowSystemBack;
  reg.current.back = goBackFun && !systemBackCloses ? back : undefined;
  useFramePage(reg.current);

  return (
    <Frame.Provider value={{ sureFunEnable, nextFun: next, goBackFun: back, backgroundColor }}>
      <div
        className="vq-page"
        data-testid={testId}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: backgroundColor }}
      >
        <AppBarWidget
          title={title}
          underLine={underLine}
          isBack={isBack}
          naviColor={naviColor}
          actions={actions}
          brightness={brightness}
          leftItemColor={leftItemColor}
          leftFun={back}
        />
        <main
          className="vq-page-body"
          onClick={
            isSafeArea
              ? (e) => {
                  const t = e.target as HTMLElement;
                  if (!t.closest('input, textarea, [contenteditable="true"]')) removeFocus();
                }
              : undefined
          }
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            position: 'relative',
            WebkitOverflowScrolling: 'touch',
            paddingBottom: isSafeArea ? 'env(safe-area-inset-bottom)' : undefined,
          }}
        >
          {children}
        </main>
      </div>
    </Frame.Provider>
  );
}
