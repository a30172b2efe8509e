/*
 * Loads the list of import sources and carries out an upload for a tapped one. A click asks for
 * the target book, then for a file, then sends both under a loading view; cancelling either step
 * ends the flow quietly. Uploads emit no state, so the list stays on screen throughout, and
 * success shows as the page closing.
 */
import { Bloc } from '../../bloc';
import type { ImportListEntity } from '../../entity/import_list_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { documentPicker, type DocumentPicker } from '../../platform/document_picker';
import type { PageContext } from '../../routes/page_context';
import { AppLog } from '../../utils/app_log';
import { BookListDialog } from '../../widgets/book/book_list_dialog';

export type ImportApi = Pick<Api, 'requestImportList' | 'requestImport' | 'requestBookIndex'>;

export abstract class ImportEvent {}
export class ImportRequest extends ImportEvent {}
/** A tap on a supported source. */
export class ImportClick extends ImportEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class ImportState {}
export class ImportInitial extends ImportState {}
export class ImportFailed extends ImportState {}
export class ImportLoaded extends ImportState {
  constructor(readonly list: readonly ImportListEntity[]) {
    super();
  }
}

/**
 * Each dependency is optional and falls back to the app's own, so tests can replace them one by
 * one.
 */
export interface ImportDeps {
  api?: ImportApi;
  picker?: () => DocumentPicker;
  /** Asks for the target book; calls back with its id on "确定". */
  chooseBook?: (onConfirm: (bookId: number) => void) => Promise<unknown>;
}

/** The import sources, and an upload into a chosen book; the page closes after a success. */
export class ImportBloc extends Bloc<ImportEvent, ImportState> {
  private readonly api: ImportApi;
  private readonly picker: () => DocumentPicker;
  private readonly chooseBook: NonNullable<ImportDeps['chooseBook']>;

  constructor(
    private readonly page: PageContext,
    deps: ImportDeps = {},
  ) {
    super(new ImportInitial());
    this.api = deps.api ?? defaultApi;
    this.picker = deps.picker ?? documentPicker;
    // The default dialog gets the same api as the bloc, so a replaced api also serves its book
    // list.
    this.chooseBook = deps.chooseBook ?? ((onConfirm) => BookListDialog.show(onConfirm, this.api));
    this.on(ImportRequest, (_e, emit) => this._onRequest(emit));
    this.on(ImportClick, (e) => this._onClick(e.id));
  }

  private async _onRequest(emit: (state: ImportState) => void): Promise<void> {
    const list = await this.api.requestImportList();
    // An empty list is truthy and counts as loaded; only a missing reply gives ImportFailed.
    emit(list ? new ImportLoaded(list) : new ImportFailed());
  }

  private async _onClick(type: number): Promise<void> {
    // The upload is started from the confirm callback and not awaited, so this handler waits for
    // the dialog alone.
    await this.chooseBook((bookId) => void this.upload(type, bookId));
  }

  private async upload(type: number, bookId: number): Promise<void> {
    const file = await this.picker().pickOne();
    if (!file) return;
    // The loading view covers the upload only, not the time spent picking a file.
    const ok = await this.page.withLoading(this.api.requestImport(file, file.name, type, bookId));
    // A false result keeps the page open for another try.
    if (ok) await this.page.close();
  }

  protected override onError(error: unknown): void {
    AppLog.e(`ImportBloc: ${String(error)}`);
  }
}
