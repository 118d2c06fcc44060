import { Dialog } from '@capacitor/dialog';
import { confirmInPage } from './confirm-dialog';
import { onDevice } from './kind';

/** Translated texts may break lines with markup; dialogs show plain text. */
function plainText(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}

/**
 * Asks a question with two buttons, or three. Resolves with the button pressed, counted from 1,
 * or 0 when the dialog was dismissed without a choice.
 *
 * The page's dialog closes when `signal` ends (its screen was left), as if dismissed. The phone's own dialog
 * cannot be closed by the page: it stays until answered, and the caller must act on that answer even after
 * leaving (or say why it does not). The phone's dialog holds two buttons: a question of three is the page's.
 */
export async function confirm(
  message: string,
  title: string,
  labels: readonly [string, string] | readonly [string, string, string],
  signal?: AbortSignal,
): Promise<number> {
  const text = plainText(message);
  const heading = plainText(title);
  if (!onDevice() || labels.length > 2) return confirmInPage(text, heading, labels, signal);
  try {
    const { value } = await Dialog.confirm({
      title: heading,
      message: text,
      okButtonTitle: labels[0],
      cancelButtonTitle: labels[1],
    });
    return value ? 1 : 2;
  } catch {
    return 0;
  }
}
