// A list answer read once at the edge: anything but a list reads as an empty one, and entries that are no
// records (a null among them) are left out, so that no screen meets them. A list of records only is given
// back as it came.

function isRecord(entry: unknown): entry is object {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

export function recordsOf<T extends object>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  return (answer.every(isRecord) ? answer : answer.filter(isRecord)) as T[];
}
