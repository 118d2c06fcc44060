// Small device services: locale, keyboard, outside addresses and the log.
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { onDevice } from './kind';

/** The device's language tag, such as "fr-FR"; rejects when it cannot be read. */
export async function locale(): Promise<string> {
  const { value } = await Device.getLanguageTag();
  if (typeof value !== 'string' || value === '') throw new Error('no language tag');
  return value;
}

export function hideKeyboard(): void {
  if (onDevice()) {
    void Keyboard.hide().catch(() => undefined);
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Only web addresses leave the application; anything else (javascript:, data:, file:...) is ignored. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens a web address in a browser window outside the application's page. */
export function openExternal(url: string): void {
  const address = webAddress(url);
  if (!address) return;
  if (onDevice()) {
    void Browser.open({ url: address }).catch(() => undefined);
  } else {
    window.open(address, '_blank', 'noopener');
  }
}

/** One line in the platform's log. */
export function log(line: string): void {
  console.info(String(line).replace(/[\r\n]+/g, ' '));
}
