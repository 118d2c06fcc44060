import { platform } from '../platform';
import { GetMessagesEventsOpened } from '../service/catalogue';
import { isServiceError, reachesCaller } from '../service/errors';
import type { StatusMessage } from '../service/records';
import { settings } from '../settings';
import { alert } from '../widgets/messages';

/** The IdEvent values of the status messages that the user closed on this device. */
export const ACQUITTED_KEY = 'ServicesStatusMessageAcquitted';

function closedMessages(): unknown[] {
  try {
    const stored: unknown = JSON.parse(platform.store.get(ACQUITTED_KEY) ?? '[]');
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether the markup shows any text: not only spaces and tags such as line breaks. */
const hasWords = (markup: string): boolean => markup.replace(/<[^>]*>/g, '').trim() !== '';

function showFirstMessage(messages?: StatusMessage[] | null): void {
  const message = Array.isArray(messages) ? messages[0] : undefined;
  if (!message) return;
  if (closedMessages().includes(message.IdEvent)) return;
  const title = textOf(message.Title);
  const text = textOf(message.Message);
  // A message with nothing to read would be an empty dialog, back after every change of screen.
  if (!hasWords(title) && !hasWords(text)) return;
  alert(title, text, () => {
    const closed = closedMessages();
    if (!closed.includes(message.IdEvent)) closed.push(message.IdEvent);
    platform.store.set(ACQUITTED_KEY, JSON.stringify(closed));
  });
}

/** Shows the first open status message of the service unless the user closed it before. */
export function checkServiceStatus(): Promise<void> {
  return GetMessagesEventsOpened(settings.SERVICES_STATUS_ID_APP).then(showFirstMessage, (error: unknown) => {
    if (!isServiceError(error)) throw error;
    if (reachesCaller(error)) platform.log('service status check failed');
  });
}
