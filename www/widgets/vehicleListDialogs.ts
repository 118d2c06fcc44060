// The two dialogs of the vehicle list: the group of the client context to show, and the sort criterion. Both
// carry the history toggle of the client context.
import type { GroupId } from '../service/records';
import type { GroupRecord } from '../session/Client';
import { $client } from '../session/globals';
import { $language } from '../i18n';
import { showChoiceDialog } from './lists/choiceDialog';
import { isGroupChosen } from '../session/groupCaption';

/**
 * "Valider" stores the toggle and the marked group in the client context, then `chosen` runs. `held` gives the
 * group's id in the form the context keeps it (the map keeps it as text).
 */
export function showGroupDialog(chosen: () => void, held: (group: GroupRecord) => GroupId = (group) => group.id): void {
  showChoiceDialog({
    title: $language('select_group_vehicle'),
    icon: 'list',
    history: $client.vehicleHistory,
    entries: $client.groups.map((group) => ({ value: String(group.id), label: group.name || $language('all') })),
    marked: isGroupChosen($client.groupSelected) ? String(Number($client.groupSelected)) : undefined,
    onValidate: (history, marked) => {
      $client.keepHistoryToggle(history);
      const group = $client.groups.find((entry) => String(entry.id) === marked);
      if (group) $client.selectGroup(held(group));
      chosen();
    },
  });
}

/** "Valider" stores the toggle in the client context and hands over the marked criterion, 0 to 3. */
export function showSortDialog(labels: readonly string[], current: number, chosen: (index: number) => void): void {
  showChoiceDialog({
    title: $language('sorting_criteria'),
    icon: 'sort',
    history: $client.vehicleHistory,
    entries: labels.map((label, index) => ({ value: String(index), label })),
    marked: String(current),
    onValidate: (history, marked) => {
      $client.keepHistoryToggle(history);
      chosen(marked === undefined ? current : Number(marked));
    },
  });
}
