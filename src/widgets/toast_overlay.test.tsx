/*
 * Follows two overlapping toasts through showing, fading and removal on fake timers, checking that
 * each runs on its own schedule.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../utils/toast_utils';
import { ToastOverlay } from './toast_overlay';

describe('ToastOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = () => screen.queryAllByRole('status').map((el) => el.textContent);

  it('keeps a toast 2300 ms, fades it for 250 ms, and a newer one does not remove it', () => {
    render(<ToastOverlay />);
    act(() => ToastUtils.show('保存成功'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => ToastUtils.showToastWithStr('请填写IP信息'));
    expect(shown()).toEqual(['保存成功', '请填写IP信息']);

    // The first toast is now 1000 + 1300 = 2300 ms old, so it starts to fade but stays in the DOM
    // for another 250 ms.
    act(() => vi.advanceTimersByTime(1300));
    expect(screen.getByText('保存成功')).toHaveClass('toast-leaving');
    act(() => vi.advanceTimersByTime(249));
    expect(shown()).toEqual(['保存成功', '请填写IP信息']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['请填写IP信息']);

    // The second toast was 1550 ms old; this takes it past its own 2550 ms.
    act(() => vi.advanceTimersByTime(1250));
    expect(shown()).toEqual([]);
  });
});
