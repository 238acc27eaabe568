// Whatever a reply left in a screen's state, its status line draws as one text: a reply body kept
// as the failure is worded for the driver, never shown or stringified as it came.

import { expect } from 'vitest';

import { returnStyles } from '../../src/i18n/returnStyles';
import { statusLine } from '../../src/i18n/statusLine';

const LOOKS = { isRTL: false, styles: returnStyles(false) };

export function expectStatusLine(error: unknown, success?: string | null): void {
  const line = statusLine(LOOKS, error, success);
  if (line !== null) expect(typeof line.text).toBe('string');
}

/** A failure the screen shows: a status line that is drawn, as a text. */
export function expectShownFailure(error: unknown): void {
  expect(error).not.toBe('');
  expect(typeof statusLine(LOOKS, error)?.text).toBe('string');
}
