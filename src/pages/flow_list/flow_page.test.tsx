/*
 * Renders FlowPage without a flow type and checks that it shows its message and requests no list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppBlocsProvider } from '../../global/app_blocs';
import { GlobalBloc } from '../../global/global_bloc';
import { NetworkHelper } from '../../helper/network_helper';
import { FlowPage } from './flow_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FlowPage', () => {
  it('opened without a period asks for nothing and says so', async () => {
    const list = vi.spyOn(NetworkHelper, 'requestFlowList');
    render(
      <AppBlocsProvider globalBloc={new GlobalBloc(false, undefined)}>
        <FlowPage />
      </AppBlocsProvider>,
    );
    expect(await screen.findByText('未指定流水周期')).toBeInTheDocument();
    expect(screen.getByTestId('flow-page')).toHaveAttribute('data-state', 'none');
    // A request could also start after the first render, so the test waits 20 ms before concluding
    // that none was made.
    await new Promise((r) => setTimeout(r, 20));
    expect(list).not.toHaveBeenCalled();
  });
});
