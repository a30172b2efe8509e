import { type ReactNode } from 'react';
import { AppLog } from '../utils/app_log';
import { holdIdleWork, whenIdle } from '../utils/when_idle';
import { RoutePageContext } from './page_context';
import { PageHost } from './page_host';
import type { HostedRoute, NavigatorObserver, RouteInfo, RouteKind } from './route_types';
import { slideUpAnimation } from './transitions';

export type { NavigatorObserver, RouteInfo, RouteKind } from './route_types';

type Removal = 'pop' | 'replace' | 'remove';

let seq = 0;

/** One route on a stack: its page, and the promise of the value it is closed with. */
export class RouteEntry implements HostedRoute {
  readonly id = ++seq;
  result: unknown = undefined;
  removal: Removal = 'pop';
  /** Pushed but not yet in ion-nav's stack: a reconcile must not take it for gone. */
  pending = true;
  /** Its closing has begun (a pop, a close of its own, the sheet sliding down). */
  closing = false;
  /** It has left its stack for good. */
  done = false;
  readonly finished: Promise<unknown>;
  private resolveFinished!: (value: unknown) => void;
  /** What ion-nav mounts; one function per entry, so ion-nav's views map back to entries. */
  readonly component: () => ReactNode;
  /** What the page may do about itself (usePage). */
  readonly page: RoutePageContext;

  constructor(
    readonly name: string | undefined,
    readonly kind: RouteKind,
    /** Slides up instead of in from the right (and no edge swipe while on top). */
    readonly presented: boolean,
    readonly content: () => ReactNode,
  ) {
    this.finished = new Promise((resolve) => (this.resolveFinished = resolve));
    this.page = new RoutePageContext(this, (result) => appNavigator.close(this, result));
    this.component = () => <PageHost entry={this} page={this.page} />;
  }

  get description(): string {
    const kind =
      this.kind === 'page' ? 'PageRoute' : this.kind === 'modal' ? 'ModalPageRoute' : 'SheetRoute';
    return `${kind}("${this.name ?? ''}", #${this.id})`;
  }

  finish(): void {
    this.done = true;
    this.resolveFinished(this.result);
  }
}

/** One ion-nav and the entries it shows, bottom first. */
export class NavStack {
  entries: RouteEntry[] = [];
  private chain: Promise<void> = Promise.resolve();
  private pushing = 0;

  /** ion-nav is running a transition (a swipe back may be taking a page away right now). */
  private changing = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    readonly el: HTMLIonNavElement,
    private readonly onGone: (stack: NavStack, before: RouteEntry[], gone: RouteEntry[]) => void,
  ) {
    el.addEventListener('ionNavWillChange', () => (this.changing = true));
    el.addEventListener('ionNavDidChange', () => {
      this.changing = false;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
      void this.schedule();
    });
  }

  /** Resolves once no transition runs and the entries agree with ion-nav. */
  private async settled(): Promise<void> {
    while (this.changing) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    await this.schedule();
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get busy(): boolean {
    return this.pushing > 0;
  }

  private slideWaiters: (() => void)[] = [];

  /** Resolves once no page is sliding in. */
  idle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.slideWaiters.push(resolve));
  }

  /** Whether a page of this path is sliding in right now. */
  isSliding(name: string | undefined, presented: boolean): boolean {
    return this.entries.some((e) => e.pending && e.name === name && e.presented === presented);
  }

  private schedule(): Promise<void> {
    this.chain = this.chain.then(
      () => this.reconcile(),
      () => this.reconcile(),
    );
    return this.chain.catch((error: unknown) => AppLog.e(`导航同步失败：${String(error)}`));
  }

  /** ion-nav is the truth: entries whose view has left its stack are finished. */
  private async reconcile(): Promise<void> {
    const length = await this.el.getLength();
    const alive = new Set<unknown>();
    for (let i = 0; i < length; i++) alive.add((await this.el.getByIndex(i))?.component);
    const before = this.entries;
    const gone = before.filter((e) => !e.pending && !alive.has(e.component));
    if (gone.length > 0) {
      this.entries = before.filter((e) => !gone.includes(e));
      this.onGone(this, before, gone);
    }
    this.syncGesture();
  }

  syncGesture(): void {
    // A presented page slides down on back; a horizontal edge drag must not do that.
    this.el.swipeGesture = !this.top?.presented;
  }

  async setRoot(entry: RouteEntry): Promise<void> {
    this.entries.push(entry);
    try {
      await this.el.setRoot(entry.component);
    } finally {
      entry.pending = false;
    }
    await this.schedule();
  }

  /** Resolves when the new page is on top; false when it was not shown. */
  async push(entry: RouteEntry): Promise<boolean> {
    this.entries.push(entry);
    this.pushing++;
    let shown = false;
    try {
      try {
        shown = await this.el.push(entry.component, undefined, {
          animationBuilder: entry.presented ? slideUpAnimation : undefined,
        });
      } finally {
        this.pushing--;
        entry.pending = false;
      }
      await this.schedule();
    } finally {
      if (!this.busy) this.slideWaiters.splice(0).forEach((wake) => wake());
    }
    return shown;
  }

  private async indexOf(entry: RouteEntry): Promise<number> {
    const length = await this.el.getLength();
    for (let i = 0; i < length; i++) {
      if ((await this.el.getByIndex(i))?.component === entry.component) return i;
    }
    return -1;
  }

  /** Takes entries out from under the top without an animation and without counting as pops. */
  async removeBelowTop(which: 'one' | 'all', removal: Removal): Promise<void> {
    const top = this.top;
    if (!top) return;
    const topIndex = await this.indexOf(top);
    if (topIndex <= 0) return;
    const start = which === 'one' ? topIndex - 1 : 0;
    for (const e of this.entries.slice(start, topIndex)) e.removal = removal;
    await this.el.removeIndex(start, topIndex - start, { animated: false });
    await this.schedule();
  }

  async pop(result: unknown): Promise<void> {
    const top = this.top;
    if (!top || this.entries.length < 2) return;
    top.result = result;
    top.closing = true;
    await this.el.pop();
  }

  /**
   * Closes this one entry, wherever it is in the stack; false when it has already gone (or is
   * the stack's first page). Waits out a running transition first, so a swipe back that is
   * taking the page away is never followed by a pop of the page below.
   */
  async close(entry: RouteEntry, result: unknown): Promise<boolean> {
    await this.settled();
    if (!this.entries.includes(entry)) return false;
    const index = await this.indexOf(entry);
    if (index <= 0) return false;
    entry.result = result;
    if (entry === this.top) await this.el.pop();
    else await this.el.removeIndex(index, 1, { animated: false });
    await this.schedule();
    return true;
  }

  /** Pops until the entry is on top. */
  async popTo(entry: RouteEntry): Promise<void> {
    const index = await this.indexOf(entry);
    if (index < 0 || entry === this.top) return;
    await this.el.popTo(index);
  }
}

