// The tracker's reboot: a confirmation, then `RebootTracker` with the busy indicator, then the success dialog.
// The SMS table is not reloaded: the request shows there from the next load of the day on.
import { $language } from '../../i18n';
import { serviceRebootTracker } from '../../service/catalogue';
import { ignoreServiceError } from '../../service/errors';
import type { VehicleRecord } from '../../service/records';
import { vehicleCaption } from '../../vehicle/vehicleCaption';
import { widgetModal } from '../../widgets/instances';
import { confirmBody, showResult } from '../../widgets/commandDialogs';

export function confirmReboot(vehicle: VehicleRecord, signal: AbortSignal): void {
  const body = confirmBody('confirm_reset_box', () => sendReboot(vehicle, signal), signal, {
    vehicle: vehicleCaption(vehicle),
  });
  widgetModal.show($language('nav_box_data'), body, 'refresh');
}

function sendReboot(vehicle: VehicleRecord, signal: AbortSignal): void {
  if (signal.aborted || typeof vehicle.Id !== 'number') return;
  serviceRebootTracker({ vehicleId: vehicle.Id }, { signal })
    .then(() => showResult(true, $language('text_success_reload_box')))
    .catch(ignoreServiceError);
}
