// The challenges page: the driver's challenges in a selection list, and the chosen one's leaderboard around
// the driver.
import './challengesPage.css';
import { serviceGetEcoChallengeList, serviceGetEcoChallengeResults } from '../../../service/catalogue';
import { readServiceDate } from '../../../service/serviceDates';
import { ignoreServiceError } from '../../../service/errors';
import { recordsOf } from '../../../service/recordList';
import type { EcoChallenge, EcoChallengeResultRow } from '../../../service/records';
import { $language } from '../../../i18n';
import { icon } from '../../../widgets/icons';
import { selectionDialog } from '../../../widgets/instances';
import { alert, toast } from '../../../widgets/messages';
import { drawnText } from '../../../widgets/lists/windowedList';
import { evolutionMark } from '../scoreBadge';
import { leaderboardRows } from '../leaderboardRows';

const DATE_FORMAT = 'DD/MM/YYYY';
/**
 * The order must match the count cells in `drawBoard`: acceleration, braking, cornering.
 */
const HEAD_GLYPHS = ['acceleration', 'braking', 'turns'];
/** The counts' glyphs read as the names of their columns. */
const GLYPH_NAMES: Record<string, string> = {
  acceleration: 'acceleration_title',
  braking: 'braking_title',
  turns: 'turns_title',
};

/** A challenge date as "DD/MM/YYYY" in the service's zone; empty when unreadable. */
export function challengeDay(text: unknown): string {
  return readServiceDate(text)?.format(DATE_FORMAT) ?? '';
}

/**
 * A string passed to `append` becomes a text node, so service text put in a cell is not parsed as
 * markup.
 */
function cell(tag: 'td' | 'th', content: string | Node, className?: string): HTMLTableCellElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  made.append(content);
  return made;
}

/** A column's header: its glyph, if any, and its name for a screen reader. */
function headCell(glyph: string | null, nameKey: string, className: string): HTMLTableCellElement {
  const made = document.createElement('th');
  made.className = className;
  // Our own glyph markup only.
  if (glyph) made.innerHTML = icon(glyph);
  const name = document.createElement('span');
  name.className = 'visually-hidden';
  name.textContent = $language(nameKey);
  made.append(name);
  return made;
}

/**
 * Zero is a real count and reads "0"; only null and undefined leave the cell empty.
 */
