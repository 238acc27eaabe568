import { loadAsync } from 'expo-font';

/** Registers the fonts by family name; text shows in the fallback font until they are ready. */
export function loadFonts(fonts: Readonly<Record<string, unknown>>): void {
  loadAsync(fonts as Parameters<typeof loadAsync>[0]).catch(() => undefined);
}
