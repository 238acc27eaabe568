// The logo the page itself draws before any script runs (index.html, `#boot`): the picture the
// browser chose from the page's sources (WebP where it takes it), fetched with the page.

export const PAGE_LOGO_ID = 'boot';

/** The address of the page's logo, already fetched; the PNG when the page has none. */
export function pageLogo(): string {
  const picture = document.querySelector<HTMLImageElement>(`#${PAGE_LOGO_ID} img`);
  return picture?.currentSrc || picture?.src || '/splash-logo.png';
}
