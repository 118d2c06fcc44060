// Opening a screen in a unit test as the router does: the controller's render data, its template drawn with the
// shipped French table, the page in the document, then the load step. What the screen starts takes its own signal.
import { vi, type Mock } from 'vitest';
import texts from '../../www/lang/fr.json';
import type { Controller, Template } from '../../www/shell/viewRegistry';

export interface OpenedScreen {
  page: HTMLElement;
  /** The load step's `done`. */
  done: Mock<() => void>;
}

/**
 * Draws the screen of `controller` with `template`. Without its render step (`render: false`) the template gets
 * no data, for a test that leaves out what the step asks the service.
 */
export function openScreen(
  controller: Controller,
  template: Template,
  { render = true }: { render?: boolean } = {},
): OpenedScreen {
  let data: object = {};
  if (render) controller.render?.((given) => (data = given ?? {}));
  const page = document.createElement('div');
  page.innerHTML = template({ render: data, language: texts });
  document.body.append(page);
  const done = vi.fn<() => void>();
  controller.onLoad(done, page);
  return { page, done };
}
