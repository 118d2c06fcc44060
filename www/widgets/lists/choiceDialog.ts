// The choice dialog of every choice of one entry (a group, a sort, a sheet's group or tracker): a list of entries
// of which one is marked (a tap, Enter or the space bar marks another), "Valider", and above the list the history
// toggle, a subtitle or a search field. "Valider" hands over the marked entry; closing the dialog any other way
// changes nothing. A client may have thousands of groups and a stock of tens of thousands of trackers, so the
// dialog draws only the entries near the window of its list; each label shows whole, on the lines it takes.
import { $language } from '../../i18n';
import { listen } from '../../session/lifetime';
import { icon } from '../icons';
import { widgetModal } from '../instances';
import { MODAL_TITLE_ID } from '../WidgetModal';
import { inputFilter, SearchIndex } from './searchIndex';
import { drawnText, WindowedList } from './windowedList';
import './lists.css';
import '../switch.css';

export interface ChoiceEntry {
  value: string;
  label: string;
}

export interface ChoiceDialog {
  title: string;
  icon: string | null;
  /** The state of the history toggle above the list; without it, no toggle. */
  history?: boolean;
  /** A heading above the list, with the glyph of a group button, in place of the toggle. */
  subtitle?: string;
  /** A search field above the list, with this placeholder: the list shows the entries whose label holds its text. */
  search?: string;
  entries: ChoiceEntry[];
  /** The value of the entry marked when the dialog opens. */
  marked: string | undefined;
  /** The toggle's state (false without one) and the marked entry's value, on "Valider". */
  onValidate(history: boolean, marked: string | undefined): void;
}

const MARKED_CLASS = 'is-marked';
/** The height of an entry of one line, border included, before it is measured. */
const CHOICE_ROW_PX = 45;

function drawEntry(entry: ChoiceEntry, marked: boolean): HTMLElement {
  const item = document.createElement('li');
  item.className = 'choice-entry';
  item.setAttribute('role', 'option');
  item.tabIndex = 0;
  item.dataset.value = entry.value;
  item.innerHTML = icon('check', 'choice-mark');
  const label = document.createElement('span');
  label.className = 'choice-label';
  label.textContent = drawnText(entry.label);
  item.append(label);
  showMark(item, marked);
  return item;
}

function showMark(item: Element, marked: boolean): void {
  item.classList.toggle(MARKED_CLASS, marked);
  item.setAttribute('aria-selected', String(marked));
}

function historyToggle(on: boolean): { row: HTMLElement; input: HTMLInputElement } {
  const row = document.createElement('label');
  row.className = 'choice-toggle switch-toggle';
  const text = document.createElement('span');
  text.textContent = $language('show_history');
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.checked = on;
  const knob = document.createElement('span');
  knob.className = 'switch';
  row.append(text, input, knob);
  return { row, input };
}

function subtitleRow(text: string): HTMLElement {
  const row = document.createElement('div');
  row.className = 'choice-subtitle';
  row.innerHTML = icon('menu-down');
  const caption = document.createElement('span');
  caption.textContent = text;
  row.prepend(caption);
  return row;
}

/** The search field of a long choice: each search shows the entries found, in their order. */
function searchField(dialog: ChoiceDialog, signal: AbortSignal, found: (entries: ChoiceEntry[]) => void): HTMLElement {
  const field = document.createElement('input');
  field.type = 'search';
  field.className = 'choice-search';
  field.placeholder = dialog.search ?? '';
  field.setAttribute('aria-label', dialog.search ?? '');
  field.autocomplete = 'off';
  field.spellcheck = false;
  const index = new SearchIndex();
  index.replace(() => dialog.entries.map((entry, at) => ({ id: String(at), search: entry.label })));
  inputFilter(signal, field, index, (ids) => found(ids.map((id) => dialog.entries[Number(id)])));
  return field;
}

export function showChoiceDialog(dialog: ChoiceDialog): void {
  const body = document.createElement('div');
  body.className = 'choice-dialog';
  const toggle = dialog.history === undefined ? null : historyToggle(dialog.history);
  const list = document.createElement('ul');
  list.className = 'choice-list';
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-labelledby', MODAL_TITLE_ID);
  let marked = dialog.marked;
  // Ends the list's listeners when the dialog closes; a dialog put in its place ends them at the next resize.
  const shown = new AbortController();
  const entries = new WindowedList<ChoiceEntry>({
    list,
    scroller: list,
    rowHeight: CHOICE_ROW_PX,
    measure: true,
    draw: (entry) => drawEntry(entry, entry.value === marked),
    signal: shown.signal,
  });
  const select = (event: Event) => {
    const item = event.target instanceof Element ? event.target.closest<HTMLElement>('.choice-entry') : null;
    if (!item) return false;
    marked = item.dataset.value;
    for (const [entry, element] of entries.inPage()) showMark(element, entry.value === marked);
    return true;
  };
  listen(shown.signal, list, 'click', select);
  listen(shown.signal, list, 'keydown', (event) => {
    if ((event.key === 'Enter' || event.key === ' ') && select(event)) event.preventDefault();
  });
  const validate = document.createElement('button');
  validate.type = 'button';
  validate.className = 'w-button w-button-primary choice-validate';
  validate.textContent = $language('validate');
  // Bound with the dialog's signal too: the browser holds the last button pressed, and with it what its
  // listener holds (the screen that asked), until the next press.
  listen(shown.signal, validate, 'click', () => {
    const history = toggle?.input.checked ?? false;
    const chosen = marked;
    shown.abort();
    widgetModal.hide(() => dialog.onValidate(history, chosen));
  });
  const head =
    toggle?.row ??
    (dialog.subtitle !== undefined
      ? subtitleRow(dialog.subtitle)
      : dialog.search !== undefined
        ? searchField(dialog, shown.signal, (found) => entries.show(found))
        : null);
  body.append(...(head ? [head] : []), list, validate);
  widgetModal.show(dialog.title, body, dialog.icon, () => shown.abort());
  entries.show(dialog.entries);
  const at = dialog.entries.findIndex((entry) => entry.value === marked);
  if (at >= 0) entries.scrollToIndex(at);
}
