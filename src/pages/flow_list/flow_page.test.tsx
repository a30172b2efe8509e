import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppBlocsProvider } from '../../global/app_blocs';
import { GlobalBloc } from '../../global/global_bloc';
import { FlowPage } from './flow_page';

const net = vi.hoisted(() => ({ requestFlowList: vi.fn(async () => undefined) }));
vi.mock('../../helper/api', async (importReal) => {
  const real = await importReal<typeof import('../../helper/api')>();
  return { ...real, api: real.apiWithForTest(net) };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FlowPage', () => {
  it('opened without a period asks for nothing and says so', async () => {
    render(
      <AppBlocsProvider globalBloc={new GlobalBloc(false, undefined)}>
        <FlowPage />
      </AppBlocsProvider>,
    );
    expect(await screen.findByText('未指定流水周期')).toBeInTheDocument();
    expect(screen.getByTestId('flow-page')).toHaveAttribute('data-state', 'none');
    await new Promise((r) => setTimeout(r, 20));
    expect(net.requestFlowList).not.toHaveBeenCalled();
  });
});
