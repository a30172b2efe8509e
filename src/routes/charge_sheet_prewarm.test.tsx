/*
 * Checks that the warm-up builds the registered page once per session token in a hidden host,
 * takes it down again, and holds off while signed out or while another page covers the first one.
 * A fake page goes into the registry, and its effect logs mounts and unmounts. The warm-up returns
 * nothing to await, so the tests poll those logs. Session, registry, warmed token and navigator
 * stack are shared module state: the hook after each test resets the first three, and a test that
 * sets the stack clears it itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useContext, useEffect } from 'react';
import { UserEntity } from '../entity/user_entity';
import { setUserEntity } from '../global/session';
import { ImageCacheGate } from '../utils/image_utils';
import { loadChargeSheets } from './charge_sheet_code';
import { loadedBy } from '../utils/load_once';
import { prewarmChargeSheet, resetChargeSheetPrewarmForTest } from './charge_sheet_prewarm';
import { appNavigator, type NavStack } from './navigator';
import { registerPagesForTest } from './page_registry';

interface Mount {
  inHost: boolean;
  hidden: boolean;
  gate: Promise<unknown> | undefined;
}

/** A stand-in for the entry sheet's page: records each build and how it was built. */
function fakeSheetPage(mounts: Mount[], unmounts: { count: number }) {
  return function FakeChargePage() {
    const gate = useContext(ImageCacheGate);
    // Runs after commit, when the page's markup is already inside the host. The gate is one
    // constant promise for hidden builds, so the effect does not rerun and each log entry stands
    // for one build.
    useEffect(() => {
      const host = document.querySelector('.charge-sheet-prewarm');
      mounts.push({
        inHost: !!host?.querySelector('[data-testid=charge-add-page]'),
        hidden: host?.getAttribute('aria-hidden') === 'true' && (host as HTMLElement).inert,
        gate,
      });
      return () => {
        unmounts.count += 1;
      };
    }, [gate]);
    return <div data-testid="charge-add-page">sheet</div>;
  };
}

const signIn = (token: string) => setUserEntity(UserEntity.fromJson({ token }));
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Waits until `done` holds, at most 5 s. */
async function until(done: () => boolean): Promise<void> {
  // Running out of time does not throw: after 250 rounds of 20 ms it simply returns, and the
  // assertion that follows reports the failure.
  for (let waited = 0; !done() && waited < 5000; waited += 20) await settle(20);
}

// Signing out also ends a warm-up that is still waiting, at its next session check.
afterEach(() => {
  setUserEntity(undefined);
  resetChargeSheetPrewarmForTest();
  registerPagesForTest({ '/chargeAddPage': undefined });
});

// Each idle wait is a second in jsdom (no requestIdleCallback), and a warm-up waits several times.
describe('prewarming the entry sheet', { timeout: 20_000 }, () => {
  it('signed out it builds nothing', async () => {
    const mounts: Mount[] = [];
    registerPagesForTest({ '/chargeAddPage': async () => fakeSheetPage(mounts, { count: 0 }) });
    prewarmChargeSheet();
    await settle(600);
    expect(mounts).toHaveLength(0);
    expect(document.querySelector('.charge-sheet-prewarm')).toBeNull();
  });

  it('builds the page once per session out of sight, its image cache shut, then takes it down', async () => {
    const mounts: Mount[] = [];
    const unmounts = { count: 0 };
    registerPagesForTest({ '/chargeAddPage': async () => fakeSheetPage(mounts, unmounts) });
    signIn('token-1');
    prewarmChargeSheet();
    // The token is recorded before the first await, so this call returns although the first is
    // still waiting.
    prewarmChargeSheet(); // a second draw of the figures changes nothing
    // Waiting for the unmount, not the mount, matters: the host is removed in the same synchronous
    // run, so it can be checked right after.
    await until(() => unmounts.count === 1);
    expect(mounts).toHaveLength(1);
    expect(mounts[0]).toMatchObject({ inHost: true, hidden: true });
    // The sheet layer's own loader is done too: the first sheet draws at once, not through
    // a suspended lazy component that React would hold back for a moment.
    expect(loadedBy(loadChargeSheets)).toBeDefined();
    expect(document.querySelector('.charge-sheet-prewarm')).toBeNull();
    // A gate that opened would win with true; one still pending loses to the 50 ms timer, which
    // yields undefined.
    const opened = await Promise.race([mounts[0].gate?.then(() => true), settle(50)]);
    expect(opened).toBeUndefined();

    prewarmChargeSheet();
    await settle(400);
    expect(mounts).toHaveLength(1);

    // A different token no longer matches the recorded one, so the page is built a second time.
    signIn('token-2');
    prewarmChargeSheet();
    await until(() => unmounts.count === 2);
    expect(mounts).toHaveLength(2);
  });

  it('waits while a page stands over the home tab, and warms once it is back on top', async () => {
    const mounts: Mount[] = [];
    const unmounts = { count: 0 };
    registerPagesForTest({ '/chargeAddPage': async () => fakeSheetPage(mounts, unmounts) });
    // Only the number of entries is read here: two means the first page is covered, one means it
    // is on top.
    const stack = { entries: ['/', '/flowPage'] };
    appNavigator.main = stack as unknown as NavStack;
    try {
      signIn('token-4');
      prewarmChargeSheet();
      await settle(1200);
      expect(mounts).toHaveLength(0);
      stack.entries = ['/'];
      await until(() => unmounts.count === 1);
      expect(mounts).toHaveLength(1);
    } finally {
      // With no stack the entry count falls back to zero, which counts as the first page being on
      // top for later tests.
      appNavigator.main = undefined;
    }
  });

  it('takes a build down when a page is opened over the home tab meanwhile, and builds again later', async () => {
    let builds = 0;
    let gone = 0;
    function SlowPage() {
      useEffect(() => {
        builds += 1;
        return () => void (gone += 1);
      }, []);
      // Still loading: the build waits for it to settle.
      return (
        <div data-testid="charge-add-page">
          <div className="loading-view" />
        </div>
      );
    }
    registerPagesForTest({ '/chargeAddPage': async () => SlowPage });
    const stack = { entries: ['/'] };
    appNavigator.main = stack as unknown as NavStack;
    try {
      signIn('token-5');
      prewarmChargeSheet();
      await until(() => builds === 1);
      // The build looks at the stack after each frame, so this ends it long before its 15 s limit.
      stack.entries = ['/', '/flowPage'];
      await until(() => gone === 1);
      expect(document.querySelector('.charge-sheet-prewarm')).toBeNull();
      await settle(1200);
      // The next try waits until the first page is on top again, so no second build starts
      // meanwhile.
      expect(builds).toBe(1);
      stack.entries = ['/'];
      await until(() => builds === 2);
      expect(builds).toBe(2);
    } finally {
      appNavigator.main = undefined;
    }
  });

  it('builds nothing when the session ends before the idle time comes', async () => {
    const mounts: Mount[] = [];
    registerPagesForTest({ '/chargeAddPage': async () => fakeSheetPage(mounts, { count: 0 }) });
    signIn('token-3');
    prewarmChargeSheet();
    // The warm-up is still at its first idle wait here; the session check after that wait stops it
    // before any code is loaded.
    setUserEntity(undefined);
    await settle(600);
    expect(mounts).toHaveLength(0);
  });
});
