/*
 * Renders the book grid and the detail page against a stubbed API and navigator, and checks what
 * they show and how often they ask for data. Each test sets the replies first, renders, and awaits
 * flushRender before reading the screen. The stubs, the session and the stored preferences are
 * shared, so the hooks reset them around each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookInfoData } from '../../entity/book_info_entity';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { UserEntity } from '../../entity/user_entity';
import { setCurrentBook, setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { ChargeSuccess } from '../../singleton/events';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be hoisted as
 * well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  requestBookIndex: vi.fn(),
  requestBookDelete: vi.fn(),
  requestBookInfo: vi.fn(),
}));
// The pages build their blocs without an argument, so replacing the module is what puts these
// stubs behind the blocs' default api.
vi.mock('../../helper/api', () => ({ api }));

/**
 * Both stubs resolve to undefined, which stands for a page closed without a result.
 */
const nav = vi.hoisted(() => ({
  toBookDetailPage: vi.fn(async () => undefined),
  toBookAddPage: vi.fn(async () => undefined),
}));
vi.mock('../../routes/navigator_helper', () => ({ NavigatorHelper: nav }));

import { BookDetailPage } from './book_detail_page';
import { BookManagePage } from './book_manage_page';
import { flushRender } from '../../test/async';

const book = (json: Record<string, unknown>) => BookManageEntity.fromJson(json);

// The in-memory backend goes in before getInstance, so the stored preferences do not come from the
// real platform.
beforeEach(async () => {
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setUserEntity(UserEntity.fromJson({ token: 'tk' }));
  // No book is current unless a test saves one itself.
  setCurrentBook(undefined);
  AppLog.setEnabled(false);
});
afterEach(() => {
  // Unmounts the page, so its elements cannot answer the next test's queries.
  cleanup();
  // Forgets the recorded calls, which the exact call counts below depend on.
  vi.clearAllMocks();
  AppLog.setEnabled(true);
});

describe('BookManagePage', () => {
  // An empty array is a valid reply, not a failure: the bloc loads it as a list of one, the empty
  // entity it appends for the add tile.
  it('a user with no books sees only the "添加" tile', async () => {
    api.requestBookIndex.mockResolvedValue([]);
    render(<BookManagePage />);
    await flushRender();
    expect(screen.queryAllByTestId('book-tile')).toHaveLength(0);
    expect(screen.getByTestId('book-add-tile')).toHaveTextContent('添加');
  });

  it('without a current book no tile is marked; a nameless book opens as "账本详情" and reloads on return', async () => {
    api.requestBookIndex.mockResolvedValue([book({ id: 1, name: '甲' }), book({ id: 2 })]);
    render(<BookManagePage />);
    await flushRender();
    expect(screen.queryByText('当前账本')).toBeNull();
    // Index 1 is book 2, the one without a name, so the fallback title is expected, with empty
    // text for its missing cover.
    fireEvent.click(screen.getAllByTestId('book-tile')[1]);
    expect(nav.toBookDetailPage).toHaveBeenCalledWith(2, '账本详情', '');
    await flushRender();
    // One call from the first load and one after the detail page closes, although that page
    // returned no result.
    expect(api.requestBookIndex).toHaveBeenCalledTimes(2);
  });

  it('marks the current book only; the add tile left without a result does not reload', async () => {
    // The current book must be saved before rendering, because the tiles are marked from it.
    SpUtil.saveSelectBook(book({ id: 2, name: '乙' }));
    api.requestBookIndex.mockResolvedValue([
      book({ id: 1, name: '甲' }),
      book({ id: 2, name: '乙' }),
    ]);
    render(<BookManagePage />);
    await flushRender();
    // Data attributes are read back as strings, hence 'false' and 'true' rather than booleans.
    const marked = screen.getAllByTestId('book-tile').map((t) => t.dataset.current);
    expect(marked).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('book-add-tile'));
    await flushRender();
    expect(api.requestBookIndex).toHaveBeenCalledTimes(1);
  });
});

describe('BookDetailPage', () => {
  it('a reply without totals shows the labels alone; a saved record anywhere reloads them; the title stays', async () => {
    api.requestBookInfo.mockResolvedValueOnce(BookInfoData.fromJson({ id: 3 }));
    render(<BookDetailPage id={3} name="旅行" url="" />);
    await flushRender();
    // Compares textContent exactly, since toHaveTextContent would normalise the spaces that end
    // this label.
    expect(screen.getByTestId('book-detail-count').textContent).toBe('记录数   ');
    expect(screen.getByTestId('book-detail-income').textContent).toBe('总收入   ￥');
    expect(screen.getByTestId('book-detail-pay').textContent).toBe('总支出   ￥');
    // Queued before the event is fired, because the reload takes the next reply. Its changed name
    // must not reach the title, which is checked last.
    api.requestBookInfo.mockResolvedValueOnce(
      BookInfoData.fromJson({ id: 3, name: '改名', total: { count: 4, pay: 12, income: 300 } }),
    );
    EventBusManager.instance.fire(new ChargeSuccess());
    await flushRender();
    await flushRender();
    expect(api.requestBookInfo).toHaveBeenLastCalledWith(3);
    expect(screen.getByTestId('book-detail-count').textContent).toBe('记录数   4');
    expect(screen.getByTestId('book-detail-income').textContent).toBe('总收入   ￥300');
    expect(screen.getByTestId('book-detail-pay').textContent).toBe('总支出   ￥12');
    expect(screen.getByTestId('custom-app-bar')).toHaveTextContent('旅行');
  });

  it('a failed request shows the network-error view without the bottom bar; 重试 asks again', async () => {
    // The bloc turns an empty reply into its failed state, so no rejection is needed here.
    api.requestBookInfo.mockResolvedValue(undefined);
    render(<BookDetailPage id={3} name="旅行" url="" />);
    await flushRender();
    expect(screen.getByTestId('net-error-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('book-detail-edit')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    // Checked without a flush: the click itself must issue the second request.
    expect(api.requestBookInfo).toHaveBeenCalledTimes(2);
  });
});