function figure(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Holds the driver's challenges and the one chosen. The header tap opens the list, a choice
 * requests the results, and the answer draws the name, dates and board together.
 */
export class ChallengesPage {
  private challenges: EcoChallenge[] = [];
  /**
   * The position in `challenges`, not the challenge's id; null until one is chosen.
   */
  private chosen: number | null = null;
  /**
   * Number of the latest results request, by which a late answer to an earlier choice is
   * recognised.
   */
  private request = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly signal: AbortSignal,
  ) {}

  private find(role: string): HTMLElement {
    return this.root.querySelector<HTMLElement>(`[data-role="${role}"]`) as HTMLElement;
  }

  /**
   * Meant to be called once per page, since each call adds another click listener. The listener is
   * in place before the answer, so a tap made meanwhile finds an empty list and gets the notice.
   */
  loadChallenge(driverId: number): void {
    this.challenges = [];
    this.chosen = null;
    this.find('challenge-header').addEventListener('click', () => this.openList(driverId), { signal: this.signal });
    serviceGetEcoChallengeList({ driverId }, { signal: this.signal })
      .then((answer) => {
        if (!this.signal.aborted) this.challenges = recordsOf<EcoChallenge>(answer);
      })
      .catch(ignoreServiceError);
  }

  private openList(driverId: number): void {
    if (this.challenges.length === 0) {
      toast($language('no_challenges'));
      return;
    }
    // Entries carry no id, so the order must stay that of `challenges`: the dialog's value is
    // turned back into an index there.
    const entries = this.challenges.map((challenge) => ({ name: challenge.Name ?? '' }));
    selectionDialog().then(
      (dialog) => {
        if (this.signal.aborted) return;
        dialog.show($language('challenge_list'), entries, (value) => this.choose(Number(value), driverId), {
          value: this.chosen,
        });
      },
      () => {
        // Reached when the dialog itself cannot be obtained; the page may have been left by then,
        // in which case nothing is shown.
        if (!this.signal.aborted) alert($language('error'), $language('unknown_error'));
      },
    );
  }

  private choose(index: number, driverId: number): void {
    const challenge = this.challenges[index];
    // An index outside the list, or NaN from an unreadable value, finds no challenge and leaves
    // the page as it was.
    if (!challenge) return;
    // Set before the answer, so reopening the list marks the latest choice even while its board is
    // still loading.
    this.chosen = index;
    const request = ++this.request;
    serviceGetEcoChallengeResults({ challengeId: challenge.Id }, { signal: this.signal })
      .then((answer) => {
        // Example: choosing A makes request 1, then B makes request 2. If A's answer comes last, 1
        // differs from 2 and it is dropped, so B's board stays.
        if (request !== this.request || this.signal.aborted) return;
        this.showChallenge(challenge);
        this.drawBoard(recordsOf<EcoChallengeResultRow>(answer), driverId);
      })
      .catch(ignoreServiceError);
  }

  private showChallenge(challenge: EcoChallenge): void {
    this.find('challenge-name').textContent = drawnText(challenge.Name ?? '');
    this.find('challenge-dates').textContent =
      `${$language('from')} ${challengeDay(challenge.StartDate)} ${$language('to')} ${challengeDay(challenge.EndDate)}`;
  }

  /**
   * Rebuilds the whole table for one answer. `leaderboardRows` decides which rows are drawn and
   * where a separator stands; this method only turns its lines into cells.
   */
  private drawBoard(rows: EcoChallengeResultRow[], driverId: number): void {
    const board = this.find('board');
    const head = document.createElement('thead');
    const headRow = document.createElement('tr');
    headRow.append(
      headCell(null, 'position', 'eco-board-place'),
      headCell(null, 'driver', 'eco-board-name'),
      headCell('ribbon', 'score_eco', 'eco-board-score'),
      ...HEAD_GLYPHS.map((glyph) => headCell(glyph, GLYPH_NAMES[glyph], 'eco-board-count')),
    );
    head.append(headRow);
    const body = document.createElement('tbody');
    const lines = leaderboardRows(rows, driverId);
    for (const line of lines) {
      const tr = document.createElement('tr');
      // Six cells, as many as the header has, so the columns keep their place across the gap.
      if (line.kind === 'separator') {
        tr.className = 'eco-board-separator';
        tr.append(
          cell('td', '…'),
          cell('td', '…'),
          cell('td', '', 'eco-board-score'),
          ...[1, 2, 3].map(() => cell('td', '')),
        );
      } else {
        const { row, position } = line;
        // Both ids go through `Number`, so an id sent as text still matches the driver.
        if (Number(row.DriverId) === Number(driverId)) tr.className = 'is-driver';
        const name = document.createElement('span');
        name.className = 'eco-board-driver';
        name.textContent = drawnText(figure(row.Driver));
        const nameCell = cell('td', name, 'eco-board-name');
        nameCell.append(evolutionMark(row.Evolution));
        // `position` counts from zero, so 0 is drawn as "1.".
        tr.append(
          cell('td', `${position + 1}.`, 'eco-board-place'),
          nameCell,
          cell('td', figure(row.EcoIndex), 'eco-board-score'),
          cell('td', figure(row.AccelerationCount), 'eco-board-count'),
          cell('td', figure(row.BrakeCount), 'eco-board-count'),
          cell('td', figure(row.CorneringCount), 'eco-board-count'),
        );
      }
      body.append(tr);
    }
    // Replaces the previous board in one step, so rows of two challenges are never mixed.
    board.replaceChildren(head, body);
    // Looks through the full answer, not the drawn lines. With an empty answer `some` is false,
    // and the note that the driver is not ranked is shown.
    const inBoard = rows.some((row) => Number(row.DriverId) === Number(driverId));
    this.find('not-ranked').classList.toggle('hidden', inBoard);
  }
}
