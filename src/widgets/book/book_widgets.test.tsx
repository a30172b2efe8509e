/*
 * Renders the import dialog and the header selector in a DOM, with in-memory preferences and fake
 * book requests. The dialog host is replaced by a recorder, so nothing opens by itself: a test
 * takes the recorded content and renders it to look inside. Session, preferences and the recorder
 * outlive a single test, so they are set afresh before each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { UserEntity } from '../../entity/user_entity';
import { Session, setCurrentBook, setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { AppLog } from '../../utils/app_log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { LoadingView } from '../loading_view';
import { DialogCloseContext } from '../overlay_host';
import {
  BookListDialog,
  BookListDialogView,
  bookListBoxHeight,
  type BookListDialogApi,
} from './book_list_dialog';
import { BookSelectWidget } from './book_select_widget';
import { flushRender } from '../../test/async';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const presented = vi.hoisted(() => [] as ReactNode[]);
vi.mock('../dialog_host', () => ({
  presentDialog: (content: ReactNode) => presented.push(content),
}));

/**
 * Ids start at 1, so books(5)[4] has id 5.
 */
const books = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    BookManageEntity.fromJson({ id: i + 1, name: `账本${i + 1}` }),
  );

function renderDialog(list: BookManageEntity[], onConfirm = vi.fn(), close = vi.fn()) {
  render(
    <DialogCloseContext.Provider value={close}>
      <BookListDialogView books={list} onConfirm={onConfirm} />
    </DialogCloseContext.Provider>,
  );
  return { onConfirm, close };
}

/**
 * Gives the indexes of all marked rows, so a second marked row would fail the comparison too.
 */
const selectedRows = () =>
  screen
    .getAllByTestId('book-list-row')
    .map((r, i) => (r.dataset.selected === 'true' ? i : -1))
    .filter((i) => i >= 0);

