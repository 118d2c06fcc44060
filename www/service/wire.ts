// One exchange with the service over fetch, reduced to an answer or a transport failure.
import { parseAnswer } from './answerJson';
import { reasonText } from './http-reasons';
import type { TransportAnswer } from './records';

/** The service gives up on a request after this long. */
export const SERVICE_TIMEOUT_MS = 90_000;

/** Error text of a time-out. */
export const TIMEOUT_TEXT = 'timeout';
/** Error text of a network failure: there is nothing to say. */
export const NETWORK_FAILURE_TEXT = '';
/** Error text of a body that is not JSON; "parsererror" is the text such a failure has always carried here. */
export const PARSE_ERROR_TEXT = 'parsererror';

export type WireOutcome =
  | { kind: 'answer'; answer: TransportAnswer; body: unknown }
  | { kind: 'failure'; answer: TransportAnswer; errorText: string };

/**
 * The body as text, as `Response.text()` gives it (UTF-8, a leading byte order mark dropped), read chunk by chunk:
 * Chromium's `text()` takes several times as long for an answer of megabytes, in long tasks.
 */
async function bodyText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Fetches with the service time limit; never rejects. A body that is not JSON counts as a transport failure.
 * `arrived` is told when the whole body is in, before it is parsed.
 */
export async function exchange(url: string, init: RequestInit, arrived?: () => void): Promise<WireOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, SERVICE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await bodyText(response);
    arrived?.();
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
  }
}
