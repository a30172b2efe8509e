import { Bloc, type Emitter } from '../../bloc';
import type { PayListEntity, PayListLists } from '../../entity/pay_list_entity';
import { Session } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { presentRecords } from './flow_sections';
import { weekText } from './flow_period';

export abstract class FlowTotalEvent {}
export class FlowTotalEventRequest extends FlowTotalEvent {}

export abstract class FlowTotalState {}
export class FlowTotalInitial extends FlowTotalState {}
export class FlowTotalFailed extends FlowTotalState {}
export class FlowTotalLoaded extends FlowTotalState {
  // First, so that every reply is a new state without comparing its records one by one.
  readonly reply = () => undefined;
  constructor(readonly payListEntity: PayListEntity) {
    super();
  }
}

export type FlowTotalApi = Pick<Api, 'requestFlowList'>;

/** Every record of one type in the current book, as the server lists them, under its total. */
export class FlowTotalBloc extends Bloc<FlowTotalEvent, FlowTotalState> {
  constructor(
    /** 1 expenses, 2 incomes. */
    readonly type: number | undefined,
    private readonly api: FlowTotalApi = defaultApi,
  ) {
    super(new FlowTotalInitial());
    this.on(FlowTotalEventRequest, (_e, emit) => this._onRequest(emit));
  }

  private async _onRequest(emit: Emitter<FlowTotalState>): Promise<void> {
    const bookId = Session.currentBook?.id;
    if (bookId === undefined || bookId === null) {
      emit(new FlowTotalFailed());
      return;
    }
    // The type alone, no bounds: the body is {book_id, types}.
    const data = await this.api.requestFlowList(bookId, undefined, undefined, {
      types: this.type,
    });
    emit(data ? new FlowTotalLoaded(data) : new FlowTotalFailed());
  }

  protected override onError(error: unknown): void {
    AppLog.e(`FlowTotalBloc: ${String(error)}`);
  }
}

export interface DayGroup {
  /** yyyy-MM-dd */
  date: string;
  records: PayListLists[];
}

/** Records by the first ten characters of `pay_at`, days in the order they first appear. */
export function groupByDay(lists: readonly (PayListLists | undefined)[] | undefined): DayGroup[] {
  const groups = new Map<string, PayListLists[]>();
  for (const record of presentRecords(lists)) {
    const payAt = record.pay_at;
    if (typeof payAt !== 'string' || payAt.length < 10) continue;
    const date = payAt.slice(0, 10);
    let group = groups.get(date);
    if (!group) groups.set(date, (group = []));
    group.push(record);
  }
  return [...groups].map(([date, records]) => ({ date, records }));
}

/** A group's head: "10日", "5.2024", "周五" (no leading zeros). */
export function dayGroupHead(date: string): { day: string; monthYear: string; week: string } {
  const [y, m, d] = date.split('-').map(Number);
  const valid = [y, m, d].every(Number.isFinite);
  if (!valid) return { day: '', monthYear: '', week: '' };
  return { day: `${d}日`, monthYear: `${m}.${y}`, week: weekText(new Date(y, m - 1, d)) };
}
