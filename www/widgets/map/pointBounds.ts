// The box round the group's positions, for fitting the view to them.

/**
 * The south-west and north-east corners round the points ([latitude, longitude] each), as Leaflet's bounds of
 * them would be, in one pass over plain numbers: Leaflet's own builds an object per point, 5,000 of them in the
 * task that opens the group view. Null without a point.
 */
export function pointBounds(
  points: readonly (readonly [number, number])[],
): [[number, number], [number, number]] | null {
  if (points.length === 0) return null;
  let [south, west] = points[0];
  let [north, east] = points[0];
  for (const [latitude, longitude] of points) {
    // Stryker disable EqualityOperator: a point on the edge gives the same edge
    if (latitude < south) south = latitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
    if (longitude > east) east = longitude;
    // Stryker restore EqualityOperator
  }
  return [
    [south, west],
    [north, east],
  ];
}
