/**
 * Dev page: every control of the UI foundation in its states, one section at a time (chips at the top).
 * The browser tests and the screenshots of the controls use it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { AppBarWidget } from '@/common/basewidgets/AppBarWidget';
import { BasePresentState, NaviItemType } from '@/common/basewidgets/BasePresentState';
import { BaseState, createNextBtn, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { WebPage } from '@/common/basewidgets/WebPage';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, BaseListItemOther, ListItemStyle } from '@/common/custom/BaseListItem';
import { BorderContainer } from '@/common/custom/BorderContainer';
import { NormalButton } from '@/common/custom/NormalButton';
import { SearchPage, SearchView } from '@/common/custom/SearchPage';
import { VqLine } from '@/common/custom/VqLine';
import { VqPicTextBtn } from '@/common/custom/VqPicTextBtn';
import { VqText } from '@/common/custom/VqText';
import { VqTextField } from '@/common/custom/VqTextField';
import { showResetDialog } from '@/common/dialog/ResetDialog';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { DropDownHeaderListView } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownHeader } from '@/common/menu/VqDropDownHeader';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import { BaseOverlay } from '@/common/others/BaseOverlay';
import { BranchChoicePage, ChoiceListPage } from '@/common/others/BranchChoicePage';
import { DateTimePickerAdapter, VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { openOverlay } from '@/common/others/overlayHost';
import { Picker } from '@/common/others/Picker';
import { StickyTabBarDelegate } from '@/common/others/StickyTabBarDelegate';
import { SuspendTableView } from '@/common/others/SuspendTableView';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { VqToast } from '@/common/toast/VqToast';
import { settings } from '@/config/settings';
import { Locale, S } from '@/generated/l10n';
import { captureScreenMetrics } from '@/global_config';
import { Platform } from '@/platform/Platform';
import { QzGatewayError, QzLockError } from '@/qzlock_sdk/QzLockError';
import { VqColors } from '@/util/colors';
import { iconFont_1, iconGlyphs } from '@/util/icon_font';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { UserManager } from '@/util/user/UserManager';

/**
 * The order here is the order of the chips. The first text of each pair is the section's id, used
 * for the chip's test id and as the key into views; the second is the label shown.
 */
const sections = [
  ['basics', '基础'],
  ['fields', '输入'],
  ['rows', '列表行'],
  ['frame', '页面'],
  ['toasts', '提示'],
  ['dialogs', '对话框'],
  ['list', '分页'],
  ['long', '长列表'],
  ['menu', '菜单'],
  ['pickers', '选择器'],
  ['others', '其他'],
] as const;
/**
 * The union of the ids above, which "as const" keeps as literal types. A section added to the
 * table therefore fails to type-check until views has an entry for it.
 */
type SectionId = (typeof sections)[number][0];

function Title({ text }: { text: string }) {
  return (
    <div style={{ padding: '14px 16px 6px' }}>
      <VqText text={text} fontSize={13} titleColor="#999999" />
    </div>
  );
}

/**
 * The test id sits on the inner span, so a test that reads it gets the bare value without the
 * label in front.
 */
function Result({ id, value }: { id: string; value: string }) {
  return (
    <div style={{ padding: '6px 16px', fontSize: 13, color: '#666' }}>
      结果：<span data-testid={id}>{value}</span>
    </div>
  );
}

