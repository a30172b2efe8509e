// A test-only page that mounts the shared views and exposes the dialog functions to Playwright.
// It is built by e2e/widgets.spec.ts into a temporary folder, never into the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/tokens.css';
import { BookManageEntity } from '../../src/entity/book_manage_entity';
import {
  ChargeShowDataAssetShow,
  ChargeShowDataBookShow,
} from '../../src/entity/charge_show_data_entity';
import { FlowPayType } from '../../src/constant/flow_type_enum';
import {
  CupertinoDialogUtils,
  CupertinoDeleteTipDialog,
} from '../../src/utils/dialogs/cupertino_dialog_utils';
import { DialogUtils } from '../../src/utils/dialogs/dialog_utils';
import { ImageUtils } from '../../src/utils/image_utils';
import { CustomAppBar } from '../../src/widgets/custom_app_bar';
import { CustomProgress } from '../../src/widgets/custom_progress';
import { EmptyWidget } from '../../src/widgets/empty_widget';
import { ExpansionPanelListCustom } from '../../src/widgets/expansion_panel_list_custom';
import { FlowItemWidget } from '../../src/widgets/flow_item_widget';
import { LoadingView } from '../../src/widgets/loading_view';
import { ModalBottomType, ModalBottomWidget } from '../../src/widgets/modal_bottom_widget';
import { NetErrorWidget } from '../../src/widgets/net_error_widget';
import { RefreshWidget } from '../../src/widgets/refresh_widget';
import { du } from '../../src/theme/units';

// Fixes the iOS look whatever browser runs the page. It has to come before the first Ionic
// component renders, because the mode is settled by then.
setupIonicReact({ mode: 'ios' });
// One design unit is 1/750 of the window width, so a 390 pixel wide window gives 0.52px. It is
// computed once at load and does not follow a later resize.
document.documentElement.style.setProperty('--du', `${window.innerWidth / 750}px`);

/**
 * Every callback on this page records itself here as a name followed by its values. The same array
 * is exposed on the gallery object, so it must be added to, not replaced, and its entries must be
 * plain values that can be copied out of the page.
 */
const log: unknown[][] = [];

/**
 * Opens the chooser sheet with one of three fixed lists. Books and manage share the book title and
 * type, so they differ just in the entity class of their rows.
 */
function openChooser(kind: 'book' | 'account' | 'manage', selectedIndex: number) {
  // Ids come from the array position, 0 to 3, and so match the index that onSelect reports.
  const books = ['日常账本', '旅行账本', '装修账本', '生意账本'].map((name, id) =>
    ChargeShowDataBookShow.fromJson({ id, types: 1, name }),
  );
  // The second entry has no name on purpose, to show how a row copes with missing text.
  const manage = [
    BookManageEntity.fromJson({ id: 1, name: '家庭账本' }),
    BookManageEntity.fromJson({ id: 2 }),
  ];
  // One account for each icon case: an address that loads, one that is missing on the server, and
  // an empty one. The last also lacks a balance.
  const accounts = [
    ChargeShowDataAssetShow.fromJson({ id: 1, name: '现金', icon: '/test-icon.png', asset: 12 }),
    ChargeShowDataAssetShow.fromJson({
      id: 2,
      name: '招商银行',
      icon: '/missing-icon.png',
      asset: 2560.5,
    }),
    ChargeShowDataAssetShow.fromJson({ id: 3, name: '信用卡', icon: '' }),
  ];
  const list = kind === 'book' ? books : kind === 'manage' ? manage : accounts;
  DialogUtils.showModalBottomDialog(
    <ModalBottomWidget
      title={kind === 'account' ? '选择账户' : '选择账本'}
      list={list as unknown[]}
      selectedIndex={selectedIndex}
      bottomType={kind === 'account' ? ModalBottomType.Account : ModalBottomType.Book}
      onSelect={(i) => log.push(['select', i])}
    />,
  );
}

/**
 * The functions the tests call by name. Each opens a dialog with a callback that logs what it was
 * given, unchanged, so the log shows what the dialog itself passed on.
 */
