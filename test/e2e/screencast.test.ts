// The arithmetic of the blank-frame checks: which frames stood on the screen within a span, and
// the judgement of one frame as blank white.

import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { isBlankWhite, whiteIn, type Frame } from '../../e2e/screencast';

/**
 * Each pair is the time a frame appeared and whether it was white; a frame stands until the next
 * one's time.
 */
const frames = (...list: [number, boolean][]): Frame[] =>
  list.map(([at, white]) => ({ at, white }));

describe('whiteIn', () => {
  // The numbers after the frames are the span's start and end. A frame is cut to the span: one
  // shown from -50 to 40 counts 40 ms, not 90. With the first-paint flag on, the white from 0 to
  // 90 is dropped and just 120 to 130 remains, one frame of 10 ms.
  it.each([
    ['nothing white', frames([0, false], [100, false]), 0, 200, false, 0, 0],
    ['the frame shown at the start counts', frames([-50, true], [40, false]), 0, 200, false, 1, 40],
    ['a white frame after the end does not', frames([0, false], [250, true]), 0, 200, false, 0, 0],
    ['the last frame stands until the end', frames([0, false], [150, true]), 0, 200, false, 1, 50],
    [
      'before the first paint is left out',
      frames([0, true], [90, false], [120, true], [130, false]),
      0,
      200,
      true,
      1,
      10,
    ],
    [
      'white before the first paint counts otherwise',
      frames([0, true], [90, false]),
      0,
      200,
      false,
      1,
      90,
    ],
  ])('%s', (_name, shown, from, to, fromFirstPaint, whiteFrames, whiteMs) => {
    // toMatchObject compares these two fields alone, so firstNonWhiteAt in the result does not
    // matter here.
    expect(whiteIn(shown, from, to, fromFirstPaint)).toMatchObject({ whiteFrames, whiteMs });
  });

  it('names the first frame that is not white', () => {
    expect(whiteIn(frames([0, true], [90, false]), 0, 200).firstNonWhiteAt).toBe(90);
    expect(whiteIn(frames([0, true]), 0, 200).firstNonWhiteAt).toBeUndefined();
  });
});

function png(width: number, height: number, paint: (x: number, y: number) => number[]): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r = 0, g = 0, b = 0] = paint(x, y);
      // Four bytes a pixel, row by row: in a 100-wide image, x 2 and y 1 start at byte 408. The
      // alpha of 255 makes each pixel opaque.
      image.data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(image);
}

describe('isBlankWhite', () => {
  // The text case blackens one row of 100, so 1% of dark pixels must already be enough for a frame
  // not to count as blank.
  it.each([
    ['all white', () => [255, 255, 255], true],
    ['the near-white grey of an empty screen', () => [242, 242, 242], true],
    ['the brand blue', () => [31, 60, 136], false],
    [
      'white with a line of text',
      (_x: number, y: number) => (y === 50 ? [0, 0, 0] : [255, 255, 255]),
      false,
    ],
  ])('%s', (_name, paint, blank) => {
    expect(isBlankWhite(png(100, 100, paint))).toBe(blank);
  });
});
