/*
 * Tests the store of start-up replies against a fake server that lists the calls it gets.
 * askFirstScreenEarly fills the store, and the early wrapper takes a reply out of it or falls back
 * to the source, so the list tells which of the two happened. Session and store are module-wide,
 * hence the clean-up after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeEntity } from '../entity/home_entity';
import { UpdateEntity } from '../entity/update_entity';
import { UserEntity } from '../entity/user_entity';
import { setUserEntity } from '../global/session';
import {
  askFirstScreenEarly,
  earlyFirstOver,
  resetEarlyRepliesForTest,
  type EarlyApi,
} from './early_replies';

/** A server that answers each call with a new reply and counts the calls. */
function fakeServer() {
  const calls: string[] = [];
  const source: EarlyApi = {
    requestUpdate: async () => {
      calls.push('update');
      return new UpdateEntity();
    },
    requestHome: async (bookId) => {
      calls.push(`pay/index ${bookId}`);
      return new HomeEntity();
    },
  };
  // The wrapper sits over the same source the tests pass to askFirstScreenEarly, so early and
  // fallback requests land in one list.
  return { source, calls, early: earlyFirstOver(source) };
}

afterEach(() => {
  vi.useRealTimers();
  setUserEntity(undefined);
  resetEarlyRepliesForTest();
});

describe('replies asked for at start-up', () => {
  it('signed in: each is handed out once, to the book it was asked for', async () => {
    setUserEntity(UserEntity.fromJson({ token: 't' }));
    const { source, calls, early } = fakeServer();
    askFirstScreenEarly(source, 7);
    expect(calls).toEqual(['update', 'pay/index 7']);
    const home = early.requestHome(7);
    const update = early.requestUpdate();
    // Still two: both asks were met from the store.
    expect(calls).toHaveLength(2);
    expect(await home).toBeInstanceOf(HomeEntity);
    expect(await update).toBeInstanceOf(UpdateEntity);
    // A second ask, or one for another book, goes to the server.
    await early.requestHome(7);
    // The book is part of the key, so a reply kept for book 7 could not serve book 8.
    await early.requestHome(8);
    await early.requestUpdate();
    expect(calls).toEqual(['update', 'pay/index 7', 'pay/index 7', 'pay/index 8', 'update']);
  });

  it('signed out, or without a current book, only the update check goes out early', () => {
    const cases: [string | undefined, number | undefined][] = [
      [undefined, 7],
      ['t', undefined],
    ];
    for (const [token, book] of cases) {
      resetEarlyRepliesForTest();
      setUserEntity(token ? UserEntity.fromJson({ token }) : undefined);
      const { source, calls } = fakeServer();
      // An undefined book triggers the parameter's default, SpUtil.getSelectBook()?.id, so the
      // second row also relies on no book being selected there.
      askFirstScreenEarly(source, book);
      expect(calls, `${token} ${book}`).toEqual(['update']);
    }
  });

  it('a reply of another session, or one too old, is not handed out', async () => {
    setUserEntity(UserEntity.fromJson({ token: 'first' }));
    const { source, calls, early } = fakeServer();
    askFirstScreenEarly(source, 7);
    setUserEntity(UserEntity.fromJson({ token: 'second' }));
    // The stored reply was asked for under the token 'first', so it is dropped and the server is
    // asked again.
    await early.requestHome(7);
    expect(calls).toEqual(['update', 'pay/index 7', 'pay/index 7']);

    // Fake time starts before the ask, so the stored time and the later age check use the same
    // clock.
    vi.useFakeTimers();
    resetEarlyRepliesForTest();
    askFirstScreenEarly(source, 7);
    // 16 seconds is past the 15 seconds of FRESH_MS.
    vi.advanceTimersByTime(16_000);
    await early.requestUpdate();
    // The three are the first ask, the one after the reset, and the fallback for the expired
    // reply.
    expect(calls.filter((c) => c === 'update')).toHaveLength(3);
  });
});
