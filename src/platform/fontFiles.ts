// What the root shell hands the font loader: a file per family name, and in the browser how the
// text is drawn while that file is on its way.

/** A local face that stands in for a font until its file has arrived, sized to match it. */
export interface StandIn {
  /** Local faces to draw with, the first found; their widths are what `sizeAdjust` matches. */
  readonly local: readonly string[];
  /** The font's average width over the stand-in's, for the app's texts. */
  readonly sizeAdjust: number;
  /** The font's own ascent, descent and line gap, per em: the stand-in's lines get its height. */
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
}

export interface FontFile {
  /** The bundled file (an asset reference, or its URL in the browser). */
  readonly file: unknown;
  /** In the browser: drawn at once, until the file has arrived. */
  readonly standIn?: StandIn;
  /** In the browser: fetched only once something is drawn in it, and drawn invisibly until then. */
  readonly whenDrawn?: boolean;
}
