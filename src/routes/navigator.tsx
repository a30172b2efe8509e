import { type ReactNode } from 'react';
import { AppLog } from '../utils/app_log';
import { PageHost } from './page_host';
import { slideUpAnimation } from './transitions';

/** Page routes are full pages, modal pages and the charge-entry sheet; dialogs are not routes. */
export type RouteKind = 'page' | 'modal' | 'sheet';

export interface RouteInfo {
  readonly id: number;
  /** The route path; the charge-entry sheet has none. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly description: string;
}

/** Sees the pops between page routes (pushes, replacements and removals are not pops). */
export interface NavigatorObserver {
  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
}

type Removal = 'pop' | 'replace' | 'remove';

let seq = 0;

/** One route on a stack: its page, and the promise of the value it is closed with. */
export class RouteEntry implements RouteInfo {
  readonly id = ++seq;
  result: unknown = undefined;
  removal: Removal = 'pop';
  /** Pushed but not yet in ion-nav's stack: a reconcile must not take it for gone. */
  pending = true;
  readonly finished: Promise<unknown>;
  private resolveFinished!: (value: unknown) => void;
  /** What ion-nav mounts; one function per entry, so ion-nav's views map back to entries. */
  readonly component: () => ReactNode;

  constructor(
    readonly name: string | undefined,
    readonly kind: RouteKind,
    /** Slides up instead of in from the right (and no edge swipe while on top). */
    readonly presented: boolean,
    readonly content: () => ReactNode,
  ) {
    this.finished = new Promise((resolve) => (this.resolveFinished = resolve));
    this.component = () => <PageHost entry={this} />;
  }

  get description(): string {
    const kind =
      this.kind === 'page' ? 'PageRoute' : this.kind === 'modal' ? 'ModalPageRoute' : 'SheetRoute';
    return `${kind}("${this.name ?? ''}", #${this.id})`;
  }

  finish(): void {
    this.resolveFinished(this.result);
  }
}

/** One ion-nav and the entries it shows, bottom first. */
export class NavStack {
  entries: RouteEntry[] = [];
  private chain: Promise<void> = Promise.resolve();
  private pushing = 0;

  constructor(
    readonly el: HTMLIonNavElement,
    private readonly onGone: (stack: NavStack, before: RouteEntry[], gone: RouteEntry[]) => void,
  ) {
    el.addEventListener('ionNavDidChange', () => this.schedule());
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get busy(): boolean {
    return this.pushing > 0;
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
      shown = await this.el.push(entry.component, undefined, {
        animationBuilder: entry.presented ? slideUpAnimation : undefined,
      });
    } finally {
      this.pushing--;
      entry.pending = false;
    }
    await this.schedule();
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
    await this.el.pop();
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

  openSheet(entry: RouteEntry): SheetRecord {
    const record: SheetRecord = { entry, stack: undefined, dismiss: undefined };
    this.sheets = [...this.sheets, record];
    this.notifySheets();
    return record;
  }

  /** The sheet's view has gone (closed by code or swiped down). */
  sheetClosed(record: SheetRecord): void {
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
      sheet.entry.result = result;
      sheet.closing = true;
      if (sheet.dismiss) sheet.dismiss();
      else this.sheetClosed(sheet);
      return;
    }
    await this.main?.pop(result);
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
      if (sheet.dismiss) sheet.dismiss();
      else this.sheetClosed(sheet);
    }
  }
}

export const appNavigator = new AppNavigatorCore();
