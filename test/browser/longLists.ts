// Long lists of long names for the browser tests and the benchmarks: the service's answers are rewritten on their
// way to the page, so the simulated world stays as it is.
import type { Page } from 'playwright-core';

export const LONG_COUNT = 5000;
export const LONG_NAME_LENGTH = 2048;

const SYLLABLES = ['ka', 'lo', 'mi', 'ser', 'tan', 'vu', 'bré', 'dor', 'fi', 'gal', 'ne', 'pou', 'ri', 'sa', 'zo'];

/** `count` different names of `length` characters made of short words; name i starts with a word of its own. */
export function longNames(count = LONG_COUNT, length = LONG_NAME_LENGTH): string[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) >>> 12;
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    let name = `${SYLLABLES[next() % SYLLABLES.length]}${SYLLABLES[next() % SYLLABLES.length]}-${i}`;
    while (name.length < length) {
      name += ` ${SYLLABLES[next() % SYLLABLES.length]}${SYLLABLES[next() % SYLLABLES.length]}`;
    }
    names.push(name.slice(0, length));
  }
  return names;
}

/** Each answer of `method` goes to the page changed by `change`. */
export async function rewriteAnswer(page: Page, method: string, change: (d: unknown) => unknown): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(`/${method}`),
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { d: unknown };
      await route.fulfill({ response, body: JSON.stringify({ d: change(body.d) }) });
    },
  );
}

/** The sign-in answer lists these clients instead of the account's own (their ids are unknown to the service). */
export function withClients(page: Page, names: readonly string[]): Promise<void> {
  return rewriteAnswer(page, 'Login', (d) => ({
    ...(d as object),
    clients: names.map((name, i) => ({ id: 800000 + i, name })),
  }));
}

/** The live groups answer gains these groups, without vehicles, after the account's own. */
export function withGroups(page: Page, names: readonly string[]): Promise<void> {
  return rewriteAnswer(page, 'GetGeoGroups', (d) => [
    ...(Array.isArray(d) ? d : []),
    ...names.map((Title, i) => ({ Id: 700000 + i, Title, HasVehicles: false })),
  ]);
}
