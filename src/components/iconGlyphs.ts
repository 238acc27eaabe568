// The icons the app draws, by their name in the Material Design Icons collection, and the code
// point of each in the collection's font. Kept apart from the view so that the build, which cuts
// the browser's icon font down to these glyphs, reads the same list the app draws from.

export const GLYPHS = {
  'av-timer': 0xf006b,
  account: 0xf0004,
  'clipboard-outline': 0xf014c,
  'clipboard-check': 0xf014e,
  cog: 0xf0493,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  star: 0xf04ce,
  'star-outline': 0xf04d2,
  camera: 0xf0100,
  calendar: 0xf00ed,
} as const;

/** Names that the collection has since retired, drawn with the glyph that replaced them. */
export const RETIRED: Readonly<Record<string, keyof typeof GLYPHS>> = { settings: 'cog' };

export type IconName = keyof typeof GLYPHS | keyof typeof RETIRED;

/** The code point an icon is drawn with. */
export function glyphOf(name: IconName): number {
  return GLYPHS[(RETIRED[name] ?? name) as keyof typeof GLYPHS];
}
