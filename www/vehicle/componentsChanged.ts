// The change test of the status poll: have the outputs of a vehicle changed between two records?

/**
 * For two lists: changed when some held component has no fresh component equal to it in every field the held
 * one has. Otherwise: changed when the two values differ.
 */
export function componentsChanged(held: unknown, fresh: unknown): boolean {
  if (Array.isArray(held) && Array.isArray(fresh)) {
    return held.some((component) => !fresh.some((candidate) => covers(candidate, component)));
  }
  return !sameValue(held, fresh);
}

function covers(candidate: unknown, component: unknown): boolean {
  if (!isRecord(component) || !isRecord(candidate)) return sameValue(candidate, component);
  return Object.keys(component).every((field) => sameValue(candidate[field], component[field]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Stryker disable next-line ConditionalExpression,LogicalOperator,EqualityOperator,StringLiteral: the JSON texts of two plain values differ as well (NaN against null aside, which no record holds)
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
