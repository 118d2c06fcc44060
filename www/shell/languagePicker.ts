// The language picker: the flag of the side menu or of the login screen opens it; a choice restarts the page.
import { platform } from '../platform';
import { widgetModal } from '../widgets/instances';
import { setMarkup } from '../widgets/sanitize';
import { reloadApp } from './exit';
import { $language } from '../i18n';
import { flagImage, LOCALE_KEY, storedLocale } from './language';
import './language.css';

export const LANGUAGES: readonly { locale: string; label: string }[] = [
  { locale: 'fr-FR', label: 'lang_fr' },
  { locale: 'en-EN', label: 'lang_en' },
  { locale: 'es-ES', label: 'lang_es' },
  { locale: 'de-DE', label: 'lang_de' },
  { locale: 'pt-PT', label: 'lang_pt' },
  { locale: 'nl-NL', label: 'lang_nl' },
];

const FLAG_SELECTOR = '[data-role="language-flag"], [data-role="flag"]';

// The side menu is built again after each login; a flag that already opens the picker is left alone.
const connected = new WeakSet<HTMLElement>();

function findFlag(container: HTMLElement): HTMLElement | null {
  if (container.matches(FLAG_SELECTOR) || container instanceof HTMLImageElement) return container;
  return container.querySelector<HTMLElement>(FLAG_SELECTOR);
}

/** Makes the language flag inside `container` (or `container` itself, when it is the flag) open the picker. */
export function modal_language(container: HTMLElement): void {
  const flag = findFlag(container);
  if (!flag || connected.has(flag)) return;
  connected.add(flag);
  flag.classList.add('language-flag-trigger');
  const label = $language('choice_of_language');
  if (label) flag.setAttribute('aria-label', label);
  flag.addEventListener('click', openLanguagePicker);
  if (flag instanceof HTMLButtonElement) return;
  // An image becomes a button for keyboards and screen readers.
  flag.setAttribute('role', 'button');
  flag.tabIndex = 0;
  flag.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openLanguagePicker();
  });
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

function languageEntry(locale: string, label: string): HTMLButtonElement {
  const entry = element('button', 'language-entry');
  entry.type = 'button';
  entry.dataset.role = 'language-entry';
  entry.dataset.locale = locale;
  const flag = element('img', 'language-entry-flag');
  flag.src = flagImage(locale);
  flag.alt = '';
  const text = element('span', 'language-entry-label');
  setMarkup(text, $language(label));
  const check = element('span', 'language-entry-check');
  check.setAttribute('aria-hidden', 'true');
  entry.append(flag, text, check);
  return entry;
}

/** The picker's body: one entry per language, the stored locale's marked, and the validate button. */
export function languagePickerBody(): HTMLElement {
  let marked = storedLocale();
  const body = element('div', 'language-picker');
  const list = element('ul', 'language-list');
  const entries = LANGUAGES.map(({ locale, label }) => languageEntry(locale, label));
  const showMark = () => {
    for (const entry of entries) entry.setAttribute('aria-pressed', String(entry.dataset.locale === marked));
  };
  for (const entry of entries) {
    entry.addEventListener('click', () => {
      marked = entry.dataset.locale ?? null;
      showMark();
    });
    const item = element('li', 'language-list-item');
    item.append(entry);
    list.append(item);
  }
  showMark();

  const validate = element('button', 'language-validate');
  validate.type = 'button';
  validate.dataset.role = 'language-validate';
  setMarkup(validate, $language('validate'));
  validate.addEventListener('click', () => {
    const chosen = LANGUAGES.find((language) => language.locale === marked);
    // Nothing marked (a stored locale outside the list): the stored locale stays.
    if (!chosen) {
      widgetModal.hide();
      return;
    }
    platform.store.set(LOCALE_KEY, chosen.locale);
    reloadApp();
  });
  body.append(list, validate);
  return body;
}

/** Opens the picker in the modal dialog; closing it by its close icon or the backdrop changes nothing. */
export function openLanguagePicker(): void {
  widgetModal.show($language('choice_of_language'), languagePickerBody(), null);
}
