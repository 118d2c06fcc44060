// Ids come from the service as numbers and back from dialogs, routes and pages as decimal texts.

const DECIMAL = /^\s*-?\d+\s*$/;

/** The id as a number, or null when it is neither a finite number nor a decimal text. */
export function idValue(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && DECIMAL.test(id)) return Number(id);
  return null;
}

/** A number and its decimal text are the same id; an empty text or a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idValue(a);
  return left !== null && left === idValue(b);
}
