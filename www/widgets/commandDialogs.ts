// The confirmation and the result dialogs of a command sent to a tracker: the immobilizer, the taximeter, a reboot.
import { $language } from '../i18n';
import { listen, onEnd } from '../session/lifetime';
import { icon } from './icons';
import { widgetModal } from './instances';
import { setMarkup } from './sanitize';
import './commandDialogs.css';

const SUCCESS_IMAGE = 'img/check.png';
const FAILURE_IMAGE = 'img/warning.png';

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

/** What a question says besides itself: the vehicle it is about, and warnings to read before answering. */
export interface QuestionContext {
  /** The vehicle's name, shown above the question; nothing when empty. */
  vehicle?: string;
  /** Plain texts shown under the question, as warnings. */
  warnings?: readonly string[];
}

function paragraph(className: string, text: string): HTMLParagraphElement {
  const made = document.createElement('p');
  made.className = className;
  made.textContent = text;
  return made;
}

/**
 * The question, "Non" (closes) and "Oui" (closes, then `onYes`, once however many click events reach it). The
 * dialog closes when `signal` ends (the screen that asked was left) while it still shows this question.
 */
export function confirmBody(
  questionKey: string,
  onYes: () => void,
  signal?: AbortSignal,
  context: QuestionContext = {},
): HTMLElement {
  const body = document.createElement('div');
  body.className = 'command-confirm';
  if (context.vehicle) body.append(paragraph('command-vehicle', context.vehicle));
  const question = document.createElement('p');
  question.className = 'command-question';
  setMarkup(question, $language(questionKey));
  body.append(question);
  for (const warning of context.warnings ?? []) body.append(paragraph('command-warning', warning));
  const row = document.createElement('div');
  row.className = 'command-buttons';
  const no = button('w-button command-no', 'close', 'no');
  no.dataset.role = 'close';
  const yes = button('w-button w-button-primary command-yes', 'check', 'yes');
  // Answered once: the listener goes with its answer, and the browser's hold on the last button pressed no
  // longer keeps the screen that asked.
  const answered = new AbortController();
  listen(answered.signal, yes, 'click', () => {
    answered.abort();
    widgetModal.hide(onYes);
  });
  row.append(no, yes);
  body.append(row);
  if (signal) {
    onEnd(signal, () => {
      if (widgetModal.isShown() && widgetModal.bodyElement.contains(body)) widgetModal.hide();
    });
  }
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
