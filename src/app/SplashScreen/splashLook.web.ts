// How the startup screen is drawn in the browser. The page draws the startup look itself, before
// any script has run (index.html: the brand blue under everything, the logo centred in `#boot`), so
// the screen draws no blue of its own and its logo is the picture the page chose (WebP where the
// browser takes it), already fetched: it lands on the page's logo to the pixel. Once it is shown,
// the page's logo goes, and only the blue stays beneath every screen.

import type { SplashLook } from './splashLook';

const BOOT = 'boot';

function pageLogo(): string {
  const picture = document.querySelector<HTMLImageElement>(`#${BOOT} img`);
  return picture?.currentSrc || picture?.src || '/splash-logo.png';
}

export const splashLook: SplashLook = {
  background: 'transparent',
  logo: { uri: pageLogo() },
  logoShown: () => document.getElementById(BOOT)?.remove(),
};
