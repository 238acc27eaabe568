import { loadAsync } from 'expo-font';

import type { FontFile } from './fontFiles';
import { errorKind } from '../core/errorKind';
import { log } from './system';

const requested = new Set<string>();

/** Registers the fonts by family name; text shows in the fallback font until they are ready. */
export function loadFonts(fonts: Readonly<Record<string, FontFile>>): void {
  const files: Record<string, unknown> = {};
  for (const [family, font] of Object.entries(fonts)) {
    if (requested.has(family)) continue;
    requested.add(family);
    files[family] = font.file;
  }
  if (Object.keys(files).length === 0) return;
  loadAsync(files as Parameters<typeof loadAsync>[0]).catch((error: unknown) => {
    // The system's font draws the texts instead.
    log.warn('fonts not loaded', errorKind(error));
  });
}

/** Phones load every font at start: nothing waits for a first drawing. */
export function fetchFontNow(_family: string): void {}
