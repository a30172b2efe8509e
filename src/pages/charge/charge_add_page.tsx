/*
 * Draws the charge-entry sheet and turns taps on it into events for a ChargeAddBloc, whose state
 * feeds every part of the loaded view. The first render asks the bloc for the entry data, and
 * until that arrives only the close control and a loading or error body appear. After that the
 * pager's index decides whether the shared keyboard saves a record or makes a transfer. Saving,
 * closing the sheet and reporting errors happen in the bloc, which gets the page context inside
 * the event.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import type { CategoryShowItem } from '../../entity/charge_show_data_entity';
import { PayInfoEntity } from '../../entity/pay_info_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { usePage } from '../../routes/page_context';
import type { JsonMap } from '../../routes/route_table';
import { DateTools } from '../../utils/date_tools';
import { ImageUtils } from '../../utils/image_utils';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { du } from '../../theme/units';
import {
  ChargeAddAccountSelectEvent,
  ChargeAddBloc,
  ChargeAddBookSelectEvent,
  ChargeAddDateChooseEvent,
  ChargeAddEventRequest,
  ChargeAddIncomeCategorySelectEvent,
  ChargeAddInitial,
  ChargeAddInputMoneyChangeEvent,
  ChargeAddPayCategorySelectEvent,
  ChargeAddStateFailed,
  ChargeAddStateLoaded,
  ChargeAddSaveEvent,
  ChargeAddTransferEvent,
  ChargeAddTransferFromIndexSelectEvent,
  ChargeAddTransferToIndexSelectEvent,
  SETTING_ITEM_NAME,
  type ChargeSheetContext,
} from './charge_add_bloc';
import { ChargeAddTransferWidget } from './charge_add_transfer_widget';
import { showAccountChooser, showBookChooser } from './charge_choosers';
import { ChargeDatePicker } from './charge_date_picker';
import { readNumber } from './charge_keyboard_bloc';
import { ChargeKeyboardWidget } from './charge_keyboard_widget';
import { usePager } from './use_pager';
import './charge_add_page.css';

/**
 * With fromParams the sheet is an edit: the map is parsed to prefill the sheet and also handed on
 * raw, because the save reads the record's id from it. date then has no effect, since the bloc
 * takes the record's own time.
 */
export interface ChargeAddPageProps {
  /** The record to edit, as its JSON map. */
  fromParams?: JsonMap;
  /** The preset record time of a back-dated entry. */
  date?: Date;
}

/**
 * The order is fixed by the code around it: the position is the pager page, and it goes into the
 * save request as tabIndex, where 1 means income. Position 2 is the transfer branch.
 */
const TABS = ['支出', '收入', '转账'];

interface CategoryGridProps {
  list: (CategoryShowItem | undefined)[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onSetting: () => void;
  testId: string;
}

/** Five to a row; the last row can scroll clear of the keyboard. */
function CategoryGrid({ list, selectedIndex, onSelect, onSetting, testId }: CategoryGridProps) {
  return (
    <IonContent scrollY data-testid={testId}>
      <div className="charge-category-grid">
        {list.map((item, i) => {
          // The bloc appends this entry to the end of both lists and it is recognised by its name.
          // Its tap goes to onSetting and sends no selection event, so visiting the settings
          // leaves the chosen category index as it was.
          const isSetting = item?.name === SETTING_ITEM_NAME;
          return (
            <button
              key={i}
              type="button"
              className="charge-category-cell"
              data-testid="category-cell"
              aria-pressed={i === selectedIndex}
              data-setting={isSetting || undefined}
              onClick={() => (isSetting ? onSetting() : onSelect(i))}
            >
              <span className="charge-category-icon emoji-font">{item?.icon ?? ''}</span>
              <span className="charge-category-name">{item?.name ?? ''}</span>
            </button>
          );
        })}
      </div>
      <div className="charge-keyboard-clearance" />
    </IonContent>
  );
}

/** The sheet's close image, at the top left. */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      className="charge-add-close"
      data-testid="charge-close"
      aria-label="关闭"
      onClick={onClose}
    >
      {ImageUtils.localImage(ImageConstant.navClose, { width: du(36), height: du(36) })}
    </button>
  );
}

/**
 * The charge-entry sheet: expense and income grids, the transfer card and the calculator
 * keyboard, shown inside the modal bottom sheet that NavigatorHelper.toChargeAddPage opens.
 */
