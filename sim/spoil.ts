// Spoilt answers: what a service that changed its records, or a buggy one, may send. Applied to `d` (or to a
// GET answer) after the method has answered.
import { bigListOf, isAnswerFault, type FaultKind } from './faults';

type Value = unknown;

function isRecord(value: Value): value is Record<string, Value> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of another type than the one given. */
export function otherType(value: Value): Value {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return 'sept';
  if (typeof value === 'boolean') return 'oui';
  if (Array.isArray(value)) return { length: 1 };
  if (isRecord(value)) return 'enregistrement';
  return 0;
}

/** `IsSuccess` is kept as it was: spoiling it is the failure faults' job. */
function withMembers(record: Record<string, Value>, change: (name: string, value: Value) => Value | undefined) {
  const out: Record<string, Value> = {};
  for (const [name, value] of Object.entries(record)) {
    const next = name === 'IsSuccess' ? value : change(name, value);
    if (next !== undefined) out[name] = next;
  }
  return out;
}

function spoilRecord(kind: FaultKind, record: Record<string, Value>): Record<string, Value> {
  if (kind === 'missingMembers') return withMembers(record, () => undefined);
  if (kind === 'wrongTypes') return withMembers(record, (_name, value) => otherType(value));
  return withMembers(record, (_name, value) => spoil(kind, value));
}

const ID_MEMBERS = ['Id', 'id'];

/** A text of digits only, such as an IMEI: a copy of it takes a new number of the same length. */
const NUMBER_TEXT = /^\d{6,}$/;

/**
 * The list made `length` long: its entries in turn, again and again (none from an empty list). A copy of a record
 * takes a new number in its `Id` (or `id`), past the list's highest, and a copy of a text of digits (an IMEI) a
 * number past the list's highest text, so that every entry is still one of its own.
 */
export function lengthened(list: readonly Value[], length: number): Value[] {
  if (list.length === 0) return [];
  let next = 0;
  let nextText = 0n;
  for (const entry of list) {
    for (const name of ID_MEMBERS) {
      const id = isRecord(entry) ? entry[name] : undefined;
      if (typeof id === 'number' && id >= next) next = id + 1;
    }
    if (typeof entry === 'string' && NUMBER_TEXT.test(entry) && BigInt(entry) >= nextText)
      nextText = BigInt(entry) + 1n;
  }
  const out: Value[] = [];
  for (let i = 0; i < length; i++) {
    const entry = list[i % list.length];
    if (i >= list.length && typeof entry === 'string' && NUMBER_TEXT.test(entry)) {
      out.push(String(nextText++).padStart(entry.length, '0'));
      continue;
    }
    if (i < list.length || !isRecord(entry)) {
      out.push(entry);
      continue;
    }
    const copy = { ...entry };
    for (const name of ID_MEMBERS) if (typeof copy[name] === 'number') copy[name] = next++;
    out.push(copy);
  }
  return out;
}

/** The answer spoilt as the kind says; any other kind gives it back as it is. */
export function spoil(kind: FaultKind, value: Value): Value {
  if (!isAnswerFault(kind)) return value;
  const big = bigListOf(kind);
  if (big !== null) {
    // A list, or a record whose lists of records (a user's clients) are the list.
    if (Array.isArray(value)) return lengthened(value, big);
    if (!isRecord(value)) return value;
    return withMembers(value, (_name, member) =>
      Array.isArray(member) && member.some(isRecord) ? lengthened(member, big) : member,
    );
  }
  if (Array.isArray(value)) {
    const entries = value.map((entry) => (isRecord(entry) ? spoilRecord(kind, entry) : entry));
    if (kind !== 'nullItems') return entries;
    return [null, ...entries.flatMap((entry) => [entry, null])];
  }
  if (isRecord(value)) return spoilRecord(kind, value);
  if (kind === 'wrongTypes' && value !== null && value !== undefined) return otherType(value);
  return value;
}
