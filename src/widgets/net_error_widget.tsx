/*
 * Fills its parent with a centred failure message and a retry button, and dismisses the app shell
 * once mounted. It keeps no state: a tap only calls `retry`, and replacing this view is up to the
 * caller.
 */
import { useEffect } from 'react';
import { dismissAppShell } from '../utils/app_shell';

/** The failure view of a page: one fixed line and a retry button. */
export function NetErrorWidget({ retry }: { retry: () => void }) {
  // The empty dependency list makes this run on mount and not again when `retry` changes.
  useEffect(() => dismissAppShell(), []);
  return (
    <div
      data-testid="net-error-widget"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>出现异常啦</span>
      <button
        type="button"
        onClick={retry}
        style={{
          marginTop: 8,
          minWidth: 88,
          height: 36,
          padding: '0 16px',
          border: 'none',
          borderRadius: 2,
          background: '#E0E0E0',
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 500,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
        }}
      >
        重试
      </button>
    </div>
  );
}
