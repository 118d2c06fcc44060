// The live fleet: trips, trails, output commands, the tracker's history and addresses.
import { settings } from '../../settings';
import type {
  AddressRecord,
  Callbacks,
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
import { cacheJsonP, jsonP } from '../transport';
import type { CallContext } from '../transport';
import { exchange } from '../wire';
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

/** `start` and `end` are "YYYY-MM-DD HH:mm". */
export function serviceGetRoutes(
  data: VehicleSpanRequest,
  callbacks?: Callbacks<TripRecord[]>,
  context: CallContext = {},
): Promise<TripRecord[]> {
  const record: VehicleSpanRequest = { vehicleId: data.vehicleId, start: data.start, end: data.end };
  return cacheJsonP(mainMethod('GetRoutes'), record, callbacks, false, CATALOGUE_CACHE_S, context);
}

/** `start` and `end` are "YYYY-MM-DD HH:mm:ss". */
export function serviceGetPositions(
  data: VehicleSpanRequest,
  callbacks?: Callbacks<PositionRecord[]>,
  context: CallContext = {},
): Promise<PositionRecord[]> {
  const record: VehicleSpanRequest = { vehicleId: data.vehicleId, start: data.start, end: data.end };
  return cacheJsonP(mainMethod('GetPositions'), record, callbacks, false, CATALOGUE_CACHE_S, context);
}

export function serviceGetPositionsSinceLastRoute(
  vehicleId: number,
  callbacks?: Callbacks<PositionRecord[]>,
  context: CallContext = {},
): Promise<PositionRecord[]> {
  return jsonP(mainMethod('GetPositionsSinceLastRoute'), { vehicleId }, callbacks, false, context);
}

export function serviceSetIOStatus(
  data: SetIOStatusRequest,
  callbacks?: Callbacks<SetIOStatusAnswer>,
  context: CallContext = {},
): Promise<SetIOStatusAnswer> {
  const record: SetIOStatusRequest = { vehicleId: data.vehicleId, component: data.component, status: data.status };
  return jsonP(mainMethod('SetIOStatus'), record, callbacks, false, context);
}

export function serviceCanUseImmobilizerToUserRight(
  callbacks?: Callbacks<ImmobilizerRightAnswer>,
  context: CallContext = {},
): Promise<ImmobilizerRightAnswer> {
  return jsonP(mainMethod('CanUseImmobilizerToUserRight'), {}, callbacks, false, context);
}

export function serviceGetOutputPosition(
  data: VehicleDayRequest,
  callbacks?: Callbacks<OutputPositionRow[]>,
  context: CallContext = {},
): Promise<OutputPositionRow[]> {
  return jsonP(
    mainMethod('GetOutputPosition'),
    { vehicleId: data.vehicleId, date: data.date },
    callbacks,
    false,
    context,
  );
}

export function serviceGetTrackerSms(
  data: VehicleDayRequest,
  callbacks?: Callbacks<TrackerSmsRow[]>,
  context: CallContext = {},
): Promise<TrackerSmsRow[]> {
  return jsonP(mainMethod('GetTrackerSms'), { vehicleId: data.vehicleId, date: data.date }, callbacks, false, context);
}

export function serviceRebootTracker(
  data: VehicleIdRequest,
  callbacks?: Callbacks<unknown>,
  context: CallContext = {},
): Promise<unknown> {
  return jsonP(mainMethod('RebootTracker'), { vehicleId: data.vehicleId }, callbacks, true, context);
}

/**
 * The address of a position for the vehicle list. Quiet: a failed request shows nothing, logs nobody out and
 * never reaches `error`; only `success` is ever called.
 */
export function serviceReverseGeocoding(
  data: ReverseGeocodingRequest,
  callbacks?: Callbacks<AddressRecord>,
  context: CallContext = {},
): Promise<AddressRecord> {
  return jsonP(
    mainMethod('ReverseGeocoding'),
    { lat: data.lat, lon: data.lon, skipAlert: true },
    callbacks,
    false,
    context,
  );
}

/**
 * The one-off lookup of a position: a GET outside the transport, so no token, no pause, no envelope and no busy
 * indicator (the caller shows it). Rejects on any transport failure or a body that is not a JSON object.
 */
export async function fetchReverseGeocodingGet(lat: number, lon: number): Promise<AddressRecord> {
  const query = new URLSearchParams({ lat: String(lat), lon: String(lon) });
  const url = `${settings.BASE_URL}${mainMethod('ReverseGeocoding')}?${query}`;
  const outcome = await exchange(url, { method: 'GET' });
  if (outcome.kind === 'failure') throw new Error(`ReverseGeocoding failed: ${outcome.errorText || 'network'}`);
  const body = outcome.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('ReverseGeocoding: no address');
  return body as AddressRecord;
}
