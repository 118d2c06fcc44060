// Drivers' photos, served from the service's own host as the real one does: a disc with the initials.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { World } from '../world/types';
import { escapeHtml } from './platform';
import { sendText } from './wire';

export const PHOTO_PATH = /^\/photos\/(\d+)\.svg$/;
const COLOURS = ['#2e6da4', '#5b8c2a', '#b5651d', '#7b4fa0', '#a33b3b', '#2a8c82'];

/**
 * Takes the first letter of the first two words: 'Martin Léa' gives 'ML'. The filter drops the
 * empty parts that outer spaces leave, which have no first letter to read; an empty name gives an
 * empty text.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('');
}

export function photoSvg(name: string, id: number): string {
  // The same id gets the same colour each time: with six colours, id 8 gives index 2, '#b5651d'.
  // The id must be a whole number from 0, or the index finds nothing.
  const colour = COLOURS[id % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${colour}"/>
<circle cx="80" cy="62" r="30" fill="#ffffff" fill-opacity="0.25"/>
<path d="M26 160c6-34 28-50 54-50s48 16 54 50z" fill="#ffffff" fill-opacity="0.25"/>
<text x="80" y="96" font-family="sans-serif" font-size="54" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeHtml(initials(name))}</text>
</svg>`;
}

/** GET /photos/<driver id>.svg; any other photo address is not found. */
export function handlePhoto(req: IncomingMessage, res: ServerResponse, world: World, path: string): void {
  const match = PHOTO_PATH.exec(path);
  // NaN equals no id, so a path that does not match ends in the same 404 as an unknown driver.
  const id = match ? Number(match[1]) : NaN;
  const driver = world.clients.flatMap((c) => c.drivers).find((d) => d.Id === id);
  if (!driver) {
    sendText(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  sendText(req, res, 200, 'image/svg+xml', photoSvg(driver.DisplayName, driver.Id), {
    'Cache-Control': 'public, max-age=3600',
  });
}
