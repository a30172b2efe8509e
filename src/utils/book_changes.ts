import { BarIndex } from '../constant/bar_index';
import { Session, sessionMark } from '../global/session';
import { api as defaultApi, type Api } from '../helper/api';
import { EventBusManager } from '../singleton/event_bus_manager';
import { RefreshSinglePageEvent } from '../singleton/events';
import { SpUtil } from './sp_util';

export type BookChangesApi = Pick<Api, 'requestBookIndex'>;

/**
 * What follows a change to the user's books, wherever it was made.
 *
 * - Every create, rename or delete drops the cached "bookList": the calendar's picker would
 *   otherwise offer a deleted book or miss a new one.
 * - Deleting the current book makes the first book the server still lists current (none when
 *   none is left) and reloads the home tab, so no later request goes to a book that is gone.
 *   The deleted book stops being current at once, before the list is asked for.
 */
export const BookChanges = {
  /** A book was created or renamed. */
  changed(): void {
    void SpUtil.removeBookList();
  },

  /** The book `id` was deleted on the server. */
  async deleted(id: number, api: BookChangesApi = defaultApi): Promise<void> {
    BookChanges.changed();
    if (Session.currentBook?.id !== id) return;
    void SpUtil.removeSelectBook();
    // Taken with no book current: another book chosen meanwhile counts as a change, and stands.
    const ours = sessionMark({ book: true });
    const books = await api.requestBookIndex();
    // The session ended or another book was chosen meanwhile: that choice stands.
    if (!ours()) return;
    const next = books?.find((b) => b.id !== id);
    // Without a list the home tab finds the first book itself when it reloads.
    if (next) SpUtil.saveSelectBook(next);
    EventBusManager.instance.fire(new RefreshSinglePageEvent(BarIndex.Home));
  },
};
