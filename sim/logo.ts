// A small customer logo, drawn at start as a PNG and handed out as a data address.
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 96;
const HEIGHT = 32;
const NAVY = [16, 58, 110];
const ORANGE = [245, 140, 30];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, sum]);
}

/** A navy badge with an orange disc and three bars: enough to see that the customer logo is in use. */
function pixel(x: number, y: number): number[] {
  const inDisc = (x - 16) ** 2 + (y - 16) ** 2 <= 11 ** 2;
  if (inDisc) return [...ORANGE, 255];
  const bar = x >= 34 && x <= 90 && [8, 15, 22].some((top) => y >= top && y < top + 3) && x <= 90 - (y % 8) * 4;
  if (bar) return [255, 255, 255, 255];
  return [...NAVY, 255];
}

export function logoPng(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = Buffer.alloc(1 + WIDTH * 4);
    for (let x = 0; x < WIDTH; x++) Buffer.from(pixel(x, y)).copy(row, 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const LOGO_DATA_URL = `data:image/png;base64,${logoPng().toString('base64')}`;
