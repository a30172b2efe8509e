// The record save lives with the sheet's bloc, which runs it; its pieces are importable from here.
export {
  buildChargeBody,
  requestChargeAdd,
  type ChargeAddRequest,
  type ChargeRecordBody,
} from './charge_add_bloc';
