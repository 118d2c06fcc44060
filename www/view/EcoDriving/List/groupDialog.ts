// The staff group dialog: one entry per group, one of them marked, and "Valider".
import type { GroupRecord } from '../../../session/groups';
import { $language } from '../../../i18n';
import { icon } from '../../../widgets/icons';
import { widgetModal } from '../../../widgets/instances';

const MARKED_CLASS = 'is-marked';

/** The name of a staff group; the nameless entry is the drivers without a group. */
export function staffGroupName(group: GroupRecord | undefined): string {
  return group?.name ? group.name : $language('driver_not_affected');
}

function entry(group: GroupRecord, marked: boolean): HTMLLIElement {
  const item = document.createElement('li');
  item.className = marked ? `choice-entry ${MARKED_CLASS}` : 'choice-entry';
  item.setAttribute('role', 'option');
  item.setAttribute('aria-selected', String(marked));
  item.tabIndex = 0;
  item.dataset.value = String(group.id);
  // Our own glyph markup; the name goes in as text.
  item.innerHTML = icon('check', 'choice-mark');
  const label = document.createElement('span');
  label.textContent = staffGroupName(group);
  item.append(label);
  return item;
}

/** "Valider" closes the dialog and hands over the marked group's id; closing it any other way hands nothing. */
export function showStaffGroupDialog(
  groups: readonly GroupRecord[],
  selected: unknown,
  validated: (groupId: number) => void,
): void {
  const body = document.createElement('div');
  body.className = 'choice-dialog';
  const subtitle = document.createElement('div');
  subtitle.className = 'eco-dialog-subtitle';
  subtitle.innerHTML = icon('menu-down');
  const subtitleText = document.createElement('span');
  subtitleText.textContent = $language('group_tracker');
  subtitle.prepend(subtitleText);
  const list = document.createElement('ul');
  list.className = 'choice-list';
  list.setAttribute('role', 'listbox');
  let marked: number | undefined;
  groups.forEach((group) => {
    const on = marked === undefined && String(group.id) === String(selected);
    if (on) marked = group.id;
    list.append(entry(group, on));
  });
  const mark = (item: HTMLElement) => {
    marked = Number(item.dataset.value);
    for (const other of Array.from(list.children)) {
      const on = other === item;
      other.classList.toggle(MARKED_CLASS, on);
      other.setAttribute('aria-selected', String(on));
    }
  };
  list.addEventListener('click', (event) => {
    const item = event.target instanceof Element ? event.target.closest<HTMLElement>('.choice-entry') : null;
    if (item) mark(item);
  });
  list.addEventListener('keydown', (event) => {
    const item = event.target instanceof Element ? event.target.closest<HTMLElement>('.choice-entry') : null;
    if (item && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      mark(item);
    }
  });
  const validate = document.createElement('button');
  validate.type = 'button';
  validate.className = 'w-button w-button-primary choice-validate';
  validate.textContent = $language('validate');
  validate.addEventListener('click', () => {
    const chosen = marked;
    widgetModal.hide(() => {
      if (chosen !== undefined) validated(chosen);
    });
  });
  body.append(subtitle, list, validate);
  widgetModal.show($language('select_group'), body, 'list');
}
