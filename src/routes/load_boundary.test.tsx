/*
 * Checks how a component from `loadable` behaves as its code arrives, fails and is asked for
 * again, and that `LoadBoundary` keeps only load failures to itself. Each loader is wrapped in
 * `loadOnce`, which records a finished load and forgets a failed one, so the call counts show when
 * a new request really goes out. Spies put on the log and console are restored after each test.
 */
import { Suspense, type ComponentType } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../utils/app_log';
import { loadOnce } from './lazy_components';
import { loadable, LoadBoundary } from './load_boundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const Page: ComponentType<{ name: string }> = ({ name }) => <p>页面 {name}</p>;

describe('loadable', () => {
  it('draws code that is already in at once; code still on its way suspends first', async () => {
    const ready = loadOnce(async () => Page);
    // The loader records its value before this await continues, so `loadedBy` finds it on the
    // first render and `lazy` is bypassed.
    await ready();
    const Ready = loadable(ready);
    render(
      <Suspense fallback={<i>加载中</i>}>
        <Ready name="甲" />
      </Suspense>,
    );
    expect(screen.getByText('页面 甲')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    cleanup();

    // Assigned only when the first render calls the loader, so it must not be called before that
    // render.
    let arrive!: (page: ComponentType<{ name: string }>) => void;
    const later = loadOnce(() => new Promise<ComponentType<{ name: string }>>((r) => (arrive = r)));
    const Later = loadable(later);
    render(
      <Suspense fallback={<i>加载中</i>}>
        <Later name="乙" />
      </Suspense>,
    );
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(async () => arrive(Page));
    expect(await screen.findByText('页面 乙')).toBeInTheDocument();
  });

  it('shows the failure view when the code fails, loads on 重试, and keeps the code once loaded', async () => {
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve; the retry reaches the second because
    // `loadOnce` drops a rejected promise.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    const View = loadable(loadOnce(load));
    const { unmount } = render(
      <Suspense fallback={<i>加载中</i>}>
        <View name="甲" />
      </Suspense>,
    );
    expect(await screen.findByText('出现异常啦')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('页面 甲')).toBeInTheDocument();
    unmount();
    // No Suspense is needed here: the new mount takes the recorded code directly. The count stays
    // at 2, one failure plus one retry.
    render(<View name="乙" />);
    expect(screen.getByText('页面 乙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a view shown again after a failure asks for the code again by itself', async () => {
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Page);
    const View = loadable(loadOnce(load));
    const first = render(
      <Suspense fallback={null}>
        <View name="甲" />
      </Suspense>,
    );
    expect(await screen.findByText('出现异常啦')).toBeInTheDocument();
    // Unmounting discards the boundary's error, but `failureShown` lives in the `loadable`
    // closure, so the next mount makes a fresh `lazy`.
    first.unmount();
    render(
      <Suspense fallback={null}>
        <View name="甲" />
      </Suspense>,
    );
    expect(await screen.findByText('页面 甲')).toBeInTheDocument();
  });

  it('passes any other error on to the boundaries above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new RangeError('bug');
    };
    // The boundary rethrows what is not a `LoadFailure` while rendering; with no boundary above,
    // it surfaces from `act`.
    expect(() =>
      act(() => {
        render(
          <LoadBoundary onRetry={() => {}}>
            <Broken />
          </LoadBoundary>,
        );
      }),
    ).toThrow('bug');
  });
});
