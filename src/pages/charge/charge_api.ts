import { NetworkManager } from '../../network/network_manager';

/** The server calls of the entry sheet; each gives the reply's data, or nothing. */
export interface ChargeApi {
  showData(): Promise<unknown>;
  save(path: 'pay/record' | 'pay/update', body: Record<string, unknown>): Promise<unknown>;
  transfer(money: number, fromId: number, payAt: string, toId: number): Promise<unknown>;
}

/** A reply that is not JSON counts as no reply here: the sheet must not hang on it. */
async function post(path: string, params?: Record<string, unknown>): Promise<unknown> {
  try {
    return await NetworkManager.instance().post(path, { params });
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

export const chargeApi: ChargeApi = {
  showData: () => post('pay/show/data'),
  save: (path, body) => post(path, body),
  transfer: (money, fromId, payAt, toId) =>
    post('pay/transfer/account', {
      s_assets_id: fromId,
      t_assets_id: toId,
      account: money,
      pay_at: payAt,
    }),
};
