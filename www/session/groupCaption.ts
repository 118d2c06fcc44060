// Which group the list starts on, and the caption of the group button.
import type { GroupRecord } from './Client';
import type { GroupId } from '../service/records';

/** The group ids that the application adds itself. */
export const ALL_VEHICLES_ID = -1;
export const NOT_AFFECTED_ID = 2147483647;

export interface CaptionTexts {
  all: string;
  notAffected: string;
}

/** The entry at position 1 when there are real groups, else the one at position 0. */
export function defaultGroup(groups: readonly GroupRecord[]): GroupRecord | undefined {
  return groups.length > 1 ? groups[1] : groups[0];
}

export function isGroupChosen(id: GroupId | null | undefined): id is GroupId {
  return id !== undefined && id !== null && id !== '';
}

export function groupCaption(id: GroupId, groups: readonly GroupRecord[], texts: CaptionTexts): string {
  const value = Number(id);
  if (value === ALL_VEHICLES_ID) return texts.all;
  if (value === NOT_AFFECTED_ID) return texts.notAffected;
  const group = groups.find((entry) => Number(entry.id) === value);
  return group?.name || texts.all;
}
