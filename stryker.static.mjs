// The mutants of the modules' top levels (the constants: patterns, tables, default set-ups), which
// `npm run mutate` leaves out: `npm run mutate:static`. Each runs the whole unit suite again, about 20 minutes in
// all. The incremental file keeps a constant's result while its own source is unchanged, even when a test has
// changed: after a test change, `npm run mutate:static -- --force`.
import base from './stryker.config.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default { ...base, ignoreStatic: false };
