/*
 * These tests drive the language picker through its public entry, `modal_language`, with the
 * platform, the modal dialog and the restart replaced by fakes. A tap on the flag makes the picker
 * call the faked `show`, and `openPicker` takes the body out of that call and returns handles on
 * its entries and validate button. The tests then click these and look at three outcomes: the
 * stored locale, a restart, or a plain close. The fakes are shared by the tests, so they are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before the imports of this module, so the fake platform has to be built in a
 * hoisted block too; a plain import would come too late for them.
 */
const platform = await vi.hoisted(async () => (await import('../../test/unit/fakePlatform')).fakePlatform());
const fake = vi.hoisted(() => ({
  stored: platform.stored,
  show: vi.fn<(title: string, body: string | HTMLElement, icon: string | null, onClose?: () => void) => void>(),
  hide: vi.fn(),
  reloadApp: vi.fn(),
}));

vi.mock('../platform', () => ({ platform }));
vi.mock('../service/catalogue', () =>
  import('../../test/unit/fakeCatalogue').then((kit) => kit.fakeCatalogue({ serviceGetTranslations: 'pending' })),
);
vi.mock('../widgets/instances', () => ({
  buildModalAndLoader: vi.fn(),
  widgetModal: { show: fake.show, hide: fake.hide },
}));
vi.mock('./exit', () => ({ reloadApp: fake.reloadApp }));
vi.mock('./shellState', () => ({ $isOnline: true }));

import '../../test/unit/dom';
import { modal_language } from './languagePicker';
import { byRole } from '../../test/unit/byRole';

function loginFooter(): HTMLElement {
  const footer = document.createElement('footer');
  const flag = document.createElement('img');
  flag.dataset.role = 'language-flag';
  flag.src = 'img/fr-FR.jpg';
  footer.append(flag);
  document.body.append(footer);
  return footer;
}

/** Taps the flag and gives back what the dialog was shown with. */
function openPicker(container = loginFooter()) {
  // Connecting shows nothing yet; the dialog body is built at the click, so a locale has to be
  // stored before that to be marked.
  modal_language(container);
  const flag = container.matches('img') ? container : container.querySelector('img')!;
  flag.click();
  // Exactly one call is part of the check, not just a guard: the test that connects a flag twice
  // relies on it.
  expect(fake.show).toHaveBeenCalledTimes(1);
  const [title, body, icon, onClose] = fake.show.mock.calls[0];
  if (!(body instanceof HTMLElement)) throw new Error('the picker body is an element');
  // The faked `show` inserts nothing, so the body is put into the page by hand.
  document.body.append(body);
  const entries = [...body.querySelectorAll<HTMLButtonElement>('[data-role="language-entry"]')];
  const validate = byRole<HTMLButtonElement>(body, 'language-validate');
  // Read afresh at each call, since a tap rewrites `aria-pressed` on the entries.
  const marked = () => entries.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.dataset.locale);
  // The flag image and the check mark hold no text, so an entry's text is exactly its label.
  const entry = (label: string) => entries.find((e) => e.textContent === label)!;
  return { title, body, icon, onClose, entries, validate, marked, entry };
}

beforeEach(() => {
  fake.stored.clear();
  fake.show.mockReset();
  fake.hide.mockReset();
  fake.reloadApp.mockReset();
});

