// The group bar of the group view: one button with the selected group's name, which opens the group dialog
// of the vehicle list; a validation redraws the markers.
import { $language } from '../../i18n';
import type { GroupRecord } from '../../session/Client';
import { $client } from '../../session/globals';
import '../../widgets/lists/lists.css';
import { icon } from '../../widgets/icons';
import { showGroupDialog } from '../../widgets/vehicleListDialogs';

/** The selected group's name, the all-vehicles text for a group without one, empty when no group matches. */
export function groupLabel(group: GroupRecord | undefined, all: string): string {
  if (!group) return '';
  return group.name || all;
}

/** Puts the group bar before `map`; each validation of the group dialog calls `changed`, until `signal` ends. */
export function addGroupBar(map: HTMLElement, signal: AbortSignal, changed: () => void): void {
  const bar = document.createElement('div');
  // The look of the vehicle list's group button.
  bar.className = 'list-toolbar map-groupbar';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'list-group';
  button.dataset.role = 'group';
  const caption = document.createElement('span');
  caption.className = 'list-group-caption';
  const showCaption = () =>
    (caption.textContent = groupLabel($client.getGroupById($client.groupSelected), $language('all')));
  showCaption();
  button.append(caption);
  button.insertAdjacentHTML('beforeend', icon('menu-down'));
  button.addEventListener(
    'click',
    () =>
      showGroupDialog(
        () => {
          if (signal.aborted) return;
          showCaption();
          changed();
        },
        // The group chosen here is held as text, and the vehicle list sends it so.
        (group) => String(group.id),
      ),
    { signal },
  );
  bar.append(button);
  map.before(bar);
}
