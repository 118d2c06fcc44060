// The live fleet: trips, trails, output commands, the tracker's history and addresses.
import { settings } from '../../settings';
import type {
  AddressRecord,
  ImmobilizerRightAnswer,
  OutputPositionRow,
  PositionRecord,
  ReverseGeocodingRequest,
  SetIOStatusAnswer,
  SetIOStatusRequest,
  TrackerSmsRow,
  TripRecord,
  VehicleDayRequest,
  VehicleIdRequest,
  VehicleSpanRequest,
} from '../records';
import { cachedCall, call } from '../transport';
import type { SignalContext } from '../transport';
import { ServiceError } from '../errors';
import { exchange, failureKind } from '../wire';
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

/** `start` and `end` are "YYYY-MM-DD HH:mm". */
export function serviceGetRoutes(data: VehicleSpanRequest, { signal }: SignalContext = {}): Promise<TripRecord[]> {
  const record: VehicleSpanRequest = { vehicleId: data.vehicleId, start: data.start, end: data.end };
  return cachedCall(mainMethod('GetRoutes'), record, { signal, lifetimeSeconds: CATALOGUE_CACHE_S });
}

/** `start` and `end` are "YYYY-MM-DD HH:mm:ss". */
export function serviceGetPositions(
  data: VehicleSpanRequest,
  { signal }: SignalContext = {},
): Promise<PositionRecord[]> {
  const record: VehicleSpanRequest = { vehicleId: data.vehicleId, start: data.start, end: data.end };
  return cachedCall(mainMethod('GetPositions'), record, { signal, lifetimeSeconds: CATALOGUE_CACHE_S });
}

export function serviceGetPositionsSinceLastRoute(
  vehicleId: number,
  { signal }: SignalContext = {},
): Promise<PositionRecord[]> {
  return call(mainMethod('GetPositionsSinceLastRoute'), { vehicleId }, { signal });
}

export function serviceSetIOStatus(
  data: SetIOStatusRequest,
  { signal }: SignalContext = {},
): Promise<SetIOStatusAnswer> {
  const record: SetIOStatusRequest = { vehicleId: data.vehicleId, component: data.component, status: data.status };
  return call(mainMethod('SetIOStatus'), record, { signal });
}

export function serviceCanUseImmobilizerToUserRight({ signal }: SignalContext = {}): Promise<ImmobilizerRightAnswer> {
  return call(mainMethod('CanUseImmobilizerToUserRight'), {}, { signal });
}

export function serviceGetOutputPosition(
  data: VehicleDayRequest,
  { signal }: SignalContext = {},
): Promise<OutputPositionRow[]> {
  return call(mainMethod('GetOutputPosition'), { vehicleId: data.vehicleId, date: data.date }, { signal });
}

export function serviceGetTrackerSms(
  data: VehicleDayRequest,
  { signal }: SignalContext = {},
): Promise<TrackerSmsRow[]> {
  return call(mainMethod('GetTrackerSms'), { vehicleId: data.vehicleId, date: data.date }, { signal });
}

export function serviceRebootTracker(data: VehicleIdRequest, { signal }: SignalContext = {}): Promise<unknown> {
  return call(mainMethod('RebootTracker'), { vehicleId: data.vehicleId }, { signal, busy: true });
}

/**
 * The address of a position for the vehicle list. Quiet: a failed request shows nothing and logs nobody out.
 */
export function serviceReverseGeocoding(
  data: ReverseGeocodingRequest,
  { signal }: SignalContext = {},
): Promise<AddressRecord> {
  return call(mainMethod('ReverseGeocoding'), { lat: data.lat, lon: data.lon, skipAlert: true }, { signal });
}

/**
 * The one-off lookup of a position: a GET outside the transport, so no token, no pause, no envelope and no busy
 * indicator (the caller shows it; `giveUp` ends the lookup as a time-out). Rejects on any transport failure or a
 * body that is not a JSON object.
 */
export async function fetchReverseGeocodingGet(lat: number, lon: number, giveUp?: AbortSignal): Promise<AddressRecord> {
  const query = new URLSearchParams({ lat: String(lat), lon: String(lon) });
  const methodPath = mainMethod('ReverseGeocoding');
  const outcome = await exchange(`${settings.BASE_URL}${methodPath}?${query}`, { method: 'GET' }, undefined, giveUp);
  if (outcome.kind === 'failure') {
    throw new ServiceError(
      failureKind(outcome.errorText, outcome.answer),
      outcome.errorText,
      outcome.answer,
      methodPath,
    );
  }
  const body = outcome.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError('no-result', null, outcome.answer, methodPath);
  }
  return body as AddressRecord;
}