export function ChargeAddPage({ fromParams, date }: ChargeAddPageProps) {
  // Stays undefined for a new entry, which then starts with an empty remark and an amount of 0.
  const record = useMemo(
    () => (fromParams ? PayInfoEntity.fromJson(fromParams) : undefined),
    [fromParams],
  );
  // Record types are 1 for expense and 2 for income, while tabs count from 0: types 2 opens tab 1,
  // and types 1 or a new entry opens tab 0. buildChargeBody maps the tab back to the same numbers.
  const initialIndex = record && record.types !== 1 ? 1 : 0;
  const bloc = useBloc(() => new ChargeAddBloc(date));
  const state = useBlocState(bloc);
  const pager = usePager(initialIndex);
  const tabIndex = pager.index;
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  // Closes this sheet only: a save that lands after the sheet went closes nothing.
  const context: ChargeSheetContext = usePage();

  // The condition holds only before the first result. A failed load puts the bloc in
  // ChargeAddStateFailed, and from there the retry button sends the request again with the same
  // record.
  useInitialRequest(state instanceof ChargeAddInitial, () =>
    bloc.add(new ChargeAddEventRequest(record)),
  );

  // Before its data is in (or when it could not come) the sheet keeps its close control, and its
  // body sits in a content view, which the card's drag-down-to-close needs.
  if (!(state instanceof ChargeAddStateLoaded)) {
    return (
      <div className="charge-add-page" data-testid="charge-add-page">
        <div className="charge-add-header">
          <CloseButton onClose={() => void context.close()} />
        </div>
        <IonContent scrollY={false}>
          {state instanceof ChargeAddStateFailed ? (
            <NetErrorWidget retry={() => bloc.add(new ChargeAddEventRequest(record))} />
          ) : (
            <LoadingView />
          )}
        </IonContent>
      </div>
    );
  }

  // A transfer belongs to no book, so the header hides the book button on this tab.
  const isTransfer = tabIndex === 2;
  // With an empty list the index 0 finds nothing and both values are undefined: the header and
  // keyboard get blank text, and buildChargeBody answers a save with a message instead of a body.
  const book = state.bookList[state.selectBookIndex];
  const account = state.assetList[state.selectAccountIndex];

  // The transfer branch drops the text and remark: the bloc sends the inputMoney already in its
  // state, so onMoneyChange below must keep that amount current.
  const complete = (text: string, remark: string) => {
    if (isTransfer) {
      bloc.add(new ChargeAddTransferEvent(context));
      return;
    }
    // For example, "12.5" completed on tab 1 becomes a body with types 2 and account 12.5. The
    // category, book, account and time come from the bloc's state when it handles the event.
    bloc.add(new ChargeAddSaveEvent(context, { tabIndex, amountText: text, remark, fromParams }));
  };

  const header: ReactNode = (
    <div className="charge-add-header">
      <CloseButton onClose={() => void context.close()} />
      <div role="tablist" className="charge-add-tabs">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            className="charge-add-tab"
            aria-selected={i === tabIndex}
            onClick={() => pager.go(i)}
          >
            {label}
            <span className="charge-add-tab-indicator" />
          </button>
        ))}
      </div>
      {!isTransfer && (
        <button
          type="button"
          data-testid="charge-book"
          className="charge-add-book"
          onClick={() =>
            showBookChooser(state.bookList, state.selectBookIndex, (i) =>
              bloc.add(new ChargeAddBookSelectEvent(i)),
            )
          }
        >
          <span className="charge-add-book-name">{book?.name ?? ''}</span>
          <span aria-hidden className="charge-add-book-caret" />
        </button>
      )}
    </div>
  );

  // All three pager pages stay mounted while the data is loaded. The transfer card keeps its
  // chosen indexes in its own component state, so mounting it only for its tab would reset the
  // cards to the first two accounts while the bloc still held the earlier choice.
  return (
    <div className="charge-add-page" data-testid="charge-add-page">
      {header}
      <div className="charge-add-pager" ref={pager.attach} onScroll={pager.onScroll}>
        <div className="charge-add-pager-page">
          <CategoryGrid
            testId="charge-pay-grid"
            list={state.payList}
            selectedIndex={state.payIndex}
            onSelect={(i) => bloc.add(new ChargeAddPayCategorySelectEvent(i))}
            onSetting={() => void NavigatorHelper.toCategorySetting(1)}
          />
        </div>
        <div className="charge-add-pager-page">
          <CategoryGrid
            testId="charge-income-grid"
            list={state.incomeList}
            selectedIndex={state.incomeIndex}
            onSelect={(i) => bloc.add(new ChargeAddIncomeCategorySelectEvent(i))}
            onSetting={() => void NavigatorHelper.toCategorySetting(2)}
          />
        </div>
        <div className="charge-add-pager-page">
          <IonContent scrollY>
            <ChargeAddTransferWidget
              assetList={state.assetList}
              inputMoney={state.inputMoney}
              onFromSelect={(i) => bloc.add(new ChargeAddTransferFromIndexSelectEvent(i))}
              onToSelect={(i) => bloc.add(new ChargeAddTransferToIndexSelectEvent(i))}
            />
          </IonContent>
        </div>
      </div>
      <ChargeKeyboardWidget
        dateText={DateTools.getString(state.selectedTime)}
        onDateTap={() => setDatePickerOpen(true)}
        onComplete={complete}
        onAccountTap={() =>
          showAccountChooser(state.assetList, state.selectAccountIndex, (i) =>
            bloc.add(new ChargeAddAccountSelectEvent(i)),
          )
        }
        accountIcon={account?.icon ?? ''}
        remark={record?.memo ?? ''}
        money={record?.account ?? 0}
        isTransfer={isTransfer}
        onMoneyChange={(text) => {
          // Text that gives no number leaves the last amount in place. Zero is a number and must
          // pass, hence the comparison with undefined and not a truthiness test.
          const money = readNumber(text);
          if (money !== undefined) bloc.add(new ChargeAddInputMoneyChangeEvent(money));
        }}
      />
      <ChargeDatePicker
        isOpen={datePickerOpen}
        onClose={(picked) => {
          // The picker calls this after its slide-out, and it renders nothing once isOpen is
          // false. A cancel passes undefined, which copyWith treats as no change, so the time
          // already chosen survives.
          setDatePickerOpen(false);
          bloc.add(new ChargeAddDateChooseEvent(picked));
        }}
      />
    </div>
  );
}

export default ChargeAddPage;