/** A charge-entry sheet over the stack; it may hold a stack of its own for pages opened from it. */
export interface SheetRecord {
  readonly entry: RouteEntry;
  stack: NavStack | undefined;
  /** Set by the sheet's view: closes it with its animation. */
  dismiss: (() => void) | undefined;
  /** Its closing has begun: new pages go below it, a second pop closes what lies below. */
  closing?: boolean;
  /** Lets idle work run again: the sheet is up (or gone). */
  readonly releaseIdle: () => void;
}

type SheetListener = (sheets: readonly SheetRecord[]) => void;

/**
 * The app's navigator: the page stack (one ion-nav), the sheets over it, and the observers.
 * NavigatorHelper is its only caller.
 */
export class AppNavigatorCore {
  main: NavStack | undefined;
  private sheets: SheetRecord[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly sheetListeners = new Set<SheetListener>();
  private mainReady!: () => void;
  readonly ready: Promise<void> = new Promise((resolve) => (this.mainReady = resolve));

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  attachMain(el: HTMLIonNavElement): NavStack {
    this.main = new NavStack(el, this.onGone);
    this.mainReady();
    return this.main;
  }

  newSheetStack(el: HTMLIonNavElement): NavStack {
    return new NavStack(el, this.onGone);
  }

  /** The stack that new pages go on: the top sheet's, else the main one. */
  get topStack(): NavStack | undefined {
    const sheet = this.liveSheets[this.liveSheets.length - 1];
    return sheet ? (sheet.stack ?? this.main) : this.main;
  }

  /** Every route, bottom first. */
  get routes(): RouteInfo[] {
    const out: RouteInfo[] = [...(this.main?.entries ?? [])];
    for (const sheet of this.sheets) {
      const entries = sheet.stack?.entries ?? [];
      out.push(sheet.entry, ...entries.filter((e) => e !== sheet.entry));
    }
    return out;
  }

  get top(): RouteInfo | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  private get liveSheets(): SheetRecord[] {
    return this.sheets.filter((s) => !s.closing);
  }

  get openSheets(): readonly SheetRecord[] {
    return this.sheets;
  }

  /** Nothing stands over the first page: no page pushed on it, no sheet. */
  get firstPageOnTop(): boolean {
    return (this.main?.entries.length ?? 0) <= 1 && this.sheets.length === 0;
  }

  /**
   * An idle moment with nothing over the first page, for warm-ups that serve it (its tabs, the
   * entry sheet): a page opened over it is busy with its own first reply, and the warm-up would
   * only queue in front of that.
   */
  async idleOnFirstPage({ after = 0 } = {}): Promise<void> {
    await new Promise<void>((resolve) => whenIdle(resolve, { after }));
    while (!this.firstPageOnTop) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await new Promise<void>((resolve) => whenIdle(resolve));
    }
  }