beforeEach(async () => {
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setUserEntity(UserEntity.fromJson({ token: 'tk' }));
  setCurrentBook(undefined);
  // Emptied in place, because the mock keeps pushing to this same array.
  presented.length = 0;
  AppLog.setEnabled(false);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

describe('BookListDialog', () => {
  it.each([
    [0, 0, 'rows-0', false],
    [2, 344, 'rows-2', false],
    [3, 516, 'rows-3', false],
    [5, 516, 'rows-3', true],
  ])('%i books: a box of %i units (%s), scrolling %s', (n, units, rowsClass, scrolls) => {
    // A row is 172 units high: two make 344, three make 516, and five are capped at three rows.
    expect(bookListBoxHeight(n)).toBe(units);
    renderDialog(books(n));
    const box = screen.getByTestId('book-list-box');
    expect(box).toHaveClass(rowsClass);
    expect(box.classList.contains('scrolls')).toBe(scrolls);
  });

  it('preselects the current book (its last row), moves with a tap, confirms the id, then closes', async () => {
    // The ids run 1, 2, 3, 2. The search goes on after a match, so index 3 overwrites index 1.
    const list = [...books(3), BookManageEntity.fromJson({ id: 2, name: '重复' })];
    SpUtil.saveSelectBook(list[1]);
    const { onConfirm, close } = renderDialog(list);
    // The preselection is set in an effect, which render has already flushed when it returns.
    expect(selectedRows()).toEqual([3]);
    fireEvent.click(screen.getAllByTestId('book-list-row')[0]);
    expect(selectedRows()).toEqual([0]);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('"确定" without a tap hands over the current book; "取消" and an empty list hand nothing', () => {
    SpUtil.saveSelectBook(books(5)[4]);
    const first = renderDialog(books(5));
    fireEvent.click(screen.getByText('确定'));
    expect(first.onConfirm).toHaveBeenCalledWith(5);
    // Without this the first dialog would stay in the document and the lookup by button text would
    // find two matches.
    cleanup();
    const second = renderDialog(books(2));
    fireEvent.click(screen.getByText('取消'));
    expect(second.onConfirm).not.toHaveBeenCalled();
    expect(second.close).toHaveBeenCalledOnce();
    cleanup();
    const empty = renderDialog([]);
    fireEvent.click(screen.getByText('确定'));
    // An empty list has no book to hand over, so the callback is skipped while the dialog still
    // closes.
    expect(empty.onConfirm).not.toHaveBeenCalled();
    expect(empty.close).toHaveBeenCalledOnce();
  });

  const api = (list: BookManageEntity[] | undefined): BookListDialogApi => ({
    requestBookIndex: async () => {
      // Checked during the request itself: the loading view has to be up while the list is being
      // fetched.
      expect(LoadingView.openCount()).toBe(1);
      return list;
    },
  });

  it('show: makes the first book current when none is, then opens with it preselected', async () => {
    expect(await BookListDialog.show(vi.fn(), api(books(3)))).toBe(true);
    expect(LoadingView.openCount()).toBe(0);
    expect(Session.currentBook?.id).toBe(1);
    expect(JSON.parse(SpUtil.getString(SpKeys.currentBook)!).id).toBe(1);
    // The recorded element is rendered by hand; its row 0 is book 1, which show has just made
    // current.
    render(<>{presented[0]}</>);
    expect(selectedRows()).toEqual([0]);
  });

  it('show: keeps a current book; a failed list closes the loading view and opens nothing', async () => {
    SpUtil.saveSelectBook(books(3)[2]);
    await BookListDialog.show(vi.fn(), api(books(3)));
    expect(Session.currentBook?.id).toBe(3);
    // Drops the dialog the successful call recorded, so the empty check below speaks for the
    // failed call alone.
    presented.length = 0;
    expect(await BookListDialog.show(vi.fn(), api(undefined))).toBe(false);
    expect(LoadingView.openCount()).toBe(0);
    expect(presented).toEqual([]);
  });
});

describe('BookSelectWidget', () => {
  it('shows nothing without books, else the current book with its arrow; a pick reports the id', async () => {
    const onSelect = vi.fn();
    const { unmount } = render(
      <BookSelectWidget onSelect={onSelect} api={{ requestBookIndex: async () => [] }} />,
    );
    await flushRender();
    // The placeholder carries the same test id as the button, so it is told apart by having no
    // content.
    expect(screen.getByTestId('book-select')).toBeEmptyDOMElement();
    unmount();
    await SpUtil.removeBookList();
    // The current book is saved without a name, so the name in the header has to come from the
    // requested list.
    SpUtil.saveSelectBook(BookManageEntity.fromJson({ id: 2 }));
    render(
      <BookSelectWidget onSelect={onSelect} api={{ requestBookIndex: async () => books(3) }} />,
    );
    await flushRender();
    expect(screen.getByTestId('book-select')).toHaveTextContent('账本2');
    fireEvent.click(screen.getByTestId('book-select'));
    // The sheet is rendered in a separate root, yet its callback still holds the header's bloc, so
    // a pick there moves the header.
    render(<>{presented[0]}</>);
    expect(screen.getByText('选择账本')).toBeInTheDocument();
    // Row 2 is the third book, with id 3.
    fireEvent.click(screen.getAllByTestId('modal-bottom-row')[2]);
    expect(onSelect).toHaveBeenCalledWith(3);
    await flushRender();
    expect(screen.getByTestId('book-select')).toHaveTextContent('账本3');
    // The pick changed the header and was reported, but the session still has book 2.
    expect(Session.currentBook?.id).toBe(2);
  });

  it('a book without a name shows "默认账本"', async () => {
    render(
      <BookSelectWidget
        onSelect={vi.fn()}
        api={{ requestBookIndex: async () => [BookManageEntity.fromJson({ id: 1 })] }}
      />,
    );
    await flushRender();
    expect(screen.getByTestId('book-select')).toHaveTextContent('默认账本');
  });
});
