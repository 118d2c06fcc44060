// Names of the vehicle list's performance marks, read by the benchmarks (`mark` in the shell sets them).
export const MARK_VEHICLES_ANSWER = 'geolocation:vehicles-answer';
export const MARK_SORT_CHOSEN = 'geolocation:sort-chosen';
export const MARK_LIST_RENDERED = 'geolocation:list-rendered';