const row = { display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 16px', alignItems: 'center' } as const;

/**
 * Static samples with no state of their own. The disabled button still has a handler, whose toast
 * would show up if a click ever got through. The icon grid is drawn from iconGlyphs itself, so a
 * glyph added there appears here too. Its keys are decimal texts, because object keys are strings:
 * 0xe904 arrives as "59652" and is turned back into "e904" for the caption.
 */
function Basics() {
  return (
    <div data-testid="section-basics">
      <Title text="VqText" />
      <div style={{ padding: '0 16px', background: '#fff' }}>
        <VqText text="普通文字 16" />
        <VqText text="中粗文字（weight）" weight />
        <VqText text="fontWeight 粗体但 weight 关闭，仍为常规字重" fontWeight={700} />
        <VqText
          text="很长很长的一行文字会在末尾显示省略号，因为默认只显示一行内容而已"
          titleColor="#666666"
        />
        <VqText
          text="两行：很长很长的一段文字最多显示两行，超出部分以省略号结束，这里再多写一些字来凑够两行"
          numLine={2}
          fontSize={14}
        />
        <VqText text="带阴影的文字" isShadows fontSize={18} />
      </div>
      <Title text="NormalButton" />
      <div style={{ ...row, flexDirection: 'column', alignItems: 'center' }}>
        <NormalButton title="确定" clickFunc={() => VqToast.showToast('点击了按钮')} testId="btn-enabled" />
        <NormalButton
          title="不可用"
          enbale={false}
          clickFunc={() => VqToast.showToast('不应出现')}
          testId="btn-disabled"
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <NormalButton
            title="边框"
            width={100}
            heigth={40}
            borderAll
            unline
            normalColor="#fff"
            titleColor="#6898fc"
          />
          <NormalButton
            title="下划线"
            width={100}
            heigth={40}
            unline
            normalColor="#fff"
            titleColor="#6898fc"
          />
          <NormalButton title="直角阴影" width={100} heigth={40} radius={0} shadow />
        </div>
      </div>
      <Title text="BaseContainer / BorderContainer / VqPicTextBtn" />
      <div style={{ ...row, flexDirection: 'column' }}>
        <BaseContainer backHeight={60}>
          <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            <VqText text="白色圆角卡片" style={{ flex: 1 }} />
            {BaseContainer.createRightIndicatorGray()}
          </div>
        </BaseContainer>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <BorderContainer icon={iconFont_1(0xe65a, { size: 18 })} />
          <BorderContainer icon={iconFont_1(0xe904, { size: 18 })} borderColor="#6898fc" />
          {BaseContainer.createRightIndicator()}
          <VqPicTextBtn title="开门" icon={iconFont_1(0xe904, { size: 28 })} />
        </div>
      </div>
      <Title text="VqLine" />
      <div style={{ background: '#fff', padding: '8px 0' }}>
        <VqText text="  无缩进" fontSize={13} />
        <VqLine />
        <VqText text="  缩进 16" fontSize={13} />
        <VqLine indent color="#dddddd" />
      </div>
      <Title text="图标（代码点 → 字形）" />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 8, padding: '0 16px 16px' }}>
        {Object.entries(iconGlyphs).map(([code, g]) => (
          <div
            key={code}
            title={g.shows}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {iconFont_1(Number(code), { size: 22 })}
            <span style={{ fontSize: 9, color: '#999' }}>{Number(code).toString(16)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Each watched field writes to its own state, and the result lines print that state. What they
 * show is therefore what the callback delivered after the field's own filtering, which may differ
 * from the keys pressed. The fields in the last group report nothing here and are for looking at
 * and typing in.
 */
function Fields() {
  const [text, setText] = useState('');
  const [decimal, setDecimal] = useState('');
  // Kept apart from text so that the value given at the end of editing can be told from the one
  // given on each change.
  const [ended, setEnded] = useState('');
  return (
    <div data-testid="section-fields">
      <Title text="文本（过滤表情，最多 1000 字）" />
      <div style={{ background: '#fff', padding: '0 16px' }}>
        <VqTextField
          testId="text-field"
          underLine
          lineColor="#f2f2f2"
          changeValueFun={setText}
          endEditValueFun={setEnded}
        />
      </div>
      <Result id="text-value" value={text} />
      <Result id="text-ended" value={ended} />
      <Title text="小数（金额）" />
      <div style={{ background: '#fff', padding: '0 16px' }}>
        <VqTextField
          testId="decimal-field"
          keyboard="decimal"
          hintTitle="请输入金额"
          underLine
          changeValueFun={setDecimal}
        />
      </div>
      <Result id="decimal-value" value={decimal === '' ? '（无）' : decimal} />
      <Title text="数字、密码、可清除、带标签、外框" />
      <div
        style={{ background: '#fff', padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <VqTextField keyboard="number" hintTitle="只能输入数字" underLine maxTextLimit={11} />
        <VqTextField isSecure hintTitle="请输入密码" underLine />
        <VqTextField isClear defaultContent="可清除的默认内容" underLine testId="clear-field" />
        <VqTextField labelTitle="姓名" hintTitle="请输入姓名" underLine />
        <VqTextField borderAll hintTitle="带外框" maxLine={3} />
        <VqTextField
          readOnlyTF
          defaultContent="只读（可点击）"
          clickFun={() => VqToast.showToast('点击了只读输入框')}
        />
      </div>
    </div>
  );
}

/**
 * One sample for each row style, with two of them live. The switch row does not keep its own
 * position: its click flips the state here, which comes back as isSwitchOn. The name typed into
 * the room row goes to the result line.
 */
function Rows() {
  const [on, setOn] = useState(true);
  const [name, setName] = useState('');
  return (
    <div data-testid="section-rows">
      <Title text="BaseListItem" />
      <BaseListItem style={ListItemStyle.ContentStyle} title="内容样式" contentTitle="右侧内容" underline />
      <BaseListItem
        style={ListItemStyle.IndicatorStyle}
        title="指示样式"
        contentTitle="已选内容"
        underline
        clickFun={() => VqToast.showToast('指示行')}
      />
      <BaseListItem
        style={ListItemStyle.IndicatorStyle}
        title="未选择"
        isShowIndicatorTitle
        underline
        isMust
      />
      <BaseListItem
        style={ListItemStyle.TextFieldStyle}
        title="房间名称"
        globalKey="row-field"
        underline
        changeValue={setName}
      />
      <BaseListItem
        style={ListItemStyle.TextFieldStyle}
        title="押金"
        keyboardType="decimal"
        unitStr="元"
        underline
      />
      <BaseListItem style={ListItemStyle.AlarmStyle} title="提醒样式" underline />
      <BaseListItem
        style={ListItemStyle.SwitchStyle}
        title="开关样式"
        isSwitchOn={on}
        clickFun={() => setOn(!on)}
        underline
      />
      <BaseListItem
        style={ListItemStyle.IndicatorStyle}
        title="带图标"
        leftIcon={iconFont_1(0xe71d, { size: 20 })}
        underline
      />
      <Result id="row-field-value" value={name} />
      <Title text="BaseListItemOther" />
      <BaseListItemOther
        title="王小明"
        subTitle="13800000000"
        rightTitle="管理员"
        showRight
        leftIcon={<img src={imageUrl('icon_default_head')} alt="" width={40} height={40} />}
      />
      <BaseListItemOther
        title="前门智能锁"
        subTitle="电量 86%"
        leftIcon={<BorderContainer icon={iconFont_1(0xe65a)} />}
      />
    </div>
  );
}

/**
 * Shows navigation bars, a form page with a confirm button, and two empty lists. The form page is
 * a whole BaseState set inside a box of fixed height with relative position, so that it takes up a
 * part of the section.
 */
function Frame() {
  // One flag drives both sides of the form sample: the switch row flips it, and BaseState gets it
  // as sureFunEnable. It starts as false, so the sample first shows the form as not yet complete.
  const [enabled, setEnabled] = useState(false);
  // useRef keeps the instance from the first render, so both empty-list samples are given the same
  // model for as long as the section is mounted.
  const model = useRef(new BaseViewModel()).current;
  return (
    <div data-testid="section-frame">
      <Title text="AppBarWidget" />
      <AppBarWidget
        title="彩色导航栏"
        actions={[
          new VqNavigaBarItem({ icon: 0xe701, clickFun: () => VqToast.showToast('添加') }).createNaviItem(),
        ]}
      />
      <div style={{ height: 8 }} />
      <AppBarWidget title="" naviColor="#ffffff" leftItemColor="#333333" brightness="light" />
      <div style={{ height: 8 }} />
      <AppBarWidget
        title="文字按钮"
        naviColor="#333333"
        isBack={false}
        actions={[
          new VqNavigaBarItem({ title: '保存', clickFun: () => VqToast.showToast('保存') }).createNaviItem(),
        ]}
      />
      <Title text="底部确认按钮（sureFunEnable）" />
      <div style={{ height: 260, position: 'relative', border: '1px solid #eee' }}>
        <BaseState
          title="表单页"
          sureFunEnable={enabled}
          nextFun={() => VqToast.showToast('已提交')}
          goBackFun={() => VqToast.showToast('返回')}
        >
          <BaseListItem
            style={ListItemStyle.SwitchStyle}
            title="填写完整"
            isSwitchOn={enabled}
            clickFun={() => setEnabled(!enabled)}
          />
          {createNextBtn({ kMarginTop: 20, kMarginBottom: 10 })}
        </BaseState>
      </div>
      <Title text="空列表" />
      <div style={{ height: 300, position: 'relative' }}>
        {getbuildEmptyWidget(model, { sureFun: () => VqToast.showToast('重试') })}
      </div>
      <div style={{ height: 330, position: 'relative' }}>
        {getbuildEmptyWidget(model, {
          btnTitle: '添加智能锁',
          sureFun: () => VqToast.showToast('添加智能锁'),
        })}
      </div>
    </div>
  );
}

/**
 * Each button raises one kind of overlay item. The plain loading button sets no timer to end its
 * indicator, so a test can look at it for as long as it needs, or replace it by pressing one of
 * the toast buttons.
 */
function Toasts() {
  return (
    <div data-testid="section-toasts">
      <Title text="VqToast" />
      <div style={row}>
        <NormalButton
          title="提示一"
          width={100}
          heigth={40}
          testId="toast-first"
          clickFunc={() => VqToast.showToast('第一条提示')}
        />
        <NormalButton
          title="提示二"
          width={100}
          heigth={40}
          testId="toast-second"
          clickFunc={() => VqToast.showToast('第二条提示')}
        />
        <NormalButton
          title="加载中"
          width={100}
          heigth={40}
          testId="toast-loading"
          clickFunc={() => VqToast.showLoding()}
        />
        <NormalButton
          title="阻断加载"
          width={100}
          heigth={40}
          clickFunc={() => {
            VqToast.showLoding({ userInteractions: false });
            // Ends the blocking indicator after 1.5 s, as this handler is the one that started it.
            // If a toast has taken the indicator's place by then, dismissLoding() leaves that
            // toast alone.
            setTimeout(() => VqToast.dismissLoding(), 1500);
          }}
        />
        <NormalButton title="成功" width={100} heigth={40} clickFunc={() => VqToast.showToastSuccess()} />
        <NormalButton title="失败" width={100} heigth={40} clickFunc={() => VqToast.showToastFail()} />
        <NormalButton title="网络失败" width={100} heigth={40} clickFunc={() => VqToast.showToastError()} />
        <NormalButton
          title="锁已冻结"
          width={100}
          heigth={40}
          clickFunc={() => VqToast.showQzlockError(QzLockError.inFreezeMode)}
        />
        <NormalButton
          title="网关路由"
          width={100}
          heigth={40}
          clickFunc={() => VqToast.showQzGateWayError(QzGatewayError.failConfigRouter)}
        />
        <NormalButton
          title="底部提示"
          width={100}
          heigth={40}
          clickFunc={() => VqToast.showToast('底部的提示', { toastPosition: 'bottom' })}
        />
      </div>
    </div>
  );
}

/**
 * Opens each dialog through its static call and collects the answers in one result line. The
 * dialogs report through callbacks, so a dialog left without confirming keeps the earlier text on
 * the line. The input dialog hands its text to the callback, and the custom one hands its builder
 * a close function to wire to a button.
 */
function Dialogs() {
  const [result, setResult] = useState('');
  return (
    <div data-testid="section-dialogs">
      <Title text="VqCustomDialog" />
      <div style={row}>
        <NormalButton
          title="确认框"
          width={100}
          heigth={40}
          testId="open-confirm"
          clickFunc={() =>
            VqCustomDialog.alertCustomDialog(() => setResult('已确认'), {
              title: '删除钥匙',
              content: '确定要删除这把钥匙吗？',
              cancleFun: undefined,
            })
          }
        />
        <NormalButton
          title="知道了"
          width={100}
          heigth={40}
          clickFunc={() =>
            VqCustomDialog.alertCustomDialog(() => setResult('知道了'), {
              content: '只有一个按钮',
              leftTitle: null,
              rightTitle: '知道了',
            })
          }
        />
        <NormalButton
          title="输入框"
          width={100}
          heigth={40}
          testId="open-input"
          clickFunc={() =>
            VqCustomDialog.inputAlertDiaLog((t) => setResult(`输入：${t}`), {
              title: '修改昵称',
              defaultStr: '王经理',
              isFilterSpace: true,
            })
          }
        />
        <NormalButton
          title="自定义"
          width={100}
          heigth={40}
          clickFunc={() =>
            VqCustomDialog.alertDialogWithWidget(
              (close) => (
                <div style={{ padding: 20, textAlign: 'center' }}>
                  <VqText text="任意内容的对话框" textAlign="center" />
                  <div style={{ height: 16 }} />
                  <NormalButton title="关闭" width={120} heigth={40} clickFunc={close} />
                </div>
              ),
              { isDismiss: true },
            )
          }
        />
        <NormalButton
          title="添加方式"
          width={100}
          heigth={40}
          clickFunc={() =>
            VqCustomDialog.showBottomDialog(
              () => setResult('单笔添加'),
              () => setResult('批量添加'),
            )
          }
        />
        <NormalButton
          title="开蓝牙(iOS)"
          width={100}
          heigth={40}
          clickFunc={() => {
            // The platform is changed just for the call and set back straight after it, before the
            // user can answer. The dialog therefore has to choose its iOS form before the call
            // returns; anything it asks about the platform later, such as on a button press, is
            // told android.
            Platform.setForTest('ios');
            VqCustomDialog.showBluetoothTurnDialog(() => setResult('拒绝蓝牙'));
            Platform.setForTest('android');
          }}
        />
        <NormalButton
          title="弹出菜单"
          width={100}
          heigth={40}
          clickFunc={() =>
            showResetDialog(['批量删除', '清空'], (i, menu) => {
              // The menu passes itself to the callback along with the chosen index, and it is this
              // callback that closes it.
              menu.close();
              setResult(`菜单 ${i}`);
            })
          }
        />
      </div>
      <Result id="dialog-result" value={result} />
    </div>
  );
}

/**
 * One row as the demo lists use it. The id serves as the React key, so it has to be unique over
 * all loaded pages and not just within one.
 */
interface DemoRow {
  id: number;
  name: string;
  floor: number;
}

/** The demo list's view model: pages of `demo/list` from the stand-in. */
class DemoListViewModel extends BaseRefreshViewModel<DemoRow> {
  /**
   * Counts the calls of loadData, refreshes and further pages alike, so a test can tell whether a
   * gesture asked for data once or more often. It is a plain field: raising it tells nobody, and
   * the page shows the new number at its next render.
   */
  requests = 0;
  /**
   * Names just the path and how to decode a row. The list, canLoadMore and the refresh controller
   * that DemoList reads are inherited from the base class, which is told through isRefresh whether
   * to start over or to fetch the next page.
   */
  loadData(isRefresh: boolean) {
    this.requests += 1;
    this.requestList(isRefresh, {
      path: 'demo/list',
      // A cast and not a check: the row is taken over exactly as the server sent it.
      decode: (r) => r as DemoRow,
    });
  }
}

/**
 * Joins the model to the pull-to-refresh wrapper. The gestures call loadData, the model's list
 * changes, and the render that follows shows either the rows or the empty-list widget. Both go
 * through refreshWidget, so an empty list can be pulled to load again.
 */
function DemoList() {
  const model = useViewModel(() => new DemoListViewModel());
  // Built again on each render, so it takes the value canLoadMore has now. The refresh controller
  // it is given belongs to the model.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  return (
    <div data-testid="section-list">
      <div style={{ padding: '6px 16px', fontSize: 13, color: '#666', background: '#fff' }}>
        行数 <span data-testid="demo-count">{model.list.length}</span> · 请求{' '}
        <span data-testid="demo-requests">{model.requests}</span> · 更多{' '}
        <span data-testid="demo-more">{String(model.canLoadMore)}</span>
      </div>
      {tool.refreshWidget(
        model.list.length === 0 ? (
          <div style={{ height: 400 }}>{getbuildEmptyWidget(model)}</div>
        ) : (
          <div>
            {model.list.map((r) => (
              <BaseListItem
                key={r.id}
                style={ListItemStyle.ContentStyle}
                title={r.name}
                contentTitle={`${r.floor} 层`}
                itemHeight={50}
                underline
                globalKey="demo-row"
              />
            ))}
          </div>
        ),
      )}
    </div>
  );
}

/** The page sizes the long demo list can be read in. */
const longPageSizes = [10_000, 2_000] as const;

/** The long demo list: pages of `pageSize` rows of `demo/long` (10,020 rows in all). */
class LongListViewModel extends BaseRefreshViewModel<DemoRow> {
  /**
   * The parameter property is assigned after super() returns, so the base constructor cannot read
   * pageSize. That does no harm here, as it is read in loadData.
   */
  constructor(readonly pageSize: number) {
    super();
  }

  /**
   * The page size sets how the 10,020 rows are split. At 10,000 the second page brings the last
   * 20; at 2,000 there are five full pages and a sixth of 20. In both cases the last page is a
   * short one.
   */
  loadData(isRefresh: boolean) {
    this.requestList(isRefresh, {
      path: 'demo/long',
      pageSize: this.pageSize,
      decode: (r) => r as DemoRow,
    });
  }
}

/** Shows the rows it is given, all mounted: the same list as the windowed one, for comparison. */
function AllRows({ rows }: { rows: ReactNode[] }) {
  // The rows sit behind a component of their own. refreshWidget is then given a single AllRows
  // element, whereas the windowed case gives it a plain div with the rows as direct children.
  return <div>{rows}</div>;
}

/**
 * The long list in either of two forms over the same model and the same rows, so that a difference
 * in speed comes from the number of mounted rows. The caller holds both props steady while the
 * list is up.
 */
function LongList({ windowed, pageSize }: { windowed: boolean; pageSize: number }) {
  // The page size goes into the model when the model is built. This is why LongSection locks its
  // selector once the list is shown.
  const model = useViewModel(() => new LongListViewModel(pageSize));
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // Makes an element for every loaded row on each render, in both forms: with the first large page
  // loaded that is 10,000 elements. Windowing saves the mounting of rows, not this step. Each
  // row's click handler keeps its own r, so the dialog shows the row that was pressed.
  const rows = model.list.map((r) => (
    <BaseListItem
      key={r.id}
      style={ListItemStyle.IndicatorStyle}
      title={r.name}
      contentTitle={`${r.floor} 层`}
      underline
      globalKey="long-row"
      clickFun={() =>
        VqCustomDialog.alertCustomDialog(null, {
          title: r.name,
          content: `${r.floor} 层`,
          cancleFun: undefined,
        })
      }
    />
  ));
  // The count line stands outside refreshWidget and takes its number from the model, so it gives
  // the rows loaded and not the rows mounted. A test can compare the two.
  return (
    <>
      <div style={{ padding: '6px 16px', fontSize: 13, color: '#666', background: '#fff' }}>
        行数 <span data-testid="long-count">{model.list.length}</span> · 更多{' '}
        <span data-testid="long-more">{String(model.canLoadMore)}</span>
      </div>
      {tool.refreshWidget(
        model.list.length === 0 ? (
          <div style={{ height: 400 }}>{getbuildEmptyWidget(model)}</div>
        ) : windowed ? (
          <div>{rows}</div>
        ) : (
          <AllRows rows={rows} />
        ),
      )}
    </>
  );
}

/**
 * Lets the user choose the page size and the form first and mounts the list afterwards, so that no
 * rows are requested by merely opening the section.
 */
function LongSection() {
  const [windowed, setWindowed] = useState(true);
  // Typed as number because the table's literal types would otherwise be too narrow for the
  // setter. The select hands back text, which its handler converts: "2000" becomes 2000.
  const [pageSize, setPageSize] = useState<number>(longPageSizes[0]);
  // Nothing here sets this back to false, and both controls are disabled once it is true. To try
  // another combination, leave the section and return: it is mounted anew with the starting
  // values.
  const [shown, setShown] = useState(false);
  return (
    <div data-testid="section-long">
      <div style={{ ...row, padding: '8px 16px' }}>
        <label style={{ fontSize: 13 }}>
          每页{' '}
          <select
            data-testid="long-page-size"
            value={pageSize}
            disabled={shown}
            onChange={(e) => setPageSize(Number(e.target.value))}
          >
            {longPageSizes.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>{' '}
          行
        </label>
        <label style={{ fontSize: 13 }}>
          <input
            type="checkbox"
            data-testid="long-windowed"
            checked={windowed}
            disabled={shown}
            onChange={(e) => setWindowed(e.target.checked)}
          />{' '}
          只渲染屏幕附近的行
        </label>
        <NormalButton
          title="载入"
          width={80}
          heigth={32}
          clickFunc={() => setShown(true)}
          testId="long-load"
        />
      </div>
      {shown && <LongList windowed={windowed} pageSize={pageSize} />}
    </div>
  );
}

/**
 * A filter bar over a list of rooms. The header and the menu panel are siblings that share one
 * controller, and the choice itself is kept here: picking an entry changes the state, which gives
 * the header its new title and the list its new selectIndex. The room rows are a backdrop and are
 * not filtered by the choice.
 */
function Menu() {
  // The initialiser runs on the first render alone, so header and menu keep talking to the same
  // controller. A new one per render would cut the header off from a panel that is already open.
  const [controller] = useState(() => new VqDropdownMenuController());
  // The positioned box around header, rows and panel, which the header receives as its stackKey.
  const stack = useRef<HTMLDivElement>(null);
  // Index into branches. 0 is the entry for all groups and counts as no filter, so the title takes
  // the highlight colour from 1 upwards.
  const [branch, setBranch] = useState(0);
  // -1 means that nothing has been picked yet, and the header then shows the general word 状态.
  // Unlike the groups, a picked 0 counts as a choice here: the title becomes 全部 and is
  // highlighted.
  const [state, setState] = useState(-1);
  // The panel for this list is given 50 px per entry, so these four names make it 200 px high; a
  // name added here makes the panel grow with it.
  const branches = ['全部分组', '一号公寓', '二号公寓', '三号公寓'];
  const states = ['全部', '空闲', '已入住', '脏房'];
  return (
    <div data-testid="section-menu">
      <div ref={stack} style={{ position: 'relative', height: 480 }}>
        <VqDropDownHeader
          controller={controller}
          stackKey={stack}
          items={[
            { title: branches[branch], style: branch > 0 ? { color: '#6898fc' } : undefined },
            {
              title: state < 0 ? '状态' : states[state],
              style: state >= 0 ? { color: '#6898fc' } : undefined,
            },
            { title: '数量：12', isShowArrow: false },
          ]}
        />
        {[101, 102, 103, 104, 105, 106, 107, 108].map((room) => (
          <BaseListItem
            key={room}
            style={ListItemStyle.ContentStyle}
            title={`房间 ${room}`}
            contentTitle="空闲"
            underline
            itemHeight={50}
          />
        ))}
        <VqDropDownMenu
          controller={controller}
          menus={[
            {
              dropDownHeight: 50 * branches.length,
              dropDownWidget: (
                <DropDownHeaderListView
                  selectIndex={branch}
                  data={branches}
                  selectFun={(i) => {
                    // Stores the choice and then closes the panel through the shared controller.
                    // The menus stand in the same order as the first two header items; the third
                    // item is a plain count with no arrow and no menu.
                    setBranch(i);
                    controller.hide();
                  }}
                />
              ),
            },
            {
              dropDownHeight: 0,
              dropDownWidget: (
                <DropDownHeaderListView
                  selectIndex={state}
                  data={states}
                  selectFun={(i) => {
                    // The index is stored as it comes, so it has to follow the order of states,
                    // from which the header takes its title.
                    setState(i);
                    controller.hide();
                  }}
                />
              ),
            },
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Formats in local time as year-month-day hour:minute. getMonth() counts from 0, hence the + 1,
 * and single digits are padded: new Date(2025, 2, 20, 0, 0) gives "2025-03-20 00:00".
 */
const fmt = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * Opens the date, multi-column and address pickers and prints what they return on one line. The
 * address picker is labelled as needing the demo sign-in, so press that button first. Its callback
 * ignores the third value and prints both names followed by both ids.
 */
function Pickers() {
  const [result, setResult] = useState('');
  // Shared by the three date buttons. The type is passed to the adapter untouched, min is the
  // earliest date offered and value the one to start from. In the first sample these are 15 and 20
  // March 2025, as months count from 0 in the Date constructor.
  const openDate = (type: number, min: Date, value: Date, title?: string) => {
    const adapter = new DateTimePickerAdapter(min, type, value, { maxValue: VqMaxTime });
    new Picker({
      adapter,
      title: title ? <VqText text={title} titleColor="#6898fc" textAlign="center" /> : undefined,
      // Reads the date from the adapter at the moment of confirming, so it is the date scrolled to
      // and not the starting value. No handler for cancelling is given, so the line then keeps its
      // old text.
      onConfirm: (p) => setResult(fmt(p.adapter.current)),
    }).showModal();
  };
  return (
    <div data-testid="section-pickers">
      <Title text="日期时间" />
      <div style={row}>
        <NormalButton
          title="日期（最早 2025-03-15）"
          width={200}
          heigth={40}
          testId="open-date-min"
          clickFunc={() => openDate(7, new Date(2025, 2, 15, 0, 0), new Date(2025, 2, 20, 0, 0), '入住日期')}
        />
        <NormalButton
          title="年月日时分"
          width={120}
          heigth={40}
          clickFunc={() => openDate(9, new Date(2020, 0, 1), new Date(2024, 1, 29, 9, 30))}
        />
        <NormalButton
          title="时分"
          width={80}
          heigth={40}
          clickFunc={() => openDate(1, new Date(1970, 0, 1), new Date(2024, 0, 1, 8, 0))}
        />
      </div>
      <Title text="多列 / 省市（省市需登录演示账号）" />
      <div style={row}>
        <NormalButton
          title="登录演示账号"
          width={120}
          heigth={40}
          testId="demo-login"
          clickFunc={() =>
            NetWorkManager().post(
              'user/login',
              { account: '13800000000', password: MD5Helper.EncodeMD5('123456') },
              (ok, data) => {
                // A failed sign-in leaves the result line as it was, so a test should wait for 已登录
                // before it opens the address picker.
                if (!ok) return;
                // The text appears once the account has been stored, not as soon as the server has
                // answered. A failure to store goes to the log and leaves the line unchanged.
                UserManager.writeUserModel(data)
                  .then(() => setResult('已登录'))
                  .catch((e: unknown) => GlobalLogs.error('demo sign-in not stored', { error: String(e) }));
              },
            )
          }
        />
        <NormalButton
          title="多列"
          width={100}
          heigth={40}
          clickFunc={() =>
            VqPickerTool.showMultiplePicker(
              [
                ['整租', '合租', '整栋'],
                ['1室', '2室', '3室', '4室'],
              ],
              (v) => setResult(v.join(' ')),
              { selectData: ['合租'], title: '房型' },
            )
          }
        />
        <NormalButton
          title="省市"
          width={100}
          heigth={40}
          testId="open-address"
          clickFunc={() =>
            VqPickerTool.showAddressPicker('深圳市', '广东省', undefined, (p, c, _k, pid, cid) =>
              setResult(`${p} ${c} ${pid}/${cid}`),
            )
          }
        />
      </div>
      <Result id="picker-result" value={result} />
    </div>
  );
}

/**
 * Gathers the controls that cover the page or scroll in their own way. Sheets and choice pages are
 * opened through openOverlay and write back through setResult. The search overlay and the inline
 * SearchView both write to the same search state, so whichever changed last is shown, and the
 * overlay opens with that text.
 */
function Others() {
  const [result, setResult] = useState('');
  const [search, setSearch] = useState('');
  // Holds the overlay object most recently opened. It is a ref because nothing drawn depends on
  // it, so setting it causes no render.
  const overlay = useRef<BaseOverlay | null>(null);
  const openSheet = (type: NaviItemType) => {
    // The callbacks below use h before it seems to exist. That works because they run on a click,
    // after openOverlay has returned; reading h directly in the render function could throw if
    // that function ran during the call.
    const h = openOverlay(({ visible, afterClose }) => {
      // The sheet is given neither visible nor afterClose, so it cannot report the end of a
      // closing animation; the render function reports it instead. The microtask moves the call
      // out of the render in progress, where a state change in the host would not be allowed.
      if (!visible) queueMicrotask(afterClose);
      return (
        <BasePresentState
          naviItemType={type}
          title="备注"
          subTitle="不超过 200 字"
          closeFun={() => h.close()}
          sureFun={() => {
            // Sets the text before closing. The state belongs to the section under the sheet, so
            // it outlives the sheet.
            setResult('表单已保存');
            h.close();
          }}
        >
          <div style={{ background: '#fff', margin: 12, borderRadius: 6, padding: 8 }}>
            <VqTextField maxLine={4} hintTitle="点这里输入，点击表单内部不会关闭" testId="sheet-field" />
          </div>
        </BasePresentState>
      );
    });
  };
  // Shows one set of props in two forms. ChoiceListPage is put up as it is, while
  // BranchChoicePage, a page and not a sheet, gets a fixed, opaque layer over the whole screen.
  const openChoice = (asSheet: boolean) => {
    const names = ['一号公寓', '二号公寓', '三号公寓'];
    const h = openOverlay(({ visible, afterClose }) => {
      if (!visible) queueMicrotask(afterClose);
      const props = {
        names,
        selectedIndex: 1,
        // Records the index and does not close anything; closing goes through closeFun, which the
        // shown page has to call. The choice is not fed back either, so selectedIndex is 1 again
        // at the next opening.
        choiceFun: (i: number) => setResult(`选择 ${i}`),
        closeFun: () => h.close(),
      };
      return asSheet ? (
        <ChoiceListPage {...props} />
      ) : (
        <div style={{ position: 'fixed', inset: 0, zIndex: 900, background: '#f2f2f2' }}>
          <BranchChoicePage {...props} />
        </div>
      );
    });
  };
  // Pairs of section letter and names, read by the table as countries[s][0] and
  // countries[s][1][r]. The heights told to the table, 30 for a header and 44 for a cell, match
  // the styles of the elements built; change them together. Four headers and ten cells come to 560
  // px in a box of 220, so there is enough to scroll for the headers to stick.
  const countries = [
    ['A', ['阿根廷', '澳大利亚', '奥地利']],
    ['B', ['巴西', '比利时']],
    ['C', ['中国', '朝鲜']],
    ['D', ['德国', '丹麦', '多米尼加']],
  ] as const;
  return (
    <div data-testid="section-others">
      <Title text="页面与浮层" />
      <div style={row}>
        <NormalButton
          title="表单弹层"
          width={100}
          heigth={40}
          testId="open-sheet"
          clickFunc={() => openSheet(NaviItemType.NaviItemAllTitleType)}
        />
        <NormalButton
          title="返回弹层"
          width={100}
          heigth={40}
          clickFunc={() => openSheet(NaviItemType.NaviItemOnlyBackType)}
        />
        <NormalButton title="选择分组" width={100} heigth={40} clickFunc={() => openChoice(false)} />
        <NormalButton title="选择(弹层)" width={100} heigth={40} clickFunc={() => openChoice(true)} />
        <NormalButton
          title="搜索栏"
          width={100}
          heigth={40}
          clickFunc={() =>
            new SearchPage({
              hintTitle: '请搜索房间名称、入住人名称',
              defaultContent: search,
              changeValueFun: setSearch,
            }).showOverlay(true)
          }
        />
        <NormalButton
          title="延时浮层"
          width={100}
          heigth={40}
          clickFunc={() => {
            // Each press builds a new overlay. It starts 44 px from the top, so the bar above it
            // is left uncovered.
            overlay.current = new BaseOverlay({
              top: 44,
              maskColor: 'rgba(0, 0, 0, 0.26)',
              contentView: (
                <div style={{ background: '#fff', padding: 16 }}>
                  <VqText text="点击灰色区域 200 毫秒后关闭" />
                </div>
              ),
            });
            void overlay.current.showOverlay();
          }}
        />
        <NormalButton
          title="网页"
          width={100}
          heigth={40}
          testId="open-web"
          clickFunc={() => {
            // Opens the agreement page in a full-screen layer with a close button of its own. A
            // webRoot that is set ends in "/", so the path is appended without one: ".../web/"
            // gives ".../web/page/agreement".
            const h = openOverlay(({ visible, afterClose }) => {
              // Nothing in this layer animates out either, so the end of closing is reported from
              // here.
              if (!visible) queueMicrotask(afterClose);
              return (
                <div style={{ position: 'fixed', inset: 0, zIndex: 900, background: '#fff' }}>
                  <WebPage url={`${settings.webRoot}page/agreement`} title="用户协议" />
                  <button
                    type="button"
                    data-testid="close-web"
                    onClick={() => h.close()}
                    style={{ position: 'absolute', right: 8, bottom: 8 }}
                  >
                    关闭
                  </button>
                </div>
              );
            });
          }}
        />
      </div>
      <Result id="others-result" value={result} />
      <Result id="search-value" value={search} />
      <Title text="SearchView" />
      <SearchView changeValueFun={setSearch} />
      <Title text="SuspendTableView（分组悬停）" />
      <div style={{ height: 220, background: '#fff' }}>
        <SuspendTableView
          sectionCount={countries.length}
          rowCount={(s) => countries[s][1].length}
          sectionHeaderBuilder={(s) => (
            <div
              style={{
                height: 30,
                background: '#f2f2f2',
                padding: '0 16px',
                lineHeight: '30px',
                color: '#999',
              }}
            >
              {countries[s][0]}
            </div>
          )}
          sectionHeaderHeight={() => 30}
          cellHeight={() => 44}
          cellBuilder={(s, r) => (
            <div
              style={{ height: 44, lineHeight: '44px', padding: '0 16px', borderBottom: '1px solid #f2f2f2' }}
            >
              {countries[s][1][r]}
            </div>
          )}
        />
      </div>
      <Title text="StickyTabBarDelegate" />
      <div style={{ height: 160, overflowY: 'auto', background: '#fff' }}>
        <div style={{ height: 40, padding: 10 }}>入住人信息</div>
        <StickyTabBarDelegate
          tabBar={
            <div
              style={{
                display: 'flex',
                height: 45,
                alignItems: 'center',
                justifyContent: 'space-around',
                borderBottom: '1px solid #f2f2f2',
              }}
            >
              <span style={{ color: VqColors.main }}>合同</span>
              <span>账单</span>
              <span>同住人</span>
            </div>
          }
        />
        {[1, 2, 3, 4, 5, 6].map((n) => (
          <div key={n} style={{ height: 40, padding: '0 16px', lineHeight: '40px' }}>
            第 {n} 行
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds the components themselves, not their output. GalleryPage renders the chosen one as an
 * element, which gives each section its own hooks and state; calling the function directly would
 * mix its hooks into those of the page.
 */
const views: Record<SectionId, () => ReactNode> = {
  basics: Basics,
  fields: Fields,
  rows: Rows,
  frame: Frame,
  toasts: Toasts,
  dialogs: Dialogs,
  list: DemoList,
  long: LongSection,
  menu: Menu,
  pickers: Pickers,
  others: Others,
};

/** The gallery page. */
export default function GalleryPage() {
  // Turns true when start-up has ended, whether it went well or not. Until then no section is
  // mounted, so none of them asks for texts or data too early.
  const [ready, setReady] = useState(false);
  const [section, setSection] = useState<SectionId>('basics');
  useEffect(() => {
    captureScreenMetrics();
    // Sets the language only where none has been set yet, so an earlier choice is kept. It is done
    // at once and not in the chain below, and so is in place before a section can send a request.
    NetWorkManager().language ??= Platform.isIOS ? 'zh-Hans-CN' : 'zh-CN';
    // The texts are loaded first, then the stored session. A failure in either is logged and the
    // page opens all the same, since finally runs in both cases; if the texts fail, the session is
    // not opened.
    S.load(new Locale('zh'))
      .then(() => UserManager.initSPF())
      .catch((e) => GlobalLogs.error('gallery start-up failed', { error: String(e) }))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag and not for this
  // variable.
  const View = views[section];
  // The section is keyed by its id, so changing chips unmounts the old one and drops its typed
  // text, results and loaded rows. Pressing the chip that is already active sets the same state
  // and resets nothing.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <BaseState title="控件一览" isBack={false} testId="gallery">
        <div
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 30,
            background: '#fff',
            display: 'flex',
            overflowX: 'auto',
            gap: 8,
            padding: '8px 12px',
            borderBottom: '1px solid #f2f2f2',
          }}
        >
          {sections.map(([id, label]) => (
            <button
              key={id}
              type="button"
              data-testid={`chip-${id}`}
              onClick={() => setSection(id)}
              style={{
                flex: 'none',
                border: 'none',
                borderRadius: 14,
                padding: '5px 12px',
                fontSize: 13,
                background: id === section ? '#6898fc' : '#f2f2f2',
                color: id === section ? '#fff' : '#333',
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <View key={section} />
      </BaseState>
    </div>
  );
}
