// An accordion of sections: at most one body open at a time. A tap on a closed section's header opens it
// and closes the open one; a tap on the open section's header closes it.

export const OPEN_CLASS = 'is-open';

export interface AccordionOptions {
  /** Selector of a section inside the container, and of the header inside a section. */
  section: string;
  head: string;
  /** Taps on these, inside a header, do not open or close it (a button of its own). */
  ignore?: string;
  signal: AbortSignal;
  /**
   * For a list that keeps only some of its sections in the page: a tap hands the position of the section to
   * open (-1 for none) to this, which owns which one is open, instead of opening it among the drawn ones.
   */
  toggle?: { positionOf(section: Element): number; open(position: number): void };
}

export function setOpen(section: Element, head: Element | null, open: boolean): void {
  section.classList.toggle(OPEN_CLASS, open);
  head?.setAttribute('aria-expanded', String(open));
}

/** Opens `index` (or none with -1) and closes every other section. */
export function openSection(
  container: HTMLElement,
  options: Pick<AccordionOptions, 'section' | 'head'>,
  index: number,
): void {
  container.querySelectorAll(options.section).forEach((section, i) => {
    setOpen(section, section.querySelector(options.head), i === index);
  });
}

/** Listens on the container once; sections may be rebuilt inside it at any time. */
export function bindAccordion(container: HTMLElement, options: AccordionOptions): void {
  const toggle = (target: EventTarget | null) => {
    const from = target instanceof Element ? target : null;
    if (!from || (options.ignore && from.closest(options.ignore))) return;
    const head = from.closest(options.head);
    const section = head?.closest(options.section);
    if (!head || !section || !container.contains(section)) return;
    const wasOpen = section.classList.contains(OPEN_CLASS);
    if (options.toggle) {
      options.toggle.open(wasOpen ? -1 : options.toggle.positionOf(section));
      return;
    }
    const sections = Array.from(container.querySelectorAll(options.section));
    openSection(container, options, wasOpen ? -1 : sections.indexOf(section));
  };
  container.addEventListener('click', (event) => toggle(event.target), { signal: options.signal });
  container.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const from = event.target instanceof Element ? event.target : null;
      if (!from?.matches(options.head)) return;
      event.preventDefault();
      toggle(from);
    },
    { signal: options.signal },
  );
}
