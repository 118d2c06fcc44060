// The question a sheet asks before it is left with changes not saved: save them, leave without them, or stay.
// Back (the header's, the phone's, the browser's) and the sheet's own links go through it; a sheet without
// changes is left at once.
import { $language } from '../../i18n';
import { platform } from '../../platform';
import { $navigation } from '../../shell/router';
import { within } from '../../session/lifetime';

/** The buttons of the question, in order, counted from 1 as the dialog reports them. */
const SAVE = 1;
const LEAVE = 2;

export interface LeaveHooks {
  /** Whether the page holds changes that a save would send. */
  changed(): boolean;
  /** Sends the changes; resolves true once every request has succeeded (a failure is already shown). */
  save(): Promise<boolean>;
  /** The sheet's title, naming the question. */
  title: string;
}

export class LeaveQuestion {
  private asking = false;
  /** The user has let the sheet go: the next way out is taken without a question. */
  private released = false;

  private questions: AbortController;

  constructor(
    private readonly hooks: LeaveHooks,
    private readonly signal: AbortSignal,
  ) {
    this.questions = within(signal);
  }

  /**
   * For the sheet's own questions (its save confirmation): ends when the user sets off to leave, whose question
   * takes their place, and with the sheet.
   */
  get questionSignal(): AbortSignal {
    return this.questions.signal;
  }

  /** For the router's back: true while the sheet keeps the user to ask first; it goes back itself afterwards. */
  holdsBack(): boolean {
    return this.hold(() => $navigation.pop());
  }

  /** Takes a way out of the sheet (a link to another screen), asking first when there are changes. */
  leaveBy(go: () => void): void {
    if (!this.hold(go)) go();
  }

  private hold(go: () => void): boolean {
    if (this.released || this.signal.aborted) return false;
    if (this.asking) return true;
    if (!this.hooks.changed()) return false;
    this.asking = true;
    this.questions.abort();
    this.questions = within(this.signal);
    platform.hideKeyboard();
    void platform
      .confirm(
        $language('confirm_leave_sheet'),
        this.hooks.title,
        [$language('save_changes'), $language('leave_without_saving'), $language('stay')],
        this.signal,
      )
      .catch(() => 0)
      .then((button) => (button === SAVE ? this.hooks.save() : button === LEAVE))
      .then((leave) => {
        this.asking = false;
        if (!leave || this.signal.aborted) return;
        this.released = true;
        go();
      });
    return true;
  }
}
