// Performance marks of the vehicle list, read by the benchmarks. Each mark keeps only its latest entry.
export const MARK_VEHICLES_ANSWER = 'geolocation:vehicles-answer';
export const MARK_SORT_CHOSEN = 'geolocation:sort-chosen';
export const MARK_LIST_RENDERED = 'geolocation:list-rendered';

export function mark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks(name);
  performance.mark(name);
}
