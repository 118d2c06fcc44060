/*
 * Checks how `exchange`, `decodeBody` and `failureKind` turn a response, an abort or a time-out
 * into an outcome. The tests of `exchange` replace the global `fetch` with a stub, so the body,
 * the status and the moment of the answer are set by each case, while the two helpers are called
 * directly. Failures are expected as resolved outcomes of kind `failure`, not as rejections.
 * Stubbed globals and fake timers are shared by the whole file, so the groups that use them undo
 * them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceErrorKind } from './errors';
import { decodeBody, exchange, failureKind, PARSE_ERROR_TEXT, SERVICE_TIMEOUT_MS } from './wire';

/** A 200 answer whose body comes in the byte chunks given. */
function chunked(chunks: number[][]): Response {
  // All chunks are queued before the first read, yet each stays a separate read, so the reader
  // meets the cuts exactly where a case puts them.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  return new Response(body, { status: 200, statusText: 'OK' });
}

/**
 * Plain number arrays, so that the cases can spread them and cut a character at a chosen byte.
 */
const bytes = (text: string) => Array.from(new TextEncoder().encode(text));

describe('exchange reads the body as text() does', () => {
  afterEach(() => vi.unstubAllGlobals());

  const e = bytes('é'); // two bytes
  // In the split case the first chunk ends with byte 0xC3 and the second starts with 0xA9: decoded
  // apart, they would give replacement characters instead of `é`. The byte order mark must be
  // dropped, as `JSON.parse` rejects a text that starts with it.
  const cases: { name: string; chunks: number[][]; body: unknown }[] = [
    { name: 'one chunk', chunks: [bytes('{"d":"Sprinter 20 m³"}')], body: { d: 'Sprinter 20 m³' } },
    {
      name: 'a character split between chunks',
      chunks: [
        [...bytes('{"d":"Caf'), e[0]],
        [e[1], ...bytes('"}')],
      ],
      body: { d: 'Café' },
    },
    { name: 'a byte order mark first', chunks: [[0xef, 0xbb, 0xbf], bytes('{"d":1}')], body: { d: 1 } },
    { name: 'many small chunks', chunks: bytes('{"d":[1,2,3]}').map((byte) => [byte]), body: { d: [1, 2, 3] } },
  ];
  it.each(cases)('$name', async ({ chunks, body }) => {
    vi.stubGlobal('fetch', () => Promise.resolve(chunked(chunks)));
    await expect(exchange('/GetVehicles', { method: 'POST' })).resolves.toMatchObject({ kind: 'answer', body });
  });

  // The text stops after the first byte of `é`, so the closing quote and brace are missing too:
  // parsing fails however the stray byte is decoded.
  it('a body cut inside a character is not JSON', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(chunked([[...bytes('{"d":"Caf'), e[0]]])));
    await expect(exchange('/GetVehicles', { method: 'POST' })).resolves.toMatchObject({
      kind: 'failure',
      errorText: PARSE_ERROR_TEXT,
    });
  });
});

describe('decodeBody', () => {
  afterEach(() => vi.useRealTimers());

  /** A long body of French texts, cut into chunks of `size` bytes, so that characters fall across the cuts. */
  function longBody(size: number): { text: string; chunks: Uint8Array[] } {
    // About 749,000 bytes once encoded: size 1000 gives some 750 chunks, 65,537 gives twelve, and
    // 2,000,000 leaves a single one.
    const text = JSON.stringify({ d: Array.from({ length: 20_000 }, (_, i) => `Véhicule n° ${i} — 20 m³ 🚚`) });
    // The mark goes into the bytes but not into the returned `text`, so the comparison also proves
    // that `decodeBody` removes it.
    const all = new TextEncoder().encode(`\ufeff${text}`);
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < all.length; at += size) chunks.push(all.subarray(at, at + size));
    return { text, chunks };
  }

  it.each([1000, 65_537, 2_000_000])('gives what text() gives, for chunks of %i bytes', async (size) => {
    const { text, chunks } = longBody(size);
    await expect(decodeBody(chunks)).resolves.toBe(text);
  });

  it('decodes a long body in slices, between which other tasks run', async () => {
    // The faked `performance` moves with the faked `setTimeout`, so the 5 ms added in each
    // `decode` below count as elapsed time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    const { text, chunks } = longBody(2_000_000);
    // Every slice of the decoder seems to take 5 ms.
    const decode = TextDecoder.prototype.decode;
    // A `function`, not an arrow, because the real `decode` needs its decoder as `this`. It was
    // taken before the spy was set; calling it through the prototype here would recurse.
    vi.spyOn(TextDecoder.prototype, 'decode').mockImplementation(function (this: TextDecoder, ...args) {
      vi.advanceTimersByTime(5);
      return decode.apply(this, args);
    });
    let decoded: string | null = null;
    void decodeBody(chunks).then((value) => (decoded = value));
    // One microtask turn is enough for a decoding done in one go to have set `decoded`; null here
    // shows that the work is still waiting on a timer.
    await Promise.resolve();
    expect(decoded).toBeNull();
    await vi.runAllTimersAsync();
    expect(decoded).toBe(text);
    vi.restoreAllMocks();
  });
});

