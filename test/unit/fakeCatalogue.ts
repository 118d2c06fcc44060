// The catalogue of service calls as a unit test sees it: each operation a mock of its real self.
//   const service = await vi.hoisted(async () =>
//     (await import('../../test/unit/fakeCatalogue')).fakeCatalogue({ serviceGetDrivers: 'pending', serviceGetRoutes }),
//   );
//   vi.mock('../service/catalogue', () => service);
// An operation the test names "pending" keeps each call until the test settles it (`pending`, `lastCall`); one it
// names with a function answers through that function; one it does not name fails the test when called, as a
// missing export of a mocked module does. Every operation takes `mockResolvedValue` and the like.
import { vi, type Mock } from 'vitest';
import { ServiceError } from '../../www/service/errors';
import type * as Catalogue from '../../www/service/catalogue';
import type { FailureValue } from '../../www/service/records';

export type CatalogueModule = typeof Catalogue;
type Operation = (...args: never[]) => Promise<unknown>;
export type Answer<F extends Operation> = Awaited<ReturnType<F>>;

/** One call of a pending operation. */
export interface FakeCall<F extends Operation> {
  args: Parameters<F>;
  /** Settles the call: with the answer, or with the service's failure as the transport reports it. */
  callbacks: { success(result: Answer<F>): void; error(failure?: FailureValue): void };
  /** Fails the call with this very error. */
  reject(error: unknown): void;
}

export type FakeOperation<F extends Operation> = Mock<F> & { pending: FakeCall<F>[] };
export type FakeCatalogue = { [K in keyof CatalogueModule]: FakeOperation<CatalogueModule[K]> };

/** What a test uses of the catalogue: a call it settles itself ("pending"), or an operation's own stand-in. */
export type CatalogueUse = { [K in keyof CatalogueModule]?: CatalogueModule[K] | 'pending' };

function failure(value: FailureValue): ServiceError {
  return new ServiceError('failure', value ?? null, { status: 0, statusText: '' }, 'fake');
}

/** The operation's name, which `mockReset` would take from the mock. */
const names = new WeakMap<object, string>();

function operation<F extends Operation>(given: F | 'pending' | undefined): FakeOperation<F> {
  const pending: FakeCall<F>[] = [];
  const kept = (...args: Parameters<F>) =>
    new Promise<Answer<F>>((resolve, reject) =>
      pending.push({ args, callbacks: { success: resolve, error: (value) => reject(failure(value)) }, reject }),
    );
  const unexpected = () => {
    throw new Error(`${names.get(wrapper)} is not expected by this test`);
  };
  const wrapper = vi.fn((given === 'pending' ? kept : (given ?? unexpected)) as F);
  return Object.assign(wrapper, { pending });
}

export function fakeCatalogue(uses: CatalogueUse = {}): FakeCatalogue {
  const fake: FakeCatalogue = {
    serviceGetResultsByGroup: operation(uses.serviceGetResultsByGroup),
    serviceGetEcoScores: operation(uses.serviceGetEcoScores),
    serviceGetEcoStatistics: operation(uses.serviceGetEcoStatistics),
    serviceGetEcoRanking: operation(uses.serviceGetEcoRanking),
    serviceGetEcoChallengeList: operation(uses.serviceGetEcoChallengeList),
    serviceGetEcoChallengeResults: operation(uses.serviceGetEcoChallengeResults),
    serviceGetVehiclesFleet: operation(uses.serviceGetVehiclesFleet),
    serviceGetVehicles: operation(uses.serviceGetVehicles),
    serviceGetVehicleByIdsFromApi: operation(uses.serviceGetVehicleByIdsFromApi),
    serviceGetDrivers: operation(uses.serviceGetDrivers),
    serviceGetGroupsFromApi: operation(uses.serviceGetGroupsFromApi),
    serviceGetGroupsFleet: operation(uses.serviceGetGroupsFleet),
    serviceGetStaffGroups: operation(uses.serviceGetStaffGroups),
    serviceUpdateVehicle: operation(uses.serviceUpdateVehicle),
    serviceUpdateDriver: operation(uses.serviceUpdateDriver),
    serviceGetAvailableIMEI: operation(uses.serviceGetAvailableIMEI),
    servicePoseTracker: operation(uses.servicePoseTracker),
    serviceDeposeTracker: operation(uses.serviceDeposeTracker),
    serviceGetRoutes: operation(uses.serviceGetRoutes),
    serviceGetPositions: operation(uses.serviceGetPositions),
    serviceGetPositionsSinceLastRoute: operation(uses.serviceGetPositionsSinceLastRoute),
    serviceSetIOStatus: operation(uses.serviceSetIOStatus),
    serviceCanUseImmobilizerToUserRight: operation(uses.serviceCanUseImmobilizerToUserRight),
    serviceGetOutputPosition: operation(uses.serviceGetOutputPosition),
    serviceGetTrackerSms: operation(uses.serviceGetTrackerSms),
    serviceRebootTracker: operation(uses.serviceRebootTracker),
    serviceReverseGeocoding: operation(uses.serviceReverseGeocoding),
    fetchReverseGeocodingGet: operation(uses.fetchReverseGeocodingGet),
    serviceLogin: operation(uses.serviceLogin),
    serviceLogout: operation(uses.serviceLogout),
    serviceLoginClient: operation(uses.serviceLoginClient),
    serviceChangePassword: operation(uses.serviceChangePassword),
    serviceFleetManagerChangeClientPassword: operation(uses.serviceFleetManagerChangeClientPassword),
    serviceGetZendeskAccessUrl: operation(uses.serviceGetZendeskAccessUrl),
    serviceCheckVersion: operation(uses.serviceCheckVersion),
    serviceGetTranslations: operation(uses.serviceGetTranslations),
    GetMessagesEventsOpened: operation(uses.GetMessagesEventsOpened),
  };
  for (const [name, wrapper] of Object.entries(fake)) names.set(wrapper.mockName(name), name);
  return fake satisfies CatalogueModule;
}

/** Forgets the calls each operation kept, for the next test. */
export function forgetCalls(catalogue: FakeCatalogue): void {
  for (const wrapper of Object.values(catalogue)) wrapper.pending.length = 0;
}

/** The callbacks of the last call of a pending operation. */
export function lastCall(wrapper: ReturnType<typeof vi.fn>): FakeCall<Operation>['callbacks'] {
  const call = ('pending' in wrapper ? (wrapper.pending as FakeCall<Operation>[]) : []).at(-1);
  if (!call) throw new Error('not called');
  return call.callbacks;
}

/** Lets the promise handlers of settled calls run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
