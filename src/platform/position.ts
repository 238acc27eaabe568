// Position fixes from the phone's location service (phonePosition.ts).

import * as Location from 'expo-location';

import { createPhonePosition } from './phonePosition';
import { timers } from './system';

export const position = createPhonePosition(Location, timers);
