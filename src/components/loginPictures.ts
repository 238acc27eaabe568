// The Login form's background and logo, as the phones draw them.

import type { ImageSourcePropType } from 'react-native';

import BACKGROUND from './images/back-img-color.jpg';
import LOGO from './images/login-logo.png';

export const LOGIN_PICTURES: { background: ImageSourcePropType; logo: ImageSourcePropType } = {
  background: BACKGROUND,
  logo: LOGO,
};
