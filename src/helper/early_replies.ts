import { Session } from '../global/session';
import { api, type Api } from './api';

export type EarlyApi = Pick<Api, 'requestUpdate' | 'requestHome'>;

/**
 * The first screen's requests ("update" and, signed in with a current book, "pay/index") asked
 * for as start-up ends, while the main page's and home tab's code still loads, rather than once
 * the tab is drawn. A reply is handed out once, to the same session and within FRESH_MS;
 * otherwise the caller asks as it always did, so a late or repeated ask gets a reply of its own.
 */
const FRESH_MS = 15_000;

interface Early {
  token: string;
  at: number;
  reply: Promise<unknown>;
}

const early = new Map<string, Early>();

function ask(key: string, call: () => Promise<unknown>): void {
  early.set(key, { token: Session.token, at: Date.now(), reply: call() });
}

function take<T>(key: string): Promise<T> | undefined {
  const found = early.get(key);
  if (!found) return undefined;
  early.delete(key);
  if (found.token !== Session.token || Date.now() - found.at > FRESH_MS) return undefined;
  return found.reply as Promise<T>;
}

const homeKey = (bookId: number) => `pay/index ${bookId}`;

/** Start-up, on the way to the main page: ask for what its home tab asks first. */
export function askFirstScreenEarly(
  source: EarlyApi = api,
  bookId: number | undefined = Session.currentBook?.id,
): void {
  ask('update', () => source.requestUpdate());
  if (Session.isSignedIn && bookId) ask(homeKey(bookId), () => source.requestHome(bookId));
}

type Reply<K extends keyof EarlyApi> = Awaited<ReturnType<EarlyApi[K]>>;

/** The update check and the home figures over `source`, a reply asked for at start-up first. */
export function earlyFirstOver(source: EarlyApi = api): EarlyApi {
  return {
    requestUpdate: () => take<Reply<'requestUpdate'>>('update') ?? source.requestUpdate(),
    requestHome: (bookId) =>
      take<Reply<'requestHome'>>(homeKey(bookId)) ?? source.requestHome(bookId),
  };
}

export const earlyFirst = earlyFirstOver();

/** Tests: forget every early reply. */
export function resetEarlyRepliesForTest(): void {
  early.clear();
}
