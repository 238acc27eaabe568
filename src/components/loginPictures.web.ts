// The Login form's background and logo in the browser. The background in WebP where the browser
// takes it, sized for the screen (the bundler's 1x and @2x versions, picked by the screen's pixel
// ratio), else the phones' JPEG; the logo is the page's own (the same picture as the phones'
// Login logo, larger), already fetched with the page. The Login is the first screen most starts
// draw, on the slowest network.

import type { ImageSourcePropType } from 'react-native';

import BACKGROUND_JPEG from './images/back-img-color.jpg';
import BACKGROUND_WEBP from './images/back-img-color.webp';
import { pageLogo } from './pageLogo.web';

/** Whether the browser takes WebP: one that does encodes a canvas in it. */
function takesWebp(): boolean {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    return canvas.toDataURL('image/webp').startsWith('data:image/webp');
  } catch {
    // A canvas that cannot encode is a browser without WebP: the answer, not a failure.
    return false;
  }
}

export const LOGIN_PICTURES: { background: ImageSourcePropType; logo: ImageSourcePropType } = {
  background: takesWebp() ? BACKGROUND_WEBP : BACKGROUND_JPEG,
  logo: { uri: pageLogo() },
};
