import type { ChargeShowDataEntity } from '../../entity/charge_show_data_entity';
import { NetworkHelper, type PayRecordBody, type PayUpdateBody } from '../../helper/network_helper';

/** A new expense or income as the sheet fills it in; the catalogue adds `upload_type`. */
export type ChargeRecordBody = Omit<PayRecordBody, 'upload_type'>;
/** The same, then the edited record's id. */
export type ChargeUpdateBody = Omit<PayUpdateBody, 'upload_type'>;

/** The server calls of the entry sheet; each gives its result, or nothing (false). */
export interface ChargeApi {
  showData(): Promise<ChargeShowDataEntity | undefined>;
  record(body: ChargeRecordBody): Promise<boolean>;
  update(body: ChargeUpdateBody): Promise<boolean>;
  transfer(money: number, fromId: number, payAt: string, toId: number): Promise<boolean>;
}

/**
 * The HTTP client rejects a reply that is not JSON; for the sheet that counts as no reply, so it
 * never hangs on one. Every call of the sheet goes through here.
 */
async function orNothing<T>(call: () => Promise<T>, nothing: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    console.error(error);
    return nothing;
  }
}

export const chargeApi: ChargeApi = {
  showData: () => orNothing(() => NetworkHelper.requestChargeShowData(), undefined),
  record: (body) => orNothing(() => NetworkHelper.requestPayRecord(body), false),
  update: (body) => orNothing(() => NetworkHelper.requestPayUpdate(body), false),
  transfer: (money, fromId, payAt, toId) =>
    orNothing(() => NetworkHelper.requestTransfer(money, fromId, payAt, toId), false),
};
