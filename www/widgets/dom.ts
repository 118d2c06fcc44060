// Small builders for the widgets' own elements.
import { $language } from '../i18n';
import { icon } from './icons';

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

/** Each glyph's markup parsed once: a copy of the parsed tree costs a fraction of parsing the markup again. */
const parsedGlyphs = new Map<string, HTMLTemplateElement>();

/** Replaces the content of `el` by a glyph of ours (the name is looked up; an unknown name gives nothing). */
export function setIcon(el: Element, name: string | null | undefined, className?: string): void {
  const markup = name ? icon(name, className) : '';
  if (markup === '') {
    el.replaceChildren();
    return;
  }
  let parsed = parsedGlyphs.get(markup);
  if (!parsed) {
    parsed = document.createElement('template');
    // The markup is built from our own glyph table, never from outside input.
    parsed.innerHTML = markup;
    parsedGlyphs.set(markup, parsed);
  }
  el.replaceChildren(parsed.content.cloneNode(true));
}

/** A button showing only a glyph; its name for screen readers comes from the translation table when it has one. */
export function iconButton(className: string, glyph: string, labelKey: string): HTMLButtonElement {
  const button = element('button', `w-icon-button ${className}`, { type: 'button' });
  setIcon(button, glyph);
  const label = $language(labelKey);
  if (label) button.setAttribute('aria-label', label);
  return button;
}

/** Where the widgets live: beside the page area, so that they follow its offset under the status bar. */
export function widgetContainer(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}

/** Puts `root` back in its container when the page was emptied around it. */
export function keepAttached(root: HTMLElement, container: () => HTMLElement = widgetContainer): void {
  if (!root.isConnected) container().append(root);
}

/** A length given in rem, in px: the root size is the reader's, larger on a phone set to larger text. */
export function remPx(rem: number): number {
  return rem * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
}

/** What had the focus outside a dialog or a panel when it opened: the focus goes back there when it closes. */
export class FocusReturn {
  private target: HTMLElement | null = null;

  constructor(private readonly root: HTMLElement) {}

  /** Notes the element that has the focus now, unless it lies inside the root. */
  take(): void {
    const active = document.activeElement;
    this.target = active instanceof HTMLElement && !this.root.contains(active) ? active : null;
  }

  /** Gives the focus back when `allowed` says so of the element that has it now; forgets it either way. */
  give(allowed: (focus: Element | null) => boolean = () => true): void {
    const target = this.target;
    this.target = null;
    if (target?.isConnected && allowed(document.activeElement)) target.focus({ preventScroll: true });
  }

  forget(): void {
    this.target = null;
  }
}
