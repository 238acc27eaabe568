// The little of the font parser's surface that the font subsets' test reads; it ships no types.
declare module 'fontkit' {
  export interface Font {
    readonly unitsPerEm: number;
    readonly hhea: { readonly ascent: number; readonly descent: number; readonly lineGap: number };
    hasGlyphForCodePoint(codePoint: number): boolean;
  }
  export function create(buffer: Buffer): Font;
}
