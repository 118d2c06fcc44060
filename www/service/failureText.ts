// The words a failure is shown with. What the transport and the service give may be empty or a word of the
// machinery ("parsererror", "timeout"); the user always reads a sentence of the translation table instead.
import { $language, fallback } from '../i18n';
import type { FailureValue, ServiceFailure } from './records';

/** The text shown when a failure says nothing a user can read. */
export const UNKNOWN_ERROR_KEY = 'unknown_error';

/** Words that name a kind of failure to the code, not to the user. */
const INTERNAL_WORDS = new Set(['parsererror', 'timeout', 'error', 'abort', 'aborted', 'undefined', 'null']);

/** The key's text; the shipped French text when the table in use has none, so that a dialog never goes empty. */
export function textOf(key: string): string {
  // Stryker disable next-line StringLiteral: every key passed here is one of the shipped table
  return $language(key) || fallback[key] || '';
}

/** The text when a user can read it; otherwise the text of `fallbackKey`. */
export function readableText(text: unknown, fallbackKey = UNKNOWN_ERROR_KEY): string {
  if (typeof text !== 'string') return textOf(fallbackKey);
  const trimmed = text.trim();
  if (trimmed === '' || INTERNAL_WORDS.has(trimmed.toLowerCase())) return textOf(fallbackKey);
  return text;
}

function failureRecord(failure: FailureValue): ServiceFailure | undefined {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a field read of null, a text or -1 through ?. is undefined as well
  return typeof failure === 'object' && failure !== null ? failure : undefined;
}

/**
 * Title and text of the error dialog of a failure: the method's title, else `error`; the text of the method and
 * code, else the service's `ErrorMessage`, else `unknown_error`. A transport failure, a null result and -1 carry
 * no method name.
 */
export function failureDialog(failure: FailureValue): { title: string; text: string } {
  const record = failureRecord(failure);
  // Stryker disable next-line StringLiteral: no key of the table is another text, nor that text and a code
  const methodName = typeof record?.MethodName === 'string' ? record.MethodName : '';
  // Stryker disable next-line ConditionalExpression: String(undefined) and String(null) after a method name name no key of the table
  const hasCode = record?.Code !== undefined && record.Code !== null && record.Code !== '';
  const title = (methodName && $language(methodName)) || textOf('error');
  // Stryker disable next-line ConditionalExpression,LogicalOperator,OptionalChaining: a code alone or a method name with no code names no key of the table
  const coded = methodName && hasCode ? $language(methodName + String(record?.Code)) : '';
  const text = coded.trim() !== '' ? coded : readableText(record?.ErrorMessage);
  return { title, text };
}

/**
 * What a screen that reports a failure in its own words says: the transport's error text as it is (the reason
 * of an HTTP status, or nothing), or for an answer the text its error dialog showed.
 */
export function failureMessage(failure: FailureValue): string {
  return typeof failure === 'string' ? failure : failureDialog(failure).text;
}