  subscribeSheets(listener: SheetListener): () => void {
    this.sheetListeners.add(listener);
    return () => {
      this.sheetListeners.delete(listener);
    };
  }

  private notifySheets(): void {
    for (const listener of [...this.sheetListeners]) listener(this.sheets);
  }

  private readonly onGone = (stack: NavStack, before: RouteEntry[], gone: RouteEntry[]) => {
    for (let i = before.length - 1; i >= 0; i--) {
      const entry = before[i];
      if (!gone.includes(entry)) continue;
      const below = i > 0 ? before[i - 1] : this.routeBelowStack(stack);
      if (entry.removal === 'pop') this.reportPop(entry, below);
      entry.finish();
    }
  };

  private routeBelowStack(stack: NavStack): RouteInfo | undefined {
    const i = this.sheets.findIndex((s) => s.stack === stack);
    if (i < 0) return undefined;
    return i > 0 ? this.sheets[i - 1].entry : this.main?.top;
  }

  private reportPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    for (const observer of [...this.observers]) {
      try {
        observer.didPop(route, previous);
      } catch (error) {
        AppLog.e(`路由监听出错：${String(error)}`);
      }
    }
  }

  /**
   * Shows `entry` as a sheet, unless one is already up or coming up: a second tap on the same
   * button opens nothing more (the entry is finished at once). A sheet that is closing counts
   * as gone.
   */
  openSheet(entry: RouteEntry): SheetRecord | undefined {
    if (this.liveSheets.length > 0) {
      entry.finish();
      return undefined;
    }
    // Warm-ups wait while the sheet slides up.
    const record: SheetRecord = {
      entry,
      stack: undefined,
      dismiss: undefined,
      releaseIdle: holdIdleWork(),
    };
    this.sheets = [...this.sheets, record];
    this.notifySheets();
    return record;
  }

  /** The sheet's view has gone (closed by code or swiped down). */
  sheetClosed(record: SheetRecord): void {
    record.releaseIdle();
    const i = this.sheets.indexOf(record);
    if (i < 0) return;
    const below = i > 0 ? this.sheets[i - 1].entry : this.main?.top;
    this.sheets = this.sheets.filter((s) => s !== record);
    this.notifySheets();
    // Pages opened inside the sheet go with it.
    for (const e of record.stack?.entries ?? []) if (e !== record.entry) e.finish();
    if (record.entry.removal === 'pop') this.reportPop(record.entry, below);
    record.entry.finish();
  }

  /** Closes the top route, handing `result` to whoever opened it. */
  async pop(result?: unknown): Promise<void> {
    const sheet = this.liveSheets[this.liveSheets.length - 1];
    if (sheet) {
      const inner = sheet.stack;
      if (inner && inner.entries.length > 1) return inner.pop(result);
      this.closeSheet(sheet, result);
      return;
    }
    await this.main?.pop(result);
  }

  private closeSheet(sheet: SheetRecord, result: unknown): void {
    sheet.entry.result = result;
    sheet.closing = true;
    sheet.entry.closing = true;
    if (sheet.dismiss) sheet.dismiss();
    else this.sheetClosed(sheet);
  }

  /** The sheet is sliding down (swiped, or closed by code). */
  sheetClosing(record: SheetRecord): void {
    record.closing = true;
    record.entry.closing = true;
  }

  /**
   * Closes one route, and only that one, handing it `result`; resolves true once it has gone,
   * false when it had already left (or begun to leave) the stack. A page's own context closes it
   * through here.
   */
  async close(entry: RouteEntry, result?: unknown): Promise<boolean> {
    if (entry.done || entry.closing) return false;
    const sheet = this.sheets.find((s) => s.entry === entry);
    if (sheet) {
      if (sheet.closing) return false;
      this.closeSheet(sheet, result);
      await entry.finished;
      return true;
    }
    const stack = [this.main, ...this.sheets.map((s) => s.stack)].find((st) =>
      st?.entries.includes(entry),
    );
    if (!stack) return false;
    // Marked at once, so a second close while this one waits does nothing.
    entry.closing = true;
    return stack.close(entry, result);
  }

  /** Whether a pop would close something (the back button leaves the app otherwise). */
  get canPop(): boolean {
    return this.liveSheets.length > 0 || (this.main?.entries.length ?? 0) > 1;
  }

  /** Closes every sheet without counting as pops. */
  closeSheets(): void {
    for (const sheet of [...this.liveSheets].reverse()) {
      sheet.entry.removal = 'remove';
      sheet.closing = true;
      sheet.entry.closing = true;
      if (sheet.dismiss) sheet.dismiss();
      else this.sheetClosed(sheet);
    }
  }
}

export const appNavigator = new AppNavigatorCore();
