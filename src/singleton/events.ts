import type { AnalyseType } from '../constant/analyse_enum';
import { EventBusEvent } from './event_bus_manager';

/** A pop has uncovered the main page. */
export class RefreshMainPageEvent extends EventBusEvent {}

/** The tab with this bottom-bar index (BarIndex) is to reload. */
export class RefreshSinglePageEvent extends EventBusEvent {
  constructor(readonly barIndex: number) {
    super();
  }
}

/** A sign-in has succeeded. */
export class LoginSuccess extends EventBusEvent {}

/** An expense or income was saved, new or edited. */
export class ChargeSuccess extends EventBusEvent {}

/** The analysis page of this kind is to reload. */
export class RefreshAnalysePageEvent extends EventBusEvent {
  constructor(readonly analyseType: AnalyseType) {
    super();
  }
}
