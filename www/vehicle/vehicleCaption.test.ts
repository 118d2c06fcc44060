/*
 * Checks the caption built from a vehicle's registration, make and model, and the test for a speed
 * above 0, including absent vehicles and fields of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { isMoving, vehicleCaption } from './vehicleCaption';

describe('vehicleCaption', () => {
  // The number 42 as model is dropped, not printed, and the spaces around " Renault " are trimmed
  // before joining.
  it.each([
    [
      { VehicleRegistrationNumber: 'AB-123-CD', VehicleTrademark: 'Renault', VehicleModel: 'Master' },
      'AB-123-CD · Renault Master',
    ],
    [{ VehicleRegistrationNumber: 'AB-123-CD', VehicleTrademark: 'Renault' }, 'AB-123-CD · Renault'],
    [{ VehicleTrademark: ' Renault ', VehicleModel: 'Master' }, 'Renault Master'],
    [{ VehicleRegistrationNumber: 'AB-123-CD', VehicleModel: 42 as unknown as string }, 'AB-123-CD'],
    [{}, ''],
    [null, ''],
  ])('names %j as %j', (vehicle, expected) => {
    expect(vehicleCaption(vehicle)).toBe(expected);
  });
});

describe('isMoving', () => {
  // The text '69' is not moving because Number.isFinite does not convert strings.
  it.each([
    [{ Speed: 69 }, true],
    [{ Speed: 0.5 }, true],
    [{ Speed: 0 }, false],
    [{ Speed: null }, false],
    [{ Speed: '69' as unknown as number }, false],
    [{ Speed: Number.NaN }, false],
    [undefined, false],
  ])('reads %j as moving: %s', (vehicle, expected) => {
    expect(isMoving(vehicle)).toBe(expected);
  });
});
