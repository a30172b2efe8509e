import { AppLog } from '../utils/app_log';
import { NetworkHelper } from './network_helper';

export type { AccountCreateBody, LoginBody, PayRecordBody } from './network_helper';

/*
 * The one way a feature reaches the server: the catalogue's functions under their own names, but
 * never throwing. The HTTP client already toasts server answers and logs transport errors and
 * resolves to nothing; what still throws (a reply that is not JSON, a fault in a reader) becomes
 * nothing here too — false for a call that answers success, undefined for the rest — and is
 * logged. Blocs take the slice they use (`Pick<Api, …>`) as a constructor argument defaulting to
 * `api`, so tests hand them a typed fake.
 */

type Catalogue = typeof NetworkHelper;

/** Every catalogue function, with the same parameters and result. */
export type Api = { readonly [K in keyof Catalogue]: Catalogue[K] };

type SuccessName = {
  [K in keyof Catalogue]: Awaited<ReturnType<Catalogue[K]>> extends boolean ? K : never;
}[keyof Catalogue];

// The calls whose nothing is false; the compiler keeps this list complete and exact.
const SUCCESS_CALLS = {
  logOut: true,
  updateUserInfo: true,
  loadUserImage: true,
  requestBindPhone: true,
  userBind: true,
  userCancelBind: true,
  userWithdraw: true,
  requestBookCreate: true,
  requestBookUpdate: true,
  requestBookDelete: true,
  requestCategoryAdd: true,
  requestPayRecord: true,
  requestPayUpdate: true,
  requestTransfer: true,
  requestFlowDelete: true,
  requestBudgetSet: true,
  requestAccountCreate: true,
  requestAccountUpdate: true,
  requestAccountDel: true,
  requestImport: true,
} as const satisfies { readonly [K in SuccessName]: true };

function guarded<K extends keyof Catalogue>(
  name: K,
  source: Partial<Catalogue> = NetworkHelper,
): Catalogue[K] {
  const nothing = name in SUCCESS_CALLS ? false : undefined;
  const wrapped = async (...args: unknown[]) => {
    try {
      const call = source[name] as (...a: unknown[]) => Promise<unknown>;
      return await call.apply(source, args);
    } catch (error) {
      AppLog.e(`请求 ${name} 出错：${error instanceof Error ? error.message : String(error)}`);
      return nothing;
    }
  };
  return wrapped as unknown as Catalogue[K];
}

/**
 * Tests: `api` with some catalogue functions replaced by fakes, under the same guard (a fake that
 * throws gives nothing of the call's kind). Mock `helper/api` with it, never the catalogue.
 */
export function apiWithForTest(fakes: Partial<Catalogue>): Api {
  const replaced = Object.fromEntries(
    (Object.keys(fakes) as (keyof Catalogue)[]).map((name) => [name, guarded(name, fakes)]),
  );
  return Object.freeze({ ...api, ...replaced }) as Api;
}

export const api: Api = Object.freeze(
  Object.fromEntries(
    (Object.keys(NetworkHelper) as (keyof Catalogue)[]).map((name) => [name, guarded(name)]),
  ) as unknown as Api,
);
