// The question both settings screens ask before anything is sent, and the guard against a second tap meanwhile.
import { $language } from '../../i18n';
import { platform } from '../../platform';

const YES = 1;

export class SaveConfirmation {
  private pending = false;

  constructor(private readonly signal: AbortSignal) {}

  /**
   * Asks "save these settings?"; only the first button runs `save`, and not once the screen is left (leaving
   * closes the page's dialog unanswered). A tap while the question or the save is under way does nothing.
   */
  ask(save: () => Promise<void>): void {
    if (this.pending) return;
    this.pending = true;
    platform.hideKeyboard();
    platform
      .confirm(
        $language('confirm_save_params'),
        $language('nav_parameter'),
        [$language('yes'), $language('no')],
        this.signal,
      )
      .catch(() => 0)
      .then((button) => {
        if (button === YES && !this.signal.aborted) return save();
      })
      .finally(() => (this.pending = false));
  }
}
