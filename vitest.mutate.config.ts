// The unit tests alone, for Stryker (stryker.config.mjs): the service and lint projects test no rule code.
import type { TestProjectInlineConfiguration } from 'vitest/config';
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

function isUnit(project: unknown): project is TestProjectInlineConfiguration {
  return (project as TestProjectInlineConfiguration | undefined)?.test?.name === 'unit';
}

const unit = base.test?.projects?.find(isUnit);
if (!unit?.test) throw new Error('vitest.config.ts has no unit project');
// One project left, run as the whole config: the unit project's options without its name.
export default defineConfig({ ...base, test: { ...unit.test, name: undefined } });
