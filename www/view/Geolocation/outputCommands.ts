// The output commands of an open card: the immobilizer relay, guarded by a right that the service checks first,
// and the taximeter lock. Each is a confirmation, one `SetIOStatus`, a result dialog and, on success, the status
// poll of the list, which redraws the card once the service reports the new state.
import { serviceCanUseImmobilizerToUserRight, serviceSetIOStatus } from '../../service/catalogue';
import { ignoreServiceError } from '../../service/errors';
import { readableText } from '../../service/failureText';
import type { OutputComponent } from '../../service/records';
import { $language } from '../../i18n';
import { icon } from '../../widgets/icons';
import { widgetModal } from '../../widgets/instances';
import { setMarkup } from '../../widgets/sanitize';

export const SUCCESS_IMAGE = 'img/check.png';
export const FAILURE_IMAGE = 'img/warning.png';

export interface CommandTarget {
  vehicleId: number;
  /** The component's `IsActivated` as the card shows it; absent counts as on. */
  isActivated?: boolean;
}

/** What a successful command hands the vehicle to: the status poll. */
export type HandOver = (vehicleId: number) => void;

function button(className: string, glyph: string, textKey: string): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = `command-button ${className}`;
  made.innerHTML = icon(glyph);
  const label = document.createElement('span');
  label.textContent = $language(textKey);
  made.append(label);
  return made;
}

/**
 * The question, "Non" (closes) and "Oui" (closes, then `onYes`, once however many click events reach it). The
 * dialog closes when `signal` ends (the screen that asked was left) while it still shows this question.
 */
export function confirmBody(questionKey: string, onYes: () => void, signal?: AbortSignal): HTMLElement {
  const body = document.createElement('div');
  body.className = 'command-confirm';
  const question = document.createElement('p');
  question.className = 'command-question';
  setMarkup(question, $language(questionKey));
  const row = document.createElement('div');
  row.className = 'command-buttons';
  const no = button('w-button command-no', 'close', 'no');
  no.dataset.role = 'close';
  const yes = button('w-button w-button-primary command-yes', 'check', 'yes');
  let answered = false;
  yes.addEventListener('click', () => {
    if (answered) return;
    answered = true;
    widgetModal.hide(onYes);
  });
  row.append(no, yes);
  body.append(question, row);
  signal?.addEventListener(
    'abort',
    () => {
      if (widgetModal.isShown() && widgetModal.bodyElement.contains(body)) widgetModal.hide();
    },
    { once: true },
  );
  return body;
}

/** A result dialog without title: the image and a text that may hold line breaks. */
export function showResult(success: boolean, text: string): void {
  const body = document.createElement('div');
  body.className = 'command-result';
  const image = document.createElement('img');
  image.className = 'command-result-image';
  image.src = success ? SUCCESS_IMAGE : FAILURE_IMAGE;
  image.alt = '';
  const message = document.createElement('div');
  message.className = 'command-result-text';
  setMarkup(message, text ?? '');
  body.append(image, message);
  widgetModal.show('', body, null);
}

function send(
  component: OutputComponent,
  vehicleId: number,
  status: boolean,
  successKey: string,
  handOver: HandOver,
  signal?: AbortSignal,
): void {
  // A "Oui" that comes after the screen was left (a logout under the dialog) sends nothing.
  if (signal?.aborted) return;
  serviceSetIOStatus(
    { vehicleId: String(vehicleId), component, status },
    {
      success: (answer) => {
        if (answer?.Success === true) {
          showResult(true, $language(successKey));
          handOver(vehicleId);
        } else {
          // A refusal without a reason still says that the command failed.
          showResult(false, readableText(answer?.ErrorMessage));
        }
      },
    },
    { signal },
  );
}

/** The screens (by their signal) whose immobilizer right check is under way; a tap meanwhile asks nothing more. */
const rightChecks = new WeakSet<object>();
const NO_SCREEN = {};

/** Switches the immobilizer relay: on when the card shows it off, otherwise off. */
export function runImmobilizer(target: CommandTarget, handOver: HandOver, signal?: AbortSignal): void {
  const screen = signal ?? NO_SCREEN;
  if (rightChecks.has(screen)) return;
  rightChecks.add(screen);
  serviceCanUseImmobilizerToUserRight(
    {
      success: (allowed) => {
        if (allowed !== true) {
          showResult(false, $language('accessToRelayUnauthorized'));
          return;
        }
        const status = target.isActivated === false;
        const question = status ? 'click_to_actived_immobilizer' : 'click_to_disabled_immobilizer';
        const successKey = status ? 'text_success_actived_immobilizer' : 'text_success_taximeter_immobilizer';
        widgetModal.show(
          $language('relays_immobilizer'),
          confirmBody(
            question,
            () => send('immobilizer', target.vehicleId, status, successKey, handOver, signal),
            signal,
          ),
          'key',
        );
      },
    },
    { signal },
  )
    .catch(ignoreServiceError)
    .finally(() => rightChecks.delete(screen));
}

/** Locks the taximeter when the card shows it unlocked, otherwise unlocks it. No right is checked. */
export function runTaximeter(target: CommandTarget, handOver: HandOver, signal?: AbortSignal): void {
  const status = target.isActivated === false;
  const question = status ? 'click_to_lock_taximeter' : 'click_to_unlock_taximeter';
  widgetModal.show(
    $language('taximeter'),
    confirmBody(
      question,
      () => send('taximeter', target.vehicleId, status, 'text_success_taximeter_immobilizer', handOver, signal),
      signal,
    ),
    'taxi',
  );
}
