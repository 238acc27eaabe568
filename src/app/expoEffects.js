// Expo's start-up effects; on the web that is the loader of the bundles split off the first one.
// Reached through this file so the type check does not walk Expo's own sources.
import 'expo/src/Expo.fx';
