// The output commands of an open card: the immobilizer relay, guarded by a right that the service checks first,
// and the taximeter lock. Each is a confirmation, one `SetIOStatus`, a result dialog and, on success, the status
// poll of the list, which redraws the card once the service reports the new state.
import { serviceCanUseImmobilizerToUserRight, serviceSetIOStatus } from '../../service/catalogue';
import { ignoreServiceError } from '../../service/errors';
import { readableText } from '../../service/failureText';
import type { OutputComponent, VehicleRecord } from '../../service/records';
import { $language } from '../../i18n';
import { isMoving, vehicleCaption } from '../../vehicle/vehicleCaption';
import { confirmBody, showResult, type QuestionContext } from '../../widgets/commandDialogs';
import { widgetModal } from '../../widgets/instances';

export interface CommandTarget {
  vehicleId: number;
  /** The component's `IsActivated` as the card shows it; absent counts as on. */
  isActivated?: boolean;
  /** The held record of the vehicle, which the question names; absent when the list holds it no more. */
  vehicle?: VehicleRecord;
}

/** What a successful command hands the vehicle to: the status poll. */
export type HandOver = (vehicleId: number) => void;

function send(
  component: OutputComponent,
  vehicleId: number,
  status: boolean,
  successKey: string,
  handOver: HandOver,
  signal?: AbortSignal,
): void {
  // A "Oui" that comes after the screen was left (a logout under the dialog) sends nothing.
  if (signal?.aborted) return;
  serviceSetIOStatus({ vehicleId: String(vehicleId), component, status }, { signal })
    .then((answer) => {
      if (answer?.Success === true) {
        showResult(true, $language(successKey));
        handOver(vehicleId);
      } else {
        // A refusal without a reason still says that the command failed.
        showResult(false, readableText(answer?.ErrorMessage));
      }
    })
    .catch(ignoreServiceError);
}

/**
 * The vehicle the question is about; for the immobilizer of a vehicle on the move, that it is moving and, when the
 * relay is to be switched on, that it takes 10 minutes at a stop: the driver is not stopped by it.
 */
function questionContext(target: CommandTarget, component: OutputComponent, status: boolean): QuestionContext {
  const context: QuestionContext = { vehicle: vehicleCaption(target.vehicle) };
  if (component !== 'immobilizer' || !isMoving(target.vehicle)) return context;
  const speed = `${target.vehicle?.Speed ?? 0} ${$language('unit_distance_per_hour')}`;
  const warnings = [`${$language('vehicle_is_moving')} (${speed}).`];
  if (status) warnings.push($language('immobilizer_needs_stop'));
  return { ...context, warnings };
}

/** The screens (by their signal) whose immobilizer right check is under way; a tap meanwhile asks nothing more. */
const rightChecks = new WeakSet<object>();
const NO_SCREEN = {};

/** Switches the immobilizer relay: on when the card shows it off, otherwise off. */
export function runImmobilizer(target: CommandTarget, handOver: HandOver, signal?: AbortSignal): void {
  const screen = signal ?? NO_SCREEN;
  if (rightChecks.has(screen)) return;
  rightChecks.add(screen);
  serviceCanUseImmobilizerToUserRight({ signal })
    .then((allowed) => {
      if (allowed !== true) {
        showResult(false, $language('accessToRelayUnauthorized'));
        return;
      }
      const status = target.isActivated === false;
      const question = status ? 'click_to_actived_immobilizer' : 'click_to_disabled_immobilizer';
      const successKey = status ? 'text_success_actived_immobilizer' : 'text_success_taximeter_immobilizer';
      widgetModal.show(
        $language('relays_immobilizer'),
        confirmBody(
          question,
          () => send('immobilizer', target.vehicleId, status, successKey, handOver, signal),
          signal,
          questionContext(target, 'immobilizer', status),
        ),
        'key',
      );
    })
    .catch(ignoreServiceError)
    .finally(() => rightChecks.delete(screen));
}

/** Locks the taximeter when the card shows it unlocked, otherwise unlocks it. No right is checked. */
export function runTaximeter(target: CommandTarget, handOver: HandOver, signal?: AbortSignal): void {
  const status = target.isActivated === false;
  const question = status ? 'click_to_lock_taximeter' : 'click_to_unlock_taximeter';
  widgetModal.show(
    $language('taximeter'),
    confirmBody(
      question,
      () => send('taximeter', target.vehicleId, status, 'text_success_taximeter_immobilizer', handOver, signal),
      signal,
      questionContext(target, 'taximeter', status),
    ),
    'taxi',
  );
}
