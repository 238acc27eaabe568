// What the app sets going before the rest of its code runs: index.ts imports this first, after
// Expo's chunk loader. Running the first bundle takes a cheap phone the better part of a second,
// time in which the network would otherwise stand idle.

import { loadMainRoutesIfDriverStored } from './loadMainRoutes';

loadMainRoutesIfDriverStored();
