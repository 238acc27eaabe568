import { Linking } from 'react-native';

import type { UrlOpener } from './ports';

/** The dialler and the external maps application, reached by URL. */
export const urls: UrlOpener = {
  open: (url) => Linking.openURL(url).then(() => undefined),
};
