// Mutation testing of the rule code: `npm run mutate`. Stryker plants one fault at a time in the files below and
// runs the unit tests that cover it; a fault no test notices is listed in reports/mutation/index.html.
// The machine is shared: at most three test runners at a time. Incremental: the next run tests again only the
// mutants whose code or tests changed (reports/stryker-incremental.json, kept out of git like the report).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  coverageAnalysis: 'perTest',
  concurrency: 3,
  // A mutant of a module's top level (a constant) needs the whole suite loaded again, which triples a run:
  // `npm run mutate:static` (stryker.static.mjs) runs them too.
  ignoreStatic: true,
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  reporters: ['html', 'clear-text', 'progress', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 90, low: 70, break: null },
  timeoutMS: 10_000,
  ignorePatterns: ['android', 'ios', 'dist', 'dist-*', 'bench/results', 'reports', '.stryker-tmp', 'test/browser'],
  // Globs by file name where a file may move between folders.
  mutate: [
    'www/vehicle/**/*.ts',
    'www/service/**/*.ts',
    'www/session/**/*.ts',
    'www/**/lifetime.ts',
    // Pure helpers of the widgets.
    'www/widgets/format.ts',
    'www/widgets/helpers.ts',
    'www/widgets/contrast.ts',
    'www/widgets/escapeHtml.ts',
    'www/widgets/markers.ts',
    'www/widgets/navEntries.ts',
    'www/widgets/icons.ts',
    'www/widgets/lists/order.ts',
    'www/widgets/lists/searchIndex.ts',
    // Pure helpers of the screens: formatters, figures, levels, rules, orders.
    'www/**/boxRows.ts',
    'www/**/lastContact.ts',
    'www/**/clientOrder.ts',
    'www/**/passwordRules.ts',
    'www/**/driverSave.ts',
    'www/**/ecoLevels.ts',
    'www/**/leaderboardRows.ts',
    'www/**/rankingHead.ts',
    'www/**/vehicleEntries.ts',
    'www/**/environmentBanner.ts',
    'www/**/tripFigures.ts',
    'www/**/groupFilter.ts',
    'www/**/pointBounds.ts',
    'www/**/clusters.ts',
    'www/**/stopFlags.ts',
    'www/**/trail.ts',
    '!www/**/*.test.ts',
    '!www/service/records/**',
  ],
};
