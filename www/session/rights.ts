// Service rights: a right is held when its code is an element of the account's `ListServiceRight`
// (plain membership, not a bit test).

export const SERVICE_RIGHTS = {
  geolocation: 2,
  ecoDriving: 8,
  fleetManagment: 16,
  missions: 61,
  antai: 256,
  carPool: 512,
  trackingSecurity: 1024,
  carSharing: 2048,
} as const;

export type ServiceRightName = keyof typeof SERVICE_RIGHTS;

/** Account kind of a fleet manager, who picks one of several client accounts after signing in. */
export const FLEET_MANAGER_STATUS = 2;

export function holdsRight(list: readonly unknown[] | null | undefined, right: ServiceRightName): boolean {
  return Array.isArray(list) && list.includes(SERVICE_RIGHTS[right]);
}
