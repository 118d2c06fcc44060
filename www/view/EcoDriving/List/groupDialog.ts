// The staff group dialog: one entry per group, one of them marked, and "Valider".
import type { GroupRecord } from '../../../session/groups';
import { $language } from '../../../i18n';
import { showChoiceDialog } from '../../../widgets/lists/choiceDialog';

/** The name of a staff group; the nameless entry is the drivers without a group. */
export function staffGroupName(group: GroupRecord | undefined): string {
  return group?.name ? group.name : $language('driver_not_affected');
}

/** "Valider" closes the dialog and hands over the marked group's id; closing it any other way hands nothing. */
export function showStaffGroupDialog(
  groups: readonly GroupRecord[],
  selected: unknown,
  validated: (groupId: number) => void,
): void {
  const marked = groups.find((group) => String(group.id) === String(selected));
  showChoiceDialog({
    title: $language('select_group'),
    icon: 'list',
    subtitle: $language('group_tracker'),
    entries: groups.map((group) => ({ value: String(group.id), label: staffGroupName(group) })),
    marked: marked ? String(marked.id) : undefined,
    onValidate: (_history, value) => {
      if (value !== undefined) validated(Number(value));
    },
  });
}
