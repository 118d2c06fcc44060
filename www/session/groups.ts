// The group lists of the client context: the entries the application adds itself, then the service's groups.
import type { GeoGroupAnswer, GroupAnswer } from '../service/records';
import { recordsOf } from '../service/recordList';

/** A group as the screens use it; the added entries for all vehicles have no name. */
export interface GroupRecord {
  id: number;
  name?: string;
  /** Live groups only. */
  hasVehicles?: boolean;
}

/** All vehicles (live and fleet lists); also the drivers without a group in the staff list. */
export const ALL_GROUP_ID = -1;
/** Vehicles in no group: the largest 32-bit signed integer. */
export const NOT_AFFECTED_GROUP_ID = 2147483647;
/** All vehicles of a client chosen by a fleet manager. */
export const CLIENT_ALL_GROUP_ID = 0;

function answerName(group: GroupAnswer): string | undefined {
  return typeof group.Title === 'string' ? group.Title : undefined;
}

/** Entries without a text name come first; text names by their upper-cased forms, character code by character code. */
export function compareGroupNames(a: GroupRecord, b: GroupRecord): number {
  const left = typeof a.name === 'string' ? a.name.toUpperCase() : null;
  const right = typeof b.name === 'string' ? b.name.toUpperCase() : null;
  // Stryker disable next-line ConditionalExpression: a name against no name (right === null) compares after it below as well
  if (left === null || right === null) {
    return (left === null ? 0 : 1) - (right === null ? 0 : 1);
  }
  if (left === right) return 0;
  // Stryker disable next-line EqualityOperator: equal names have returned above
  return left < right ? -1 : 1;
}

export function buildLiveGroups(answer: unknown, notAffectedName: string): GroupRecord[] {
  const groups: GroupRecord[] = [
    { id: ALL_GROUP_ID, hasVehicles: false },
    { id: NOT_AFFECTED_GROUP_ID, name: notAffectedName, hasVehicles: false },
    ...recordsOf<GeoGroupAnswer>(answer).map((group) => ({
      id: group.Id,
      name: answerName(group),
      hasVehicles: group.HasVehicles,
    })),
  ];
  return groups.sort(compareGroupNames);
}

export function buildFleetGroups(answer: unknown, notAffectedName: string): GroupRecord[] {
  return [
    { id: ALL_GROUP_ID },
    { id: NOT_AFFECTED_GROUP_ID, name: notAffectedName },
    ...recordsOf<GroupAnswer>(answer).map((group) => ({ id: group.Id, name: answerName(group) })),
  ];
}

export function buildStaffGroups(answer: unknown): GroupRecord[] {
  return [
    { id: ALL_GROUP_ID },
    ...recordsOf<GroupAnswer>(answer).map((group) => ({ id: group.Id, name: answerName(group) })),
  ];
}

export function buildClientGroups(answer: unknown): GroupRecord[] {
  return [
    { id: CLIENT_ALL_GROUP_ID },
    ...recordsOf<GroupAnswer>(answer).map((group) => ({ id: group.Id, name: answerName(group) })),
  ];
}
