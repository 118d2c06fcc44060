// Shell state shared across the page. Exported bindings are live: importers always see the current value.

/** True while the device has a network connection. */
export let $isOnline = true;
/** The address of the page when start-up began; a reload returns to it. */
export let $initialHref = '';
/** What the platform back button and the header's back icon do. */
export let $backButton: () => void = () => undefined;

/** Package identifier and version of the installed application (the build settings on the development build). */
export const buildInfo = { id: '', version: '' };

export function setOnline(online: boolean): void {
  $isOnline = online;
}

export function setInitialHref(href: string): void {
  $initialHref = href;
}

export function setBackButton(action: () => void): void {
  $backButton = action;
}
