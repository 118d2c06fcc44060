// What the two sheets share: one save at a time, and the way back from a record the client context does not hold.
import '../../widgets/switch.css';
import './sheet.css';
import { $language } from '../../i18n';
import { $currentView, $navigation } from '../../shell/router';
import { later } from '../../session/lifetime';
import { isLoading } from '../../widgets/loading';
import { toast } from '../../widgets/messages';

/** A sheet whose record is not held goes back this long after its load began. */
export const NOT_HELD_RETURN_MS = 1000;
/** How often the way back looks again whether the busy indicator or a dialog has gone. */
export const NOT_HELD_POLL_MS = 100;
/** After going back, how long before a screen still in place counts as one opened without history. */
const FALLBACK_CHECK_MS = 50;

/** Keeps the save button off from the tap until every request of the save has had its outcome. */
export class SaveGuard {
  private running = false;

  constructor(private readonly button: HTMLButtonElement) {}

  /** False while a save is under way: the tap sends nothing. */
  begin(): boolean {
    if (this.running) return false;
    this.running = true;
    this.button.disabled = true;
    return true;
  }

  end(): void {
    this.running = false;
    this.button.disabled = false;
  }
}

/**
 * Back to the previous screen with a notice, one second after the load began. Back does nothing while the busy
 * indicator or a dialog is up (the status check after each change of screen shows it), so the return waits for
 * them to go. A screen opened without history has nothing to go back to: it opens `fallbackRoute`.
 */
export function returnWhenNotHeld(view: string, noticeKey: string, fallbackRoute: string, signal: AbortSignal): void {
  const attempt = () => {
    if (isLoading()) {
      later(signal, NOT_HELD_POLL_MS, attempt);
      return;
    }
    toast($language(noticeKey));
    $navigation.pop();
    // Going back builds the previous screen, which ends this one; a screen still here had no previous one.
    later(signal, FALLBACK_CHECK_MS, () => {
      if ($currentView() === view) $navigation.push(fallbackRoute);
    });
  };
  later(signal, NOT_HELD_RETURN_MS, attempt);
}
