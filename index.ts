// The app registers under its own name; the Expo host on phones starts the component named
// "main", so the same root is registered under that name too.
import './src/app/expoEffects';
import './src/app/startEarly';

import { AppRegistry, Platform, type RootTag } from 'react-native';

import { Root } from './src/app/Root';
import { definePositionTask, handlePushesInBackground } from './src/platform/backgroundTasks';
import { push } from './src/platform/push';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { DEFAULT_CHANNEL, displayNotification } from './src/presence/displayNotification';

// Registered first, at the top level: when the system starts the app only to deliver a position
// update or a push, this is all that runs (no screen is mounted). Nothing here on the web.
definePositionTask();
handlePushesInBackground((message) => displayNotification({ push }, message));
// The channel exists from the start, so what the system shows while the app is in the background
// lands on it too, and Android 13 can ask for the notification permission.
void push.createChannel(DEFAULT_CHANNEL).catch(() => undefined);

AppRegistry.registerComponent('kemDriver', () => Root);

if (Platform.OS === 'web') {
  // In the browser the root is a page element; the phone's types know only a native view's tag.
  const root = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('kemDriver', { rootTag: root, initialProps: {} });
  registerServiceWorker();
} else {
  AppRegistry.registerComponent('main', () => Root);
}
