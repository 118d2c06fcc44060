// The save of the driver sheet: the request built from the page, and the held record written after success.
import type { DriverRecord, UpdateDriverRequest } from '../../service/records';

export const SUPERVISOR_TYPE = 2;
export const DRIVER_TYPE = 1;

export interface DriverFormValues {
  lastName: string;
  firstName: string;
  mobilePhone: string;
  email: string;
  /** The account type toggle. */
  supervisor: boolean;
  /** The ids of the marked group entries, as texts, in list order. */
  markedGroups: string[];
}

/** The fields go unchanged; the marked groups are sent only for a supervisor (a hidden section sends none). */
export function driverRequest(driverId: number, values: DriverFormValues): UpdateDriverRequest {
  return {
    updatedDriver: {
      PersonId: driverId,
      LastName: values.lastName,
      FirstName: values.firstName,
      MobilePhone: values.mobilePhone,
      Email: values.email,
      Status: values.supervisor ? SUPERVISOR_TYPE : DRIVER_TYPE,
    },
    groups: values.supervisor ? [...values.markedGroups] : [],
  };
}

/** Writes what was sent into the held record. */
export function applyDriverSave(driver: DriverRecord, request: UpdateDriverRequest): void {
  const sent = request.updatedDriver;
  driver.DisplayName = `${sent.LastName} ${sent.FirstName}`;
  driver.LastName = sent.LastName;
  driver.FirstName = sent.FirstName;
  driver.MobilePhone = sent.MobilePhone;
  driver.Email = sent.Email;
  driver.Type = sent.Status;
  driver.TrackerGroups = [...request.groups];
  driver.TrackerGroup = request.groups.join(',');
}
