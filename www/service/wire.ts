// One exchange with the service over fetch, reduced to an answer or a transport failure.
import { parseAnswer } from './answerJson';
import { slices } from './slices';
import { reasonText } from './http-reasons';
import type { ServiceErrorKind } from './errors';
import type { TransportAnswer } from './records';

/** The service gives up on a request after this long. */
export const SERVICE_TIMEOUT_MS = 90_000;

/** Error text of a time-out. */
export const TIMEOUT_TEXT = 'timeout';
/** Error text of a network failure: there is nothing to say. */
export const NETWORK_FAILURE_TEXT = '';
/** Error text of a body that is not JSON; "parsererror" is the text such a failure has always carried here. */
export const PARSE_ERROR_TEXT = 'parsererror';

const UNAUTHORIZED = 401;

export type WireOutcome =
  | { kind: 'answer'; answer: TransportAnswer; body: unknown }
  | { kind: 'failure'; answer: TransportAnswer; errorText: string };

/** Bodies longer than this are decoded in slices. */
// Stryker disable next-line ArithmeticOperator: slicing changes when the decoding yields, not its text
const SLICED_FROM_BYTES = 256 * 1024;
/** The bytes decoded at a time in a sliced decoding. */
const DECODED_BYTES = 64 * 1024;

/** The body's bytes, chunk by chunk as they come in: nothing else is done with them meanwhile. */
// Stryker disable next-line BlockStatement: without the chunks, text() reads the same body
async function bodyBytes(response: Response): Promise<Uint8Array[] | null> {
  const reader = response.body?.getReader();
  if (!reader) return null;
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

/**
 * The bytes as text, as `Response.text()` gives it (UTF-8, a leading byte order mark dropped). An answer of
 * megabytes is decoded in slices of a few milliseconds: `text()` takes Chromium several times as long, in long
 * tasks, and so does one call of the decoder on the whole.
 */
export async function decodeBody(chunks: readonly Uint8Array[]): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  // Stryker disable next-line ConditionalExpression,EqualityOperator: slicing changes when the decoding yields, not its text
  const slice = total >= SLICED_FROM_BYTES ? slices() : null;
  for (const chunk of chunks) {
    const step = slice ? DECODED_BYTES : chunk.length;
    // Stryker disable next-line EqualityOperator: one more empty slice decodes to nothing
    for (let at = 0; at < chunk.length; at += step) {
      parts.push(decoder.decode(chunk.subarray(at, at + step), { stream: true }));
      if (slice?.due()) await slice.next();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Fetches with the service time limit; never rejects. A body that is not JSON counts as a transport failure.
 * `arrived` is told when the whole body is in, before it is decoded and parsed. When `giveUp` ends first, the
 * exchange ends as a time-out.
 */
export async function exchange(
  url: string,
  init: RequestInit,
  arrived?: () => void,
  giveUp?: AbortSignal,
): Promise<WireOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timeOut = () => {
    timedOut = true;
    controller.abort();
  };
  const timer = setTimeout(timeOut, SERVICE_TIMEOUT_MS);
  if (giveUp?.aborted) timeOut();
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: a signal ends once, and the exchange's end removes the listener
  giveUp?.addEventListener('abort', timeOut, { once: true });
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = await bodyBytes(response);
    arrived?.();
    const text = bytes ? await decodeBody(bytes) : await response.text();
    const parsed = await parseAnswer(text);
    const answer: TransportAnswer = {
      status: response.status,
      statusText: reasonText(response.status, response.statusText),
      ...(parsed.ok ? { body: parsed.value } : {}),
    };
    if (!response.ok) return { kind: 'failure', answer, errorText: answer.statusText };
    if (!parsed.ok) return { kind: 'failure', answer, errorText: PARSE_ERROR_TEXT };
    return { kind: 'answer', answer, body: parsed.value };
  } catch {
    return {
      kind: 'failure',
      answer: { status: 0, statusText: '' },
      errorText: timedOut ? TIMEOUT_TEXT : NETWORK_FAILURE_TEXT,
    };
  } finally {
    clearTimeout(timer);
    giveUp?.removeEventListener('abort', timeOut);
  }
}

/** The kind of error a transport failure is. */
export function failureKind(errorText: string, answer: TransportAnswer): ServiceErrorKind {
  if (answer.status === UNAUTHORIZED) return 'unauthorized';
  if (errorText === PARSE_ERROR_TEXT) return 'not-json';
  if (answer.status !== 0) return 'http';
  // No answer at all: the text is the time-out's or the network failure's.
  return errorText === TIMEOUT_TEXT ? 'timeout' : 'network';
}