const gallery = {
  log,
  LoadingView,
  openChooser,
  deleteTip: (text: string) => CupertinoDeleteTipDialog.show(text, () => log.push(['confirm'])),
  // Logs the same word as deleteTip above, so a test that uses both has to check the log between
  // them.
  deleteFlow: () => CupertinoDialogUtils.showDeleteFlowDialog(() => log.push(['confirm'])),
  budget: () => CupertinoDialogUtils.showEditBudgetView((t) => log.push(['budget', t])),
  nickName: () => CupertinoDialogUtils.showNickNameChangeView((t) => log.push(['nickName', t])),
  fundNumber: () => CupertinoDialogUtils.showEditFundNumberView((t) => log.push(['fund', t])),
  year: () => CupertinoDialogUtils.showChangeYearView((v) => log.push(['year', v])),
  sex: () => CupertinoDialogUtils.showSexSelectView((v) => log.push(['sex', v])),
  photo: () => {
    // Builds the handler for one source, so that the log tells camera and gallery apart.
    const report = (source: string) => async (file?: File) => {
      // A call without a file is logged as null, so it can be told from no call at all. The void
      // keeps the number returned by push from becoming the result.
      if (!file) return void log.push([source, null]);
      // Decoding gives the true pixel size and fails if the data is not an image. The entry
      // therefore appears some time after the callback, and readers have to poll.
      const bitmap = await createImageBitmap(file);
      // The digits in the name vary from run to run, so the log keeps whether the name fits the
      // pattern instead of the name.
      log.push([source, /^user\d+\.jpg$/.test(file.name), file.type, bitmap.width, bitmap.height]);
    };
    CupertinoDialogUtils.showPhotoSelectView(report('camera'), report('gallery'));
  },
  categoryDelete: () => DialogUtils.showCategoryDeleteDialog(() => log.push(['categoryDelete'])),
  // Draws a small view of the given size to an image and returns its measured size, not the bytes,
  // which keeps the result small to send back.
  async capture(width: number, height: number, ratio: number) {
    const bytes = await ImageUtils.widgetToImage(
      <div style={{ width, height, background: 'linear-gradient(#01C2C3, #F24E1D)' }}>分享</div>,
      window.devicePixelRatio,
      ratio,
      { width: 375, height: 640 },
    );
    // Passes a failed capture on as null, where reading the header would throw.
    if (!bytes) return null;
    // Reads from the start of the underlying buffer, so the bytes must begin at its offset 0. The
    // 8-byte signature, 4-byte length and 4-byte chunk type put the width at 16 and the height at
    // 20; byte 1 of the signature is 0x50, the letter P.
    const view = new DataView(bytes.buffer);
    // PNG signature, then the IHDR chunk: width and height as big-endian 32-bit integers.
    return { width: view.getUint32(16), height: view.getUint32(20), png: bytes[1] === 0x50 };
  },
};
// Set before the render at the end of the module, as the tests take its presence as the sign that
// the page is ready to be called.
(window as unknown as { gallery: typeof gallery }).gallery = gallery;

/**
 * One row for each of five payment types, in the order the tests expect. The first alone has
 * onTap, which makes the second the counterpart that must not darken. The two progress bars cover
 * a share above 1, which has to be capped, and an ordinary one.
 */