describe('the language picker', () => {
  it('opens from the flag, titled and without icon, listing the six languages in order', () => {
    fake.stored.set('locale', 'fr-FR');
    const { title, icon, entries, validate } = openPicker();

    expect(title).toBe('Choix de la langue');
    expect(icon).toBeNull();
    expect(entries.map((e) => e.textContent)).toEqual([
      'Français',
      'English',
      'Español',
      'Deutsch',
      'Português',
      'Nederlands',
    ]);
    expect(entries.map((e) => e.querySelector('img')!.getAttribute('src'))).toEqual([
      'img/fr-FR.jpg',
      'img/en-EN.jpg',
      'img/es-ES.jpg',
      'img/de-DE.jpg',
      'img/pt-PT.jpg',
      'img/nl-NL.jpg',
    ]);
    expect(validate.textContent).toBe('Valider');
  });

  it('draws its flags by class, never with a style attribute', () => {
    const { body } = openPicker();
    expect(body.querySelectorAll('[style]')).toHaveLength(0);
    for (const flag of body.querySelectorAll('img')) expect(flag.classList).toContain('language-entry-flag');
  });

  // A locale outside the list equals no entry's locale, so `it-IT` marks nothing, just as no
  // stored locale does.
  it.each([
    ['es-ES', ['es-ES']],
    ['nl-NL', ['nl-NL']],
    ['it-IT', []],
    [null, []],
  ])('with %j stored marks %j', (stored, marked) => {
    if (stored) fake.stored.set('locale', stored);
    expect(openPicker().marked()).toEqual(marked);
  });

  it('marks only the tapped entry', () => {
    fake.stored.set('locale', 'fr-FR');
    const picker = openPicker();
    picker.entry('Deutsch').click();
    expect(picker.marked()).toEqual(['de-DE']);
    picker.entry('Português').click();
    expect(picker.marked()).toEqual(['pt-PT']);
    // A tap changes the mark held by the open body; the store is written on validate.
    expect(fake.stored.get('locale')).toBe('fr-FR');
    expect(fake.reloadApp).not.toHaveBeenCalled();
  });

  it('stores the marked locale and restarts on validate', () => {
    fake.stored.set('locale', 'fr-FR');
    const picker = openPicker();
    picker.entry('Nederlands').click();
    picker.validate.click();
    expect(fake.stored.get('locale')).toBe('nl-NL');
    expect(fake.reloadApp).toHaveBeenCalledTimes(1);
  });

  it('keeps a locale outside the list when validated with nothing marked, and just closes', () => {
    fake.stored.set('locale', 'it-IT');
    // With `it-IT` no language is found for the mark, so validate hides the dialog and returns
    // before it reaches the store or the restart.
    openPicker().validate.click();
    expect(fake.stored.get('locale')).toBe('it-IT');
    expect(fake.reloadApp).not.toHaveBeenCalled();
    expect(fake.hide).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when closed by its close icon or the backdrop', () => {
    fake.stored.set('locale', 'fr-FR');
    const picker = openPicker();
    picker.entry('English').click();
    // The picker passes no close handler to `show`, so closing runs nothing and the tap on English
    // is lost with the body.
    picker.onClose?.();
    expect(fake.stored.get('locale')).toBe('fr-FR');
    expect(fake.reloadApp).not.toHaveBeenCalled();
  });

  it('opens from the keyboard: the flag is a focusable button', () => {
    const footer = loginFooter();
    modal_language(footer);
    const flag = footer.querySelector('img')!;
    expect(flag.getAttribute('role')).toBe('button');
    expect(flag.tabIndex).toBe(0);
    // A focused image gets no click from Enter as a button would, hence a key listener of its own.
    flag.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(fake.show).toHaveBeenCalledTimes(1);
  });

  it('accepts the flag itself as the container', () => {
    // This image has no `data-role`; being an image is enough to be taken as the flag.
    const flag = document.createElement('img');
    document.body.append(flag);
    openPicker(flag);
  });

  it('opens once per tap when the same flag is connected twice', () => {
    const footer = loginFooter();
    // `openPicker` connects the same footer a second time, and its count of one `show` is the
    // assertion.
    modal_language(footer);
    openPicker(footer);
  });

  it('marks entries by their pressed state, for screen readers', () => {
    fake.stored.set('locale', 'de-DE');
    const { entries } = openPicker();
    // Entries that are not marked must carry `aria-pressed="false"`, not lack the attribute.
    expect(entries.every((e) => e.type === 'button' && e.hasAttribute('aria-pressed'))).toBe(true);
  });
});
