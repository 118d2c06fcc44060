/*
 * Exercises the replay's timeline and the place read from it on one short trip whose expected
 * speeds follow from its spacing. The undated report is dropped, so the indices expected below
 * count the three points kept, not the four reports.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, placeAt, timeline } from './replayTimeline';
import { serviceInstant } from '../../service/parisTime';

// Three reports a minute apart going north; 0.01° of latitude is 1.112 km.
const trip = [
  { Latitude: 45.75, Longitude: 4.85, Date: '2027-01-04 14:05:00' },
  { Latitude: 45.76, Longitude: 4.85, Date: '2027-01-04 14:06:00' },
  { Latitude: 45.76, Longitude: 4.85, Date: 'not a date' },
  { Latitude: 45.78, Longitude: 4.85, Date: '2027-01-04 14:07:00' },
];
const at = (text: string) => serviceInstant(text)!;

describe('timeline', () => {
  it('keeps the points with a date, in time order, and needs two of them', () => {
    const line = timeline(trip)!;
    expect(line.points).toHaveLength(3);
    expect([line.start, line.end]).toEqual([at('2027-01-04 14:05:00'), at('2027-01-04 14:07:00')]);
    expect(timeline(trip.slice(0, 1))).toBeNull();
    // Reports are not sorted: 14:05 arriving after 14:06 is left out, and the one point remaining
    // is too few.
    expect(timeline([trip[1], trip[0]])).toBeNull();
  });
});

describe('placeAt', () => {
  const line = timeline(trip)!;
  // Expected speeds: 1.112 km in a minute is 66.7 km/h, rounded to 67; the second stretch covers
  // 0.02°, 2.224 km, hence 133. Times outside the trip are held to its ends.
  it.each([
    ['before the start: the first point', '2027-01-04 14:00:00', 0, 45.75, 67],
    ['half-way along the first stretch', '2027-01-04 14:05:30', 0, 45.755, 67],
    ['on the second point', '2027-01-04 14:06:00', 1, 45.76, 133],
    ['past the end: the last point, at the speed of the last stretch', '2027-01-04 15:00:00', 2, 45.78, 133],
  ])('%s', (_case, time, index, latitude, speed) => {
    const place = placeAt(line, at(time));
    expect(place.index).toBe(index);
    expect(place.latitude).toBeCloseTo(latitude, 6);
    expect(place.speed).toBe(speed);
    expect(place.reachedAt).toBe(line.points[index].at);
  });

  it('measures along the great circle', () => {
    expect(distanceKm(line.points[0], line.points[1])).toBeCloseTo(1.112, 2);
  });
});
