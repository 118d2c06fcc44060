// The signal of what a test opens (a screen, a list, a command): it ends after each test, as leaving a screen
// ends its work, so that no timer of a test runs after its file's page is gone.
import { afterEach } from 'vitest';

const open: AbortController[] = [];

afterEach(() => {
  for (const controller of open.splice(0)) controller.abort();
});

export function testSignal(): AbortSignal {
  const controller = new AbortController();
  open.push(controller);
  return controller.signal;
}
