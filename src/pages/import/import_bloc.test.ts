/*
 * Tests the import bloc with its page, server calls, file picker and book dialog replaced by
 * fakes, so each test decides what the user picks and what the server answers. Events are added to
 * the bloc, `flush` lets the pending promises settle, and the checks then read the state or the
 * recorded calls. Between them the cases cover loading the source list and the path from a chosen
 * book through a picked file to upload and page close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportListEntity } from '../../entity/import_list_entity';
import type { DocumentPicker } from '../../platform/document_picker';
import type { PageContext } from '../../routes/page_context';
import { AppLog } from '../../utils/app_log';
import {
  ImportBloc,
  ImportClick,
  ImportFailed,
  ImportLoaded,
  ImportRequest,
  type ImportApi,
} from './import_bloc';
import { flush } from '../../test/async';

function fakePage() {
  // The methods change `page` by name, not through `this`, so the counters stay right even if a
  // method is passed around detached.
  const page = {
    route: undefined,
    isOpen: true,
    /** Loading views open now, and opened in all. */
    loading: 0,
    loadings: 0,
    close: vi.fn<PageContext['close']>(async () => true),
    showLoading() {
      page.loading++;
      page.loadings++;
    },
    dismissLoading() {
      page.loading--;
    },
    async withLoading<T>(work: Promise<T>): Promise<T> {
      page.showLoading();
      try {
        // The `await` matters: without it `finally` would run at once and the view would count as
        // closed while the work is still going on.
        return await work;
      } finally {
        page.dismissLoading();
      }
    },
  };
  return page;
}

/**
 * Each call succeeds by default. A test overrides a single reply with `mockResolvedValueOnce`,
 * after which the default applies again.
 */
function fakeApi() {
  return {
    requestImportList: vi.fn<ImportApi['requestImportList']>(async () => [
      ImportListEntity.fromJson({ id: 1, name: 'Excel', is_support: 1 }),
    ]),
    requestImport: vi.fn<ImportApi['requestImport']>(async () => true),
    requestBookIndex: vi.fn<ImportApi['requestBookIndex']>(async () => []),
  };
}

const bill = new File(['日期,类型\n'], 'bill.csv', { type: 'text/csv' });

/** A bloc whose book dialog answers `book` ("确定") or nothing (cancelled). */
function setUp(book: number | undefined, picked: File | null = bill) {
  const page = fakePage();
  const api = fakeApi();
  // A cancelled picker is passed in as null, because undefined would trigger the parameter's
  // default and pick `bill`. Here null turns back into the undefined that the picker answers.
  const picker: DocumentPicker = { pickOne: vi.fn(async () => picked ?? undefined) };
  // Confirming calls back with the book before the promise resolves to true; cancelling resolves
  // to false without any call.
  const chooseBook = vi.fn(async (onConfirm: (bookId: number) => void) => {
    if (book !== undefined) onConfirm(book);
    return book !== undefined;
  });
  const bloc = new ImportBloc(page, { api, picker: () => picker, chooseBook });
  return { page, api, picker, chooseBook, bloc };
}

beforeEach(() => AppLog.setEnabled(false));
afterEach(() => AppLog.setEnabled(true));

describe('ImportBloc', () => {
  it('loads the sources, or fails without a reply', async () => {
    const { bloc, api } = setUp(undefined);
    bloc.add(new ImportRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(ImportLoaded);
    expect((bloc.state as ImportLoaded).list.map((s) => s.name)).toEqual(['Excel']);
    // The first request has already loaded a list, so this also shows that a later missing reply
    // replaces `ImportLoaded` with the failed state.
    api.requestImportList.mockResolvedValueOnce(undefined);
    bloc.add(new ImportRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(ImportFailed);
  });

  it('uploads the picked file with the source and the chosen book, then closes the page', async () => {
    const { bloc, api, page } = setUp(42);
    bloc.add(new ImportClick(2));
    await flush();
    expect(api.requestImport).toHaveBeenCalledExactlyOnceWith(bill, 'bill.csv', 2, 42);
    // Together the two counters prove that one loading view was opened and that it was closed
    // again.
    expect(page.loadings).toBe(1);
    expect(page.loading).toBe(0);
    expect(page.close).toHaveBeenCalledOnce();
  });

  it.each([
    ['the book dialog is cancelled', undefined, bill],
    ['the file picker is cancelled', 42, null],
  ])('uploads nothing when %s', async (_case, book, picked) => {
    const { bloc, api, page, picker } = setUp(book, picked);
    bloc.add(new ImportClick(1));
    await flush();
    // The book is asked for first: cancelling that dialog means the picker never opens, while book
    // 42 with no file opens it once.
    expect(picker.pickOne).toHaveBeenCalledTimes(book === undefined ? 0 : 1);
    expect(api.requestImport).not.toHaveBeenCalled();
    expect(page.close).not.toHaveBeenCalled();
  });

  it('stays on the page after a failed upload, and a second try can succeed', async () => {
    const { bloc, api, page } = setUp(42);
    // Only the first upload fails; the second click gets the default true, and only then does the
    // page close.
    api.requestImport.mockResolvedValueOnce(false);
    bloc.add(new ImportClick(1));
    await flush();
    expect(page.close).not.toHaveBeenCalled();
    expect(page.loading).toBe(0);
    bloc.add(new ImportClick(1));
    await flush();
    expect(api.requestImport).toHaveBeenCalledTimes(2);
    expect(page.close).toHaveBeenCalledOnce();
  });
});
