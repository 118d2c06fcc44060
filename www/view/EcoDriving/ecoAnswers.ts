// Reading the score and statistics answers: when they hold nothing, and the one-decimal step of the scores.

/** Empty when every member but the driver's name is absent, null, false, zero or an empty text. */
export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return true;
  return Object.entries(answer).every(
    ([name, value]) =>
      name === 'DriverFullName' ||
      value === undefined ||
      value === null ||
      value === false ||
      value === 0 ||
      value === '',
  );
}

/** Every number with a fractional part becomes its text with exactly one decimal (5.46 gives "5.5"). */
export function processFloats<T extends object>(answer: T): T {
  const shown = { ...answer } as Record<string, unknown>;
  for (const [name, value] of Object.entries(shown)) {
    if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) shown[name] = value.toFixed(1);
  }
  return shown as T;
}
