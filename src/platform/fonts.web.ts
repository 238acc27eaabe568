// In the browser the exported font files are plain URLs: register them with the document's font
// set directly, without the asset machinery the phones need. Nothing waits for a font: the first
// screen and the tabs' code load as they would without one.

import type { FontFile, StandIn } from './fontFiles';
import { log } from './system';

/** A face that did not load leaves its stand-in or the browser's fallback drawing: logged only. */
const notLoaded = (family: string) => () => log.warn('font not loaded', family);

const requested = new Set<string>();
/** Families fetched at once, though registered to come only when first drawn. */
const wantedNow = new Set<string>();
/** The faces registered to come when first drawn, by family, until they are fetched. */
const onFirstDraw = new Map<string, FontFace>();

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/**
 * A local face under the font's own family name, scaled to the font's average width and given its
 * ascent, descent and line gap: text laid out in it takes the lines and, near enough, the widths
 * the font will give it, so nothing moves when the font arrives. The overrides are scaled by the
 * size adjustment in turn, hence the division.
 */
function standInFace(family: string, standIn: StandIn): FontFace {
  const sources = standIn.local.map((name) => `local(${JSON.stringify(name)})`).join(', ');
  return new FontFace(family, sources, {
    display: 'swap',
    sizeAdjust: percent(standIn.sizeAdjust),
    ascentOverride: percent(standIn.ascent / standIn.sizeAdjust),
    descentOverride: percent(standIn.descent / standIn.sizeAdjust),
    lineGapOverride: percent(standIn.lineGap / standIn.sizeAdjust),
  } as FontFaceDescriptors);
}

/** Registers each family once, however often a new start of the app asks again. */
export function loadFonts(fonts: Readonly<Record<string, FontFile>>): void {
  if (typeof FontFace === 'undefined') return;
  const set = document.fonts as unknown as Set<FontFace>;
  for (const [family, font] of Object.entries(fonts)) {
    const url =
      typeof font.file === 'string' ? font.file : (font.file as { uri?: string } | null)?.uri;
    if (url === undefined || requested.has(family)) continue;
    requested.add(family);
    const source = `url(${JSON.stringify(url)}) format("woff2")`;
    if (font.whenDrawn === true) {
      // The browser fetches a registered face the first time it draws with it. An icon drawn in
      // another font would be a wrong sign, so it stays blank until its own font is there.
      const face = new FontFace(family, source, { display: 'block' });
      set.add(face);
      if (wantedNow.has(family)) void face.load().catch(notLoaded(family));
      else onFirstDraw.set(family, face);
      continue;
    }
    const standIn = font.standIn === undefined ? undefined : standInFace(family, font.standIn);
    if (standIn !== undefined) {
      set.add(standIn);
      // A reader with none of the local faces keeps the browser's own fallback.
      standIn.load().catch(() => set.delete(standIn));
    }
    new FontFace(family, source, { display: 'swap' })
      .load()
      .then((loaded) => {
        set.add(loaded);
        if (standIn !== undefined) set.delete(standIn);
      })
      .catch(notLoaded(family));
  }
}

/**
 * Fetches a face registered to come when first drawn now, before anything draws with it (or as
 * soon as it is registered): for a screen about to show whose code is still on its way.
 */
export function fetchFontNow(family: string): void {
  wantedNow.add(family);
  const face = onFirstDraw.get(family);
  if (face === undefined) return;
  onFirstDraw.delete(family);
  void face.load().catch(notLoaded(family));
}
