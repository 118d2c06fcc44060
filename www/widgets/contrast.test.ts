/*
 * Pins the colour arithmetic to known ratios, then checks the colours `readableColour` returns by
 * reading them back through `parseColour` and measuring them with `contrastRatio`. The ratio table
 * comes first because the later cases rest on those two functions. An adjusted colour is held
 * between two bounds: it must reach 3:1 and barely pass it. Colours that already reach the ratio,
 * or that cannot be parsed, must come back as the same text.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour, readableColour, type Rgb } from './contrast';

const WHITE: Rgb = [255, 255, 255];
const PAGE: Rgb = [0xf2, 0xf4, 0xf7];
const DARK_PAGE: Rgb = [0x11, 0x15, 0x1b];

describe('contrast', () => {
  it.each<[string, string, number]>([
    ['#000', '#fff', 21],
    ['#ffffff', '#f39200', 2.35],
    ['#42cc53', '#ffffff', 2.1],
    ['#6b7482', '#dde2e8', 3.63],
    ['rgb(30, 136, 229)', '#f2f4f7', 3.34],
    // The alpha channel is left out: the glyph is drawn opaque.
    ['rgba(30, 136, 229, 0.5)', '#f2f4f7', 3.34],
    ['rgb(30 136 229 / 50%)', '#f2f4f7', 3.34],
    ['rgb(30, 136, 229 )', '#f2f4f7', 3.34],
    // A channel this dark is on the straight part of the curve.
    ['#080808', '#ffffff', 20.03],
    [' rgb(255, 255, 255) ', '#000000', 21],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // Two digits means within 0.005. For #080808, 8/255 is about 0.031, divided by 12.92 gives
    // 0.0024, and 1.05/0.0524 is 20.03.
    expect(contrastRatio(parseColour(a)!, parseColour(b)!)).toBeCloseTo(ratio, 2);
  });

  it.each([
    '',
    'red;background:url(x)',
    '#12',
    'rgb(300, 0, 0)',
    'hsl(10, 50%, 50%)',
    'a#fff',
    '#fff;x',
    'xrgb(0, 0, 0)',
    'rgb(0, 0, 0);x',
  ])('reads no channels from "%s"', (text) => {
    // 'rgb(300, 0, 0)' fits the pattern and fails only at the 255 limit; text before or after a
    // valid colour fails on the anchors.
    expect(parseColour(text)).toBeNull();
  });

  it.each<[string, Rgb]>([
    ['#fb8c00', PAGE],
    ['#42cc53', WHITE],
    ['#ffff00', WHITE],
  ])('darkens %s to the lightest shade of its hue at 3:1', (text, backdrop) => {
    const shade = parseColour(readableColour(text, backdrop, 3))!;
    expect(contrastRatio(shade, backdrop)).toBeGreaterThanOrEqual(3);
    // The upper bound proves the nearest shade was taken: plain black would also pass the 3:1
    // check.
    expect(contrastRatio(shade, backdrop)).toBeLessThan(3.05);
    const [r, g, b] = parseColour(text)!;
    const scale = Math.max(r, g, b) / Math.max(...shade);
    // Both this channel and the brightest one were rounded down, which keeps the gap under 1.
    for (const [at, channel] of [r, g, b].entries()) expect(Math.abs(channel / scale - shade[at])).toBeLessThan(1.5);
  });

  it.each<[string, Rgb]>([
    ['#000000', DARK_PAGE],
    ['#1a237e', DARK_PAGE],
    ['#8e24aa', DARK_PAGE],
  ])('lightens %s on a dark backdrop to the darkest mix of it with white at 3:1', (text, backdrop) => {
    const shade = parseColour(readableColour(text, backdrop, 3))!;
    expect(contrastRatio(shade, backdrop)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(shade, backdrop)).toBeLessThan(3.05);
    // Each channel has come the same share of its way to white.
    const [r, g, b] = parseColour(text)!;
    // Rounding up adds less than one unit: for the 170 in #8e24aa that is under 1/85, about 0.012.
    // A channel of 255 here would divide by zero.
    const shares = [r, g, b].map((channel, at) => (shade[at] - channel) / (255 - channel));
    for (const share of shares) expect(Math.abs(share - shares[0])).toBeLessThan(0.02);
  });

  it.each(['#1e88e5', '#8e24aa', 'black', 'red;background:url(x)'])('keeps %s as the service wrote it', (text) => {
    expect(readableColour(text, PAGE, 3)).toBe(text);
  });

  it.each(['#ffeb3b', '#f48fb1', '#42cc53'])('keeps %s as the service wrote it on a dark backdrop', (text) => {
    // #42cc53 is darkened on white above, yet stays as it is here: the backdrop decides.
    expect(readableColour(text, DARK_PAGE, 3)).toBe(text);
  });
});
