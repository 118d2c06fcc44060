// The finder of the unit tests: elements by their `data-role`, the mark code and templates find them by.

/** The element of `root` marked `data-role="<role>"`; fails the test at once when there is none. */
export function byRole<T extends Element = HTMLElement>(root: ParentNode, role: string): T {
  const found = root.querySelector<T>(`[data-role="${role}"]`);
  if (!found) throw new Error(`no element of role "${role}"`);
  return found;
}

/** The element of that role, or null: for what a test expects to be absent. */
export function roleOrNull<T extends Element = HTMLElement>(root: ParentNode, role: string): T | null {
  return root.querySelector<T>(`[data-role="${role}"]`);
}
