// How the startup screen is drawn in the browser. The page draws the startup look itself, before
// any script has run (index.html: the brand blue under everything, the logo centred in `#boot`), so
// the screen draws no blue of its own and its logo is the picture the page chose, already fetched:
// it lands on the page's logo to the pixel. Once it is shown, the page's logo goes, and only the
// blue stays beneath every screen.

import { PAGE_LOGO_ID, pageLogo } from '../../components/pageLogo.web';
import type { SplashLook } from './splashLook';

export const splashLook: SplashLook = {
  background: 'transparent',
  logo: { uri: pageLogo() },
  logoShown: () => document.getElementById(PAGE_LOGO_ID)?.remove(),
};
