// What the benchmark reads inside the page. Each function runs in the page through `page.evaluate`, so it
// may use nothing from outside its own body.

/** Marks a frame after each list render: the time until the browser could show the list. */
export function installFrameProbe(): void {
  const original = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === 'geolocation:list-rendered') {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => original('bench:list-frame');
        channel.port2.postMessage(null);
      });
    }
    return entry;
  }) as typeof performance.mark;
}

export interface RenderTimes {
  /** From the first mark to the list rendered (script, style and layout). */
  render: number;
  /** From the first mark to the frame after the render. */
  frame: number;
}

export function renderTimes(startMark: string): RenderTimes | null {
  const start = performance.getEntriesByName(startMark).at(-1);
  const end = performance.getEntriesByName('geolocation:list-rendered').at(-1);
  const frame = performance.getEntriesByName('bench:list-frame').at(-1);
  if (!start || !end || !frame || end.startTime < start.startTime || frame.startTime < end.startTime) return null;
  return { render: end.startTime - start.startTime, frame: frame.startTime - start.startTime };
}

/**
 * The markup of `count` cards (the drawn cards' markup, repeated) written in one piece into a twin of the list, in
 * its place, with the layout that follows: the list as a page would show it without drawing only what is near the
 * window. The list itself is left as it is, so that the screen goes on working afterwards.
 */
export async function writeInOnePiece(count: number): Promise<RenderTimes> {
  const list = document.querySelector<HTMLElement>('.page[data-view="geolocation"] .geo-list')!;
  const drawn = Array.from(list.children).map((card) => card.outerHTML);
  let markup = '';
  for (let i = 0; i < count; i++) markup += drawn[i % drawn.length];
  const twin = list.cloneNode(false) as HTMLElement;
  twin.style.padding = '';
  // As such a list would be built: cards off the screen are not laid out or painted until they come near.
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('.bench-twin > li { content-visibility: auto; contain-intrinsic-size: auto 92px; }');
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  twin.classList.add('bench-twin');
  list.style.display = 'none';
  list.after(twin);
  void twin.getBoundingClientRect();
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const start = performance.now();
  twin.innerHTML = markup;
  void (twin.firstElementChild as HTMLElement).getBoundingClientRect().top;
  const render = performance.now() - start;
  await new Promise<void>((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }),
  );
  const frame = performance.now() - start;
  twin.remove();
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((other) => other !== sheet);
  list.style.display = '';
  return { render, frame };
}

/** The ids of the cards whose top edge is inside the window. */
export function cardsInView(): number[] {
  const cards = document.querySelectorAll<HTMLElement>('.page[data-view="geolocation"] .vehicle-card:not(.hidden)');
  const ids: number[] = [];
  for (const card of Array.from(cards)) {
    const top = card.getBoundingClientRect().top;
    if (top > 0 && top < window.innerHeight) ids.push(Number(card.dataset.vehicleId));
  }
  return ids;
}

/** Scrolls the list to `fraction` of its height, in `steps` quick steps. */
export async function scrollTo({ fraction, steps }: { fraction: number; steps: number }): Promise<void> {
  const scroller = document.querySelector<HTMLElement>('.page[data-view="geolocation"] [data-role="scroller"]')!;
  const target = (scroller.scrollHeight - scroller.clientHeight) * fraction;
  const from = scroller.scrollTop;
  for (let step = 1; step <= steps; step++) {
    scroller.scrollTop = from + ((target - from) * step) / steps;
    await new Promise((done) => setTimeout(done, 30));
  }
}
