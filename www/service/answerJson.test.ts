import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseAnswer, type Parsed } from './answerJson';

/** A list answer long enough to be parsed in slices, with texts that hold the characters the slicing reads. */
function longList(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: i,
    Name: `Véhicule ${i} "[{,}]" \\ \u2028 ]}`,
    Components: [{ Type: 'immobilizer', IsActivated: i % 2 === 0 }],
    Temperatures: [],
    Empty: null,
    Quoted: '"],{',
    Note: i % 3 === 0 ? '' : { nested: [[i], { a: ',' }] },
  }));
}

const items = longList(3000);
const text = JSON.stringify({ d: items });

afterEach(() => {
  vi.restoreAllMocks();
});

/** Whether parsing `body` handed the whole text to JSON.parse: one long task, the freeze the slices avoid. */
async function parsedWhole(body: string): Promise<boolean> {
  const parse = vi.spyOn(JSON, 'parse');
  await parseAnswer(body);
  return parse.mock.calls.some(([whole]) => whole === body);
}

describe('a long list answer', () => {
  // A wrong cut between items fails to parse and falls back on the whole text: the same value, but one long task.
  it.each([
    ['the long list', text],
    ['spaces around the end', `${text.slice(0, -1)} \n}\n`],
    ['items of other kinds first', `{"d":[1,"two",null,[3],${text.slice(6)}`],
    ['an empty list', `{"d":[  ]}${' '.repeat(200_000)}`],
  ])('%s is parsed item by item, never whole', async (_name, body) => {
    expect(await parsedWhole(body)).toBe(false);
  });

  it.each([
    [199_999, true],
    [200_000, false],
  ])('of %i characters is parsed whole: %s', async (length, whole) => {
    expect(await parsedWhole('{"d":[{"Id":1},{"Id":2}]}'.padEnd(length))).toBe(whole);
  });
});

describe('a long list answer leaves the page responsive', () => {
  /** How often the parsing of the long list stops for other tasks, when each item takes the parser 1 ms. */
  async function stopsWhileParsing(): Promise<number> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    const parse = JSON.parse;
    vi.spyOn(JSON, 'parse').mockImplementation((body: string) => {
      vi.advanceTimersByTime(1);
      return parse(body) as unknown;
    });
    const stops = vi.spyOn(globalThis, 'setTimeout');
    try {
      let parsed: Parsed | undefined;
      void parseAnswer(text).then((value) => (parsed = value));
      await vi.runAllTimersAsync();
      expect(parsed).toEqual({ ok: true, value: { d: items } });
      return stops.mock.calls.length;
    } finally {
      // The spies go before the fake clock: restored after it, the one on setTimeout would put the fake back.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  }

  it('stops once every 8 ms, not after every item', async () => {
    const stops = await stopsWhileParsing();
    expect(stops).toBeGreaterThanOrEqual(items.length / 8 - 1);
    expect(stops).toBeLessThanOrEqual(items.length / 8);
  });
});

describe('parseAnswer gives what JSON.parse gives', () => {
  it('a long list, parsed item by item', async () => {
    // Guards the test itself: a text under 200,000 characters would be parsed whole and the
    // slicing never run.
    expect(text.length).toBeGreaterThan(200_000);
    await expect(parseAnswer(text)).resolves.toEqual({ ok: true, value: JSON.parse(text) });
  });

  const variants: { name: string; body: string }[] = [
    { name: 'spaces around the end', body: `${text.slice(0, -1)} \n}\n` },
    { name: 'items of other kinds', body: `{"d":[1,"two",null,[3],${text.slice(6)}` },
    { name: 'another member after the list', body: `${text.slice(0, -1)},"e":1}` },
    { name: 'the list written twice', body: `${text.slice(0, -1)},"d":[]}` },
    { name: 'a short list', body: '{"d":[{"Id":1}]}' },
    { name: 'an empty list', body: `{"d":[ ]}${' '.repeat(200_000)}` },
    { name: 'a long list under another name', body: `{"e":${text.slice(5)}` },
  ];
  it.each(variants)('$name', async ({ body }) => {
    await expect(parseAnswer(body)).resolves.toEqual({ ok: true, value: JSON.parse(body) });
  });

  const broken: { name: string; body: string }[] = [
    { name: 'a comma after the last item', body: `${text.slice(0, -2)},]}` },
    { name: 'cut short', body: text.slice(0, -1000) },
    { name: 'text after the end', body: `${text}x` },
    { name: 'an item that is not JSON', body: `{"d":[{"Id":1},{Id:2},${text.slice(6)}` },
    { name: 'a brace closing the list', body: `{"d":[1}${text.slice(6)}` },
    { name: 'nothing but the start', body: `{"d":[${' '.repeat(200_000)}` },
  ];
  it.each(broken)('$name is not JSON', async ({ body }) => {
    // Confirms that the body really is broken, so the next check compares like with like.
    expect(() => JSON.parse(body) as unknown).toThrow();
    await expect(parseAnswer(body)).resolves.toEqual({ ok: false });
  });
});
