/*
 * Renders the entry sheet with its server calls, navigator and choosers mocked, then drives it by
 * clicks as a user would. Each test starts from mocks that succeed, and most open the sheet
 * through openSheet, which returns only once the expense grid is on screen. Results are read from
 * the page text, from the arguments the api mocks received, from the collected toasts and from the
 * closed mock.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeShowDataEntity } from '../../entity/charge_show_data_entity';
import { ToastUtils } from '../../utils/toast_utils';

/**
 * Vitest moves vi.mock calls above the imports, so the mock factories run before ordinary
 * constants exist. vi.hoisted lifts this object along with them; a plain const would not be
 * initialised yet when the factory reads it.
 */
const api = vi.hoisted(() => ({
  requestChargeShowData: vi.fn(),
  requestPayRecord: vi.fn(),
  requestPayUpdate: vi.fn(),
  requestTransfer: vi.fn(),
}));
vi.mock('../../helper/api', () => ({ api }));

const nav = vi.hoisted(() => ({ toCategorySetting: vi.fn() }));
vi.mock('../../routes/navigator_helper', () => ({ NavigatorHelper: nav }));

const choosers = vi.hoisted(() => ({ showBookChooser: vi.fn(), showAccountChooser: vi.fn() }));
vi.mock('./charge_choosers', () => choosers);

import { detachedPageContext, PageContextProvider } from '../../routes/page_context';
import { ChargeAddPage } from './charge_add_page';

/** The sheet's own close, as its page context reports it. */
const closed = vi.fn();

/**
 * A function, so each test gets a fresh object. With one book and one asset, a save needs no
 * chooser: ids 1 and 31 are expected in the body without being picked.
 */
const data = () => ({
  book_show: [{ id: 1, types: 1, name: '日常账本' }],
  category_show: {
    pay: [
      { id: 11, name: '餐饮', icon: '🍚' },
      { id: 12, name: '交通', icon: '🚌' },
    ],
    income: [{ id: 21, name: '工资', icon: '💰' }],
  },
  asset_show: [{ id: 31, name: '现金', icon: '', asset: 100 }],
});

/**
 * Looks each key up again just before its click, so a re-render caused by the previous key can't
 * leave a stale element. A key that is not on the page makes fireEvent throw, which fails the
 * test.
 */
function press(...keys: string[]) {
  for (const key of keys) {
    fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
  }
}

let toasts: string[];
let unsubscribe: () => void;
// clearAllMocks forgets calls but keeps implementations, so the answers are set again here.
// Otherwise the unresolved promise from the quick-tap test would leak into later tests.
beforeEach(() => {
  toasts = [];
  unsubscribe = ToastUtils.subscribe((t) => toasts.push(t));
  api.requestChargeShowData.mockResolvedValue(ChargeShowDataEntity.fromJson(data()));
  api.requestPayRecord.mockResolvedValue(true);
  api.requestPayUpdate.mockResolvedValue(true);
  api.requestTransfer.mockResolvedValue(true);
});
afterEach(() => {
  unsubscribe();
  cleanup();
  vi.clearAllMocks();
});

/**
 * The grid is drawn only in the loaded state, so waiting for it means the entry data has arrived.
 * Clicking keys before that would find no keyboard.
 */
async function openSheet(props: Parameters<typeof ChargeAddPage>[0] = {}) {
  render(
    <PageContextProvider value={detachedPageContext(closed)}>
      <ChargeAddPage {...props} />
    </PageContextProvider>,
  );
  await screen.findByTestId('charge-pay-grid');
}

describe('ChargeAddPage', () => {
  it('opens on 支出 with the first category marked, the book named, 0.0 and 今天', async () => {
    await openSheet();
    const cells = screen.getAllByTestId('category-cell');
    expect(cells[0]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('charge-book')).toHaveTextContent('日常账本');
    expect(screen.getByTestId('charge-amount')).toHaveTextContent('0.0');
    expect(document.querySelector('[data-key="date"]')).toHaveTextContent('今天');
    expect(screen.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true');
  });

  it('saves the chosen category and typed amount once, however quick the second tap', async () => {
    // The promise executor stores its resolver here when the request is made, which keeps the save
    // pending until the test answers it. Both taps on the done key therefore fall inside the same
    // running save.
    let answer: (v: boolean) => void = () => undefined;
    api.requestPayRecord.mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    await openSheet();
    fireEvent.click(screen.getAllByTestId('category-cell')[1]);
    // The decimal key is found by its middle dot, not a full stop; the four keys give 12.5.
    press('1', '2', '·', '5');
    fireEvent.change(screen.getByTestId('charge-remark'), { target: { value: '午饭' } });
    press('done', 'done');
    await act(async () => answer(true));
    expect(api.requestPayRecord).toHaveBeenCalledTimes(1);
    expect(api.requestPayUpdate).not.toHaveBeenCalled();
    // toMatchObject checks just the listed keys, so the record time, which depends on the clock,
    // does not need to match.
    expect(api.requestPayRecord.mock.calls[0][0]).toMatchObject({
      types: 1,
      category_id: 12,
      account: 12.5,
      book_id: 1,
      assets_id: 31,
      memo: '午饭',
    });
    await waitFor(() => expect(closed).toHaveBeenCalledWith([true]));
  });

  it('asks for an amount on 完成 with nothing typed', async () => {
    await openSheet();
    press('done');
    expect(toasts).toEqual(['请输入金额']);
    expect(api.requestPayRecord).not.toHaveBeenCalled();
  });

  it('shows "=" while a sum is pending and "完成" after it', async () => {
    await openSheet();
    // With 12+3 pending, the done key first works out the sum and shows 15.0; only then does it
    // offer to complete.
    press('1', '2', '+', '3');
    expect(document.querySelector('[data-key="done"]')).toHaveTextContent('=');
    press('done');
    expect(screen.getByTestId('charge-amount')).toHaveTextContent('15.0');
    expect(document.querySelector('[data-key="done"]')).toHaveTextContent('完成');
  });

  it('starts an edited income on 收入 with its amount and remark', async () => {
    await openSheet({
      fromParams: { id: 7, types: 2, category: 21, account: 25, memo: '奖金', book_id: 1 },
    });
    expect(screen.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('charge-amount')).toHaveTextContent('25.0');
    expect(screen.getByTestId('charge-remark')).toHaveValue('奖金');
    // The digit is added to the text shown, so 25.0 followed by 5 reads 25.05, not 255.
    press('5');
    expect(screen.getByTestId('charge-amount')).toHaveTextContent('25.05');
  });

  it('opens the category settings from 设置 of the income grid', async () => {
    await openSheet();
    const income = screen.getByTestId('charge-income-grid');
    const cells = income.querySelectorAll('[data-testid="category-cell"]');
    // The data holds one income category; the second cell is the settings entry, and clicking it
    // must navigate with type 2.
    expect(cells).toHaveLength(2);
    fireEvent.click(cells[1]);
    expect(nav.toCategorySetting).toHaveBeenCalledWith(2);
  });

  it('shows the retry view when the entry data fails, and retries', async () => {
    // Only the first request gives undefined; the retry falls back to the answer set in
    // beforeEach. openSheet can't be used here because it would wait for a grid that does not
    // come.
    api.requestChargeShowData.mockResolvedValueOnce(undefined);
    render(<ChargeAddPage />);
    fireEvent.click(await screen.findByText('重试'));
    await screen.findByTestId('charge-pay-grid');
    expect(api.requestChargeShowData).toHaveBeenCalledTimes(2);
  });
});
