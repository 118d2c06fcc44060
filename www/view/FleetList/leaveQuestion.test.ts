/*
 * Runs LeaveQuestion against a fake platform and router, with the dialog's answer set in advance
 * as a button number. holdsBack and leaveBy return before that answer is handled, so the tests
 * look at the immediate result first, then settle and look at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below run before ordinary module code. The confirm reads
 * shell only when called, by which time it exists.
 */
const platform = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakePlatform')).fakePlatform({
    confirm: async (): Promise<number> => shell.answer,
  }),
);
const shell = vi.hoisted(() => ({ pop: vi.fn(), confirm: platform.confirm, answer: 0 }));
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../shell/router', () => ({ $navigation: { pop: shell.pop } }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.textsOf((key) => key)));

const { LeaveQuestion } = await import('./leaveQuestion');

/**
 * A zero timer fires after the pending promise steps, so the answer, the save and the leaving are
 * all through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function sheet(changed: boolean, saved = true) {
  const save = vi.fn(() => Promise.resolve(saved));
  const question = new LeaveQuestion({ title: 'Fiche', changed: () => changed, save }, new AbortController().signal);
  return { question, save };
}

// Clears the recorded calls only; shell.answer carries over, so a test that asks sets its own.
beforeEach(() => {
  shell.pop.mockClear();
  shell.confirm.mockClear();
});

describe('the question before leaving a sheet', () => {
  it('lets a sheet without changes go at once, asking nothing', () => {
    const { question } = sheet(false);
    expect(question.holdsBack()).toBe(false);
    expect(shell.confirm).not.toHaveBeenCalled();
  });

  // Columns after the name: button number, whether the save succeeds, expected saves, whether the
  // sheet is left. Closing gives 0, which matches no button and so keeps the sheet.
  it.each([
    ['save, which succeeds', 1, true, 1, true],
    ['save, which fails', 1, false, 1, false],
    ['leave without saving', 2, true, 0, true],
    ['stay', 3, true, 0, false],
    ['closed unanswered', 0, true, 0, false],
  ])('with changes asks first; %s', async (_case, answer, succeeds, saves, leaves) => {
    shell.answer = answer;
    const { question, save } = sheet(true, succeeds);
    expect(question.holdsBack()).toBe(true);
    expect(shell.confirm).toHaveBeenCalledWith(
      'confirm_leave_sheet',
      'Fiche',
      ['save_changes', 'leave_without_saving', 'stay'],
      expect.any(AbortSignal),
    );
    // A second back while the question is up only keeps the sheet.
    expect(question.holdsBack()).toBe(true);
    await settle();
    expect(shell.confirm).toHaveBeenCalledOnce();
    expect(save).toHaveBeenCalledTimes(saves);
    expect(shell.pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // Once let go, back leaves without a question; kept, the next back asks again.
    expect(question.holdsBack()).toBe(!leaves);
  });

  it("takes the sheet's own way out once allowed", async () => {
    shell.answer = 2;
    const go = vi.fn();
    sheet(false).question.leaveBy(go);
    expect(go).toHaveBeenCalledOnce();
    const changed = sheet(true).question;
    changed.leaveBy(go);
    // Still the one call from the unchanged sheet; the changed one waits for its answer.
    expect(go).toHaveBeenCalledOnce();
    await settle();
    expect(go).toHaveBeenCalledTimes(2);
    expect(shell.pop).not.toHaveBeenCalled();
  });
});