describe('the kind of a transport failure', () => {
  // The text alone separates the two rows of status 0, and a 599 with an empty text is still
  // `http`, so neither argument decides by itself.
  it.each<[string, number, string, ServiceErrorKind]>([
    ['a refused token', 401, 'Unauthorized', 'unauthorized'],
    ['an HTTP error', 500, 'Internal Server Error', 'http'],
    ['a status with no reason at all (HTTP/2)', 599, '', 'http'],
    ['a body that is not JSON', 200, PARSE_ERROR_TEXT, 'not-json'],
    ['a time-out', 0, 'timeout', 'timeout'],
    ['no answer', 0, '', 'network'],
  ])('%s is %s', (_name, status, errorText, kind) => {
    expect(failureKind(errorText, { status, statusText: errorText })).toBe(kind);
  });
});

describe('exchange on a failure', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Each row holds the name, the status and reason sent, and the reason expected. Status 500 comes
  // twice: `Erreur interne` is kept, while an empty reason becomes `Internal Server Error`.
  it.each<[string, number, string, string]>([
    ['its own reason', 500, 'Erreur interne', 'Erreur interne'],
    ['nothing for a status with no standard reason', 599, '', ''],
    // An HTTP/2 answer carries no reason: the sign-in shows the standard phrase of its status.
    ...(
      [
        [400, 'Bad Request'],
        [401, 'Unauthorized'],
        [402, 'Payment Required'],
        [403, 'Forbidden'],
        [404, 'Not Found'],
        [405, 'Method Not Allowed'],
        [406, 'Not Acceptable'],
        [407, 'Proxy Authentication Required'],
        [408, 'Request Timeout'],
        [409, 'Conflict'],
        [410, 'Gone'],
        [411, 'Length Required'],
        [412, 'Precondition Failed'],
        [413, 'Content Too Large'],
        [414, 'URI Too Long'],
        [415, 'Unsupported Media Type'],
        [422, 'Unprocessable Content'],
        [429, 'Too Many Requests'],
        [500, 'Internal Server Error'],
        [501, 'Not Implemented'],
        [502, 'Bad Gateway'],
        [503, 'Service Unavailable'],
        [504, 'Gateway Timeout'],
        [505, 'HTTP Version Not Supported'],
      ] as const
    ).map(([status, reason]): [string, number, string, string] => [
      `the standard reason ${reason} when it has none`,
      status,
      '',
      reason,
    ]),
  ])('gives an HTTP error status %s', async (_name, status, statusText, reason) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('<html>', { status, statusText })));
    await expect(exchange('/GetVehicles', { method: 'POST' })).resolves.toEqual({
      kind: 'failure',
      answer: { status, statusText: reason },
      errorText: reason,
    });
  });

  it('gives up after the service time limit', async () => {
    vi.useFakeTimers();
    // This stub settles on abort alone, so without the time limit the outcome would stay pending.
    // Its error says `abort`, yet the expected text is `timeout`: the rejection's message must not
    // come through.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('abort'))),
      );
    });
    // Called after the fake timers are on, so that the limit runs on the fake clock.
    const outcome = exchange('/GetVehicles', { method: 'POST' });
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS);
    await expect(outcome).resolves.toEqual({
      kind: 'failure',
      answer: { status: 0, statusText: '' },
      errorText: 'timeout',
    });
  });
});

describe('exchange given up', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('before it starts ends at once, as a time-out', async () => {
    vi.useFakeTimers();
    // A service that answers nothing: the request ends when it is aborted, at once when it is already, as fetch's do.
    const sent: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sent.push(init);
      return new Promise((_resolve, reject) => {
        // A signal that is already aborted fires no `abort` event, so the listener below would
        // wait for ever without this check.
        if (init.signal?.aborted) reject(new Error('abort'));
        init.signal?.addEventListener('abort', () => reject(new Error('abort')));
      });
    });
    let outcome: unknown;
    void exchange('/GetVehicles', { method: 'POST' }, undefined, AbortSignal.abort()).then((o) => (outcome = o));
    // The clock moves by 0 ms, which lets pending promises settle without reaching the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ kind: 'failure', answer: { status: 0, statusText: '' }, errorText: 'timeout' });
    // `fetch` is still called, but with a signal that is aborted already.
    expect(sent[0].signal?.aborted).toBe(true);
  });

  it('after it has ended leaves its request alone', async () => {
    const sent: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sent.push(init);
      return Promise.resolve(new Response('{"d":1}', { status: 200 }));
    });
    const giveUp = new AbortController();
    await expect(exchange('/GetVehicles', { method: 'POST' }, undefined, giveUp.signal)).resolves.toMatchObject({
      kind: 'answer',
      body: { d: 1 },
    });
    // Aborting after the outcome must not reach the signal handed to `fetch`: the caller's signal
    // is followed just while the exchange runs.
    giveUp.abort();
    expect(sent[0].signal?.aborted).toBe(false);
  });
});
