// The marks start-up leaves, for the benchmarks and the browser tests.

/** Start-up is done: the version check answered and the stored user restored (the browser tests wait for it). */
export const MARK_USER_RESTORED = 'startup:user-restored';
