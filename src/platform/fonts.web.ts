// In the browser the exported font files are plain URLs: register them with the document's font
// set directly, without the asset machinery the phones need.

export function loadFonts(fonts: Readonly<Record<string, unknown>>): void {
  if (typeof FontFace === 'undefined') return;
  for (const [family, source] of Object.entries(fonts)) {
    const url = typeof source === 'string' ? source : (source as { uri?: string } | null)?.uri;
    if (url === undefined) continue;
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'swap' });
    face
      .load()
      .then((loaded) => (document.fonts as unknown as Set<FontFace>).add(loaded))
      .catch(() => undefined); // the fallback font stays: nothing else depends on it
  }
}
