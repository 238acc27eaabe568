// The app registers under its own name; the Expo host on phones starts the component named
// "main", so the same root is registered under that name too.
import './src/app/expoEffects';
import './src/app/startEarly';

import { AppRegistry, Platform } from 'react-native';

import { Root } from './src/app/Root';

AppRegistry.registerComponent('kemDriver', () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('kemDriver', { rootTag: document.getElementById('root') });
} else {
  AppRegistry.registerComponent('main', () => Root);
}
