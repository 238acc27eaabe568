// The Login form's background and logo in the browser: WebP where the browser takes it, sized for
// the screen (the bundler's 1x and @2x versions, picked by the screen's pixel ratio), else the
// phones' JPEG and PNG. The Login is the first screen most starts draw, on the slowest network.

import type { ImageSourcePropType } from 'react-native';

import BACKGROUND_JPEG from './images/back-img-color.jpg';
import BACKGROUND_WEBP from './images/back-img-color.webp';
import LOGO_PNG from './images/login-logo.png';
import LOGO_WEBP from './images/login-logo.webp';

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

const webp = takesWebp();

export const LOGIN_PICTURES: { background: ImageSourcePropType; logo: ImageSourcePropType } = {
  background: webp ? BACKGROUND_WEBP : BACKGROUND_JPEG,
  logo: webp ? LOGO_WEBP : LOGO_PNG,
};