function Rows() {
  return (
    <div style={{ background: '#FFFFFF', height: '100%', overflowY: 'auto' }}>
      <CustomAppBar title="返回" backgroundColor="#FFFFFF" />
      <CustomAppBar title="" centerTitle="账本管理" />
      <FlowItemWidget
        payType={FlowPayType.PayOut}
        icon="🍜"
        name="餐饮"
        memo="和同事午饭"
        dateText="12月21日 12:30"
        assetName="现金"
        amount={12}
        margin={`${du(40)} 0 0`}
        onTap={() => log.push(['row', 0])}
      />
      <FlowItemWidget
        payType={FlowPayType.Income}
        icon="💰"
        name="工资"
        dateText="12月20日 09:00"
        assetName="招商银行"
        amount={8500.5}
        margin={`${du(40)} 0 0`}
      />
      <FlowItemWidget
        payType={FlowPayType.Transfer}
        transferType={1}
        icon=""
        name=""
        memo="还信用卡"
        dateText="12月19日 18:00"
        assetName="招商银行"
        amount={1000}
        margin={`${du(40)} 0 0`}
      />
      <FlowItemWidget
        payType={FlowPayType.Update}
        icon=""
        name=""
        dateText="12月18日 08:00"
        assetName="支付宝"
        amount={0.1}
        margin={`${du(40)} 0 0`}
      />
      <FlowItemWidget
        payType={FlowPayType.Unknown}
        icon=""
        name=""
        dateText="12月17日 07:00"
        assetName=""
        amount={100000000}
        margin={`${du(40)} 0 0`}
      />
      <div style={{ padding: `${du(40)} ${du(32)}`, display: 'grid', gap: 12 }}>
        <CustomProgress
          lineHeight={8}
          percent={1.4}
          backgroundColor="#EBEBEB"
          linearGradient="linear-gradient(90deg, #FFB766, #F24E1D)"
        />
        <CustomProgress
          lineHeight={8}
          percent={0.35}
          backgroundColor="#EBEBEB"
          progressColor="#01C2C3"
        />
      </div>
      <div style={{ height: 160 }}>
        <EmptyWidget text="暂无数据" />
      </div>
      <div style={{ height: 120 }}>
        <NetErrorWidget retry={() => log.push(['retry'])} />
      </div>
    </div>
  );
}

function Refresh() {
  return (
    <RefreshWidget
      onRefresh={() => {
        // Logged when the refresh starts, so the entry is there 300 ms before the promise resolves
        // and the header may go.
        log.push(['refresh']);
        return new Promise((ok) => setTimeout(ok, 300));
      }}
    >
      {Array.from({ length: 30 }, (_, i) => (
        <div key={i} style={{ height: 44, padding: '0 16px' }}>
          第 {i + 1} 行
        </div>
      ))}
    </RefreshWidget>
  );
}

/**
 * Holds the open state itself: the list reports a tap, and a section changes only because the
 * callback below updates this state.
 */
function Panels() {
  const [open, setOpen] = useState([true, true, false]);
  return (
    <div style={{ background: '#F6F6F6', height: '100%', overflowY: 'auto' }}>
      <ExpansionPanelListCustom
        animationDuration={200}
        expansionCallback={(index, isExpanded) => {
          log.push(['expansion', index, isExpanded]);
          // The reported value is the state before the tap, so its opposite is stored. The update
          // works from the latest state and leaves the other sections as they are.
          setOpen((o) => o.map((v, i) => (i === index ? !isExpanded : v)));
        }}
      >
        {open.map((isExpanded, i) => ({
          isExpanded,
          canTapOnHeader: true,
          // The label names what a tap would do, so its wording changes with the state and the
          // tests can find a header by it.
          headerBuilder: (expanded: boolean) => (
            <div style={{ padding: 16, background: '#FFFFFF' }}>
              第 {i + 1} 周 {expanded ? '收起' : '展开'}
            </div>
          ),
          body: (
            <div data-testid={`panel-body-${i}`} style={{ background: '#E5F9F9', padding: 16 }}>
              <div>记录 {i + 1}-1</div>
              <div>记录 {i + 1}-2</div>
            </div>
          ),
        }))}
      </ExpansionPanelListCustom>
    </div>
  );
}

/**
 * A plain page whose heading shows that what lies under a dialog is still there after the dialog
 * has closed.
 */
function Page() {
  return (
    <div style={{ padding: 20 }}>
      <h1 data-testid="page-beneath">页面内容</h1>
    </div>
  );
}

/**
 * A missing or unknown view falls through to the plain page, which is also where the tests'
 * default value, page, ends up.
 */
const view = new URLSearchParams(location.search).get('view');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    {view === 'rows' ? (
      <Rows />
    ) : view === 'refresh' ? (
      <Refresh />
    ) : view === 'panels' ? (
      <Panels />
    ) : (
      <Page />
    )}
  </IonApp>,
);
